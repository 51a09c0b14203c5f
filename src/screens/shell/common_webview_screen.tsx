/*
 * Shows a web page below a title bar, with a progress indicator while it loads. The state object
 * creates the controller, and the controller's page events flip the loading flag through
 * `setState`, which the component reads to show or drop the indicator. The frame is rendered only
 * while the state is mounted.
 */
import { appNavigator } from "../../toolkit/navigator";
import { WebViewController } from "../../platform/web_view";
import { WebViewWidget } from "../../platform/web_view_widget";
import { ScreenState, useScreenState } from "../../toolkit/screen_state";
import { CircularProgress, SecondaryAppBar } from "../../toolkit/widgets";
import styles from "./common_webview_screen.module.css";

export interface CommonWebViewScreenProps {
  title: string;
  url: string;
}

export class _CommonWebViewScreenState extends ScreenState {
  _controller!: WebViewController;
  /**
   * Starts true so the indicator is there before the first page event arrives.
   */
  _isLoading = true;

  constructor(private readonly widget: CommonWebViewScreenProps) {
    super();
  }

  initState(): void {
    const controller = new WebViewController();
    controller.setJavaScriptMode("unrestricted");
    // Set before `loadRequest`, so the first page's events already find their callbacks.
    controller.setNavigationDelegate({
      onPageStarted: () => this.setState(() => (this._isLoading = true)),
      onPageFinished: () => this.setState(() => (this._isLoading = false)),
      // In a browser tab the back button walks the frame's pages; here it leaves the screen.
      onHistoryStep: () => {
        // A step reported after the screen has gone must not pop whatever screen is then on top.
        if (this.mounted) appNavigator.maybePop();
      },
    });
    // `new URL` throws on a relative or malformed address, so the url has to be absolute.
    controller.loadRequest(new URL(this.widget.url));
    this._controller = controller;
  }
}

/** One web page full screen under a title; back leaves the screen, not the page history. */
export function CommonWebViewScreen({ title, url }: CommonWebViewScreenProps) {
  const state = useScreenState(() => new _CommonWebViewScreenState({ title, url }));
  return (
    <>
      <SecondaryAppBar title={title} />
      <div className={styles.body}>
        {state.mounted && (
          <WebViewWidget controller={state._controller} title={title} className={styles.frame} />
        )}
        {state._isLoading && (
          <div className={styles.indicator}>
            <CircularProgress />
          </div>
        )}
      </div>
    </>
  );
}
