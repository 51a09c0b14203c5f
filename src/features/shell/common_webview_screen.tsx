import { appNavigator } from "../../toolkit/navigator";
import { platform } from "../../platform/platform";
import type { WebViewController } from "../../platform/web_view";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { CircularProgress, SecondaryAppBar } from "../../toolkit/widgets";
import { PageFailedView } from "./page_failed_view";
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

export class CommonWebViewScreenStore extends ScreenStore {
  _controller!: WebViewController;
  isLoading = true;
  /** The page could not be loaded: the screen shows its own failed-load page. */
  failed = false;

  constructor(private readonly widget: CommonWebViewScreenProps) {
    super();
  }

  protected onMount(): void {
    const controller = platform.webView.createController();
    controller.setJavaScriptMode("unrestricted");
    controller.setNavigationDelegate({
      onPageStarted: () =>
        this.update(() => {
          this.isLoading = true;
          this.failed = false;
        }),
      onPageFinished: () => this.update(() => (this.isLoading = false)),
      onPageFailed: () =>
        this.update(() => {
          this.isLoading = false;
          this.failed = true;
        }),
      // In a browser tab the back button walks the frame's pages; here it leaves the screen.
      onHistoryStep: () => {
        if (!this.signal.aborted) appNavigator.maybePop();
      },
    });
    this._controller = controller;
    this.load();
  }

  private load(): void {
    const address = documentAddress(this.widget.url);
    if (address) this._controller.loadRequest(address);
    else this._controller.loadFailedPage();
  }

  _retry(): void {
    this.update(() => {
      this.failed = false;
      this.isLoading = true;
    });
    this.load();
  }
}

/** One web page full screen under a title; back leaves the screen, not the page history. */
export function CommonWebViewScreen({ title, url }: CommonWebViewScreenProps) {
  const state = useScreenStore(() => new CommonWebViewScreenStore({ title, url }));
  const WebView = platform.webView.Widget;
  return (
    <>
      <SecondaryAppBar title={title} />
      <div className={styles.body}>
        {!state.signal.aborted && (
          <WebView controller={state._controller} title={title} className={styles.frame} />
        )}
        {state.failed && <PageFailedView onRetry={() => state._retry()} />}
        {state.isLoading && (
          <div className={styles.indicator}>
            <CircularProgress />
          </div>
        )}
      </div>
    </>
  );
}
