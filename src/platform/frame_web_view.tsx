import { useEffect, useRef } from "react";
import {
  FAILED_PAGE_HTML,
  type JavaScriptMode,
  type NavigationDelegate,
  type WebViewController,
  type WebViewService,
  type WebViewWidgetProps,
} from "./web_view";

/**
 * The browser's web view: an iframe driven by a controller.
 *
 * `load` on the frame is page-finished for every page. Page-started is harder to see, since
 * the page cannot be looked into (it is from another host, or sandboxed into an origin of its
 * own); but each new page it commits adds an entry to the tab's joint session history, so a
 * growing `history.length` says a new page has started.
 *
 * The frame's pages share the tab's history, so the browser's back button would step back
 * through them. A page that loads although none was started was reached by such a step: it
 * is reported as the system back action instead.
 *
 * A frame whose page cannot be reached shows the browser's own error page and still reports
 * `load`. So an address is first asked for once from the app's page (an opaque request,
 * which any answer, even an error status, fulfils): when that fails, the page failed.
 */

/** How often the history length is checked for a new page. */
const HISTORY_POLL_MS = 50;

export class FrameWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private delegate: NavigationDelegate = {};
  private requestedUrl: string | null = null;
  private showsFailedPage = false;
  private currentJavaScriptMode: JavaScriptMode = "disabled";
  private knownHistoryLength = 0;
  private baseHistoryLength = 0;
  /** A page has been started since the last load. */
  private startPending = false;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  /** The request that checks an address can be reached before the frame goes there. */
  private probe: AbortController | null = null;

  get javaScriptMode(): JavaScriptMode {
    return this.currentJavaScriptMode;
  }

  get url(): string | null {
    return this.requestedUrl;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.currentJavaScriptMode = mode;
    if (this.frame) this.frame.setAttribute("sandbox", this.sandbox());
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: URL): void {
    this.requestedUrl = url.href;
    this.showsFailedPage = false;
    if (this.frame) this.startLoading(this.frame);
  }

  loadFailedPage(): void {
    this.requestedUrl = null;
    this.showsFailedPage = true;
    if (this.frame) this.startLoading(this.frame);
  }

  /** Binds the controller to the frame that shows its pages (the widget does this). */
  attach(frame: HTMLIFrameElement): void {
    if (this.frame === frame) return;
    this.detach();
    this.frame = frame;
    frame.setAttribute("sandbox", this.sandbox());
    frame.addEventListener("load", this.onLoad);
    this.knownHistoryLength = history.length;
    this.baseHistoryLength = history.length;
    this.pollTimer = setInterval(this.checkHistory, HISTORY_POLL_MS);
    if (this.requestedUrl || this.showsFailedPage) this.startLoading(frame);
  }

  detach(): void {
    if (!this.frame) return;
    this.probe?.abort();
    this.probe = null;
    this.frame.removeEventListener("load", this.onLoad);
    clearInterval(this.pollTimer);
    this.frame = null;
  }

  private startLoading(frame: HTMLIFrameElement): void {
    this.startPending = true;
    this.delegate.onPageStarted?.();
    frame.setAttribute("sandbox", this.sandbox());
    this.probe?.abort();
    this.probe = null;
    if (this.showsFailedPage) {
      frame.removeAttribute("src");
      frame.srcdoc = FAILED_PAGE_HTML;
      return;
    }
    const url = this.requestedUrl!;
    const probe = new AbortController();
    this.probe = probe;
    fetch(url, { mode: "no-cors", signal: probe.signal }).then(
      () => {
        if (probe.signal.aborted || this.frame !== frame) return;
        frame.removeAttribute("srcdoc");
        frame.src = url;
      },
      (error: unknown) => {
        if (probe.signal.aborted || this.frame !== frame) return;
        console.log(`WebView: ${url} cannot be loaded: ${String(error)}`);
        this.startPending = false;
        frame.removeAttribute("src");
        frame.removeAttribute("srcdoc");
        this.delegate.onPageFailed?.();
      },
    );
  }

  /**
   * Scripts, forms and dialogs of the page run as in a browser; what the frame may not do is
   * navigate the app itself away or open windows outside the view. A page from the app's own
   * origin keeps an origin of its own: with scripts and the app's origin together it could
   * lift its sandbox and reach the app.
   */
  private sandbox(): string {
    const sameOrigin =
      this.requestedUrl !== null && new URL(this.requestedUrl).origin === location.origin;
    const flags = ["allow-forms", "allow-modals"];
    if (this.currentJavaScriptMode === "unrestricted" && !this.showsFailedPage)
      flags.unshift("allow-scripts");
    if (!sameOrigin && !this.showsFailedPage) flags.push("allow-same-origin");
    return flags.join(" ");
  }

  private readonly onLoad = (): void => {
    // A page committed since the last poll has started, even if the poll has not seen it.
    this.checkHistory();
    const steppedThroughHistory = history.length > this.baseHistoryLength && !this.startPending;
    this.startPending = false;
    // The page that just loaded accounts for any history entry it added.
    this.knownHistoryLength = history.length;
    if (steppedThroughHistory) {
      this.delegate.onHistoryStep?.();
      return;
    }
    this.delegate.onPageFinished?.();
  };

  private readonly checkHistory = (): void => {
    if (history.length > this.knownHistoryLength) {
      this.knownHistoryLength = history.length;
      this.startPending = true;
      this.delegate.onPageStarted?.();
    } else if (history.length < this.knownHistoryLength) {
      this.knownHistoryLength = history.length;
    }
  };
}

function FrameWebViewWidget({ controller, title, className }: WebViewWidgetProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = frameRef.current!;
    const frameController = controller as FrameWebViewController;
    frameController.attach(frame);
    return () => frameController.detach();
  }, [controller]);
  return <iframe ref={frameRef} title={title} className={className} />;
}

export function createFrameWebView(): WebViewService {
  return { createController: () => new FrameWebViewController(), Widget: FrameWebViewWidget };
}
