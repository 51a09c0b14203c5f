import { appNavigator } from "../../toolkit/navigator";
import { platform } from "../../platform/platform";
import type { WebViewController } from "../../platform/web_view";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { CircularProgress, SecondaryAppBar } from "../../toolkit/widgets";
import styles from "./common_webview_screen.module.css";

export interface CommonWebViewScreenProps {
  title: string;
  url: string;
}

/** The address as a URL if it is an absolute https: address; documents are opened only so. */
export function documentAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

export class _CommonWebViewScreenState extends ScreenStore {
  _controller!: WebViewController;
  _isLoading = true;

  constructor(private readonly widget: CommonWebViewScreenProps) {
    super();
  }

  protected onMount(): void {
    const controller = platform.webView.createController();
    controller.setJavaScriptMode("unrestricted");
    controller.setNavigationDelegate({
      onPageStarted: () => this.update(() => (this._isLoading = true)),
      onPageFinished: () => this.update(() => (this._isLoading = false)),
      // In a browser tab the back button walks the frame's pages; here it leaves the screen.
      onHistoryStep: () => {
        if (!this.signal.aborted) appNavigator.maybePop();
      },
    });
    const address = documentAddress(this.widget.url);
    if (address) controller.loadRequest(address);
    else controller.loadFailedPage();
    this._controller = controller;
  }
}

/** One web page full screen under a title; back leaves the screen, not the page history. */
export function CommonWebViewScreen({ title, url }: CommonWebViewScreenProps) {
  const state = useScreenStore(() => new _CommonWebViewScreenState({ title, url }));
  const WebView = platform.webView.Widget;
  return (
    <>
      <SecondaryAppBar title={title} />
      <div className={styles.body}>
        {!state.signal.aborted && (
          <WebView controller={state._controller} title={title} className={styles.frame} />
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
