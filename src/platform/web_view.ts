/**
 * An embedded web page: an iframe driven by a controller, with page-started and
 * page-finished events.
 *
 * `load` on the frame is page-finished for every page. Page-started is harder to see: for a
 * same-origin page the frame's `beforeunload` says a link is being followed; a page from
 * another host cannot be looked into, but each new page it commits adds an entry to the
 * tab's joint session history, so a growing `history.length` says a new page has started.
 *
 * The frame's pages share the tab's history, so the browser's back button would step back
 * through them. A page that loads although none was started, or whose leaving added no
 * entry, was reached by such a step: it is reported as the system back action instead.
 */
export type JavaScriptMode = "unrestricted" | "disabled";

export interface NavigationDelegate {
  onPageStarted?: () => void;
  onPageFinished?: () => void;
  /** The browser's back (or forward) button moved the frame through its own pages. */
  onHistoryStep?: () => void;
}

/** How often the history length is checked for a new page in a frame from another host. */
const HISTORY_POLL_MS = 50;

export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private delegate: NavigationDelegate = {};
  private requestedUrl: string | null = null;
  private _javaScriptMode: JavaScriptMode = "disabled";
  private knownHistoryLength = 0;
  private baseHistoryLength = 0;
  /** A page has been started since the last load. */
  private startPending = false;
  /** The history length when a same-origin page was left; the next page adds to it. */
  private leftAtLength: number | null = null;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private releaseFrameWindow: () => void = () => {};

  get javaScriptMode(): JavaScriptMode {
    return this._javaScriptMode;
  }

  /** The address last asked for with `loadRequest`. */
  get url(): string | null {
    return this.requestedUrl;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this._javaScriptMode = mode;
    if (this.frame) this.frame.sandbox.value = sandboxFor(mode);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Loads the address with a plain GET. */
  loadRequest(url: URL): void {
    this.requestedUrl = url.href;
    if (this.frame) this.startLoading(this.frame);
  }

  /** Binds the controller to the frame that shows its pages (the widget does this). */
  attach(frame: HTMLIFrameElement): void {
    if (this.frame === frame) return;
    this.detach();
    this.frame = frame;
    frame.sandbox.value = sandboxFor(this._javaScriptMode);
    frame.addEventListener("load", this.onLoad);
    this.knownHistoryLength = history.length;
    this.baseHistoryLength = history.length;
    this.pollTimer = setInterval(this.checkHistory, HISTORY_POLL_MS);
    if (this.requestedUrl) this.startLoading(frame);
  }

  detach(): void {
    if (!this.frame) return;
    this.frame.removeEventListener("load", this.onLoad);
    clearInterval(this.pollTimer);
    this.releaseFrameWindow();
    this.frame = null;
  }

  private startLoading(frame: HTMLIFrameElement): void {
    this.startPending = true;
    this.delegate.onPageStarted?.();
    frame.src = this.requestedUrl!;
  }

  private readonly onLoad = (): void => {
    // A page committed since the last poll has started, even if the poll has not seen it.
    this.checkHistory();
    const steppedThroughHistory =
      history.length > this.baseHistoryLength &&
      (!this.startPending || (this.leftAtLength !== null && history.length <= this.leftAtLength));
    this.startPending = false;
    this.leftAtLength = null;
    // The page that just loaded accounts for any history entry it added.
    this.knownHistoryLength = history.length;
    if (steppedThroughHistory) {
      this.delegate.onHistoryStep?.();
      return;
    }
    this.watchSameOriginUnload();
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

  private watchSameOriginUnload(): void {
    this.releaseFrameWindow();
    this.releaseFrameWindow = () => {};
    let frameWindow: Window | null = null;
    try {
      frameWindow = this.frame?.contentWindow ?? null;
      // Throws for a page from another host.
      void frameWindow?.document;
    } catch {
      return;
    }
    if (!frameWindow) return;
    const onLeave = () => {
      if (!this.frame) return;
      // The history entry the next page adds is this start, not another one.
      this.knownHistoryLength = history.length + 1;
      this.leftAtLength = history.length;
      this.startPending = true;
      this.delegate.onPageStarted?.();
    };
    frameWindow.addEventListener("beforeunload", onLeave);
    this.releaseFrameWindow = () => frameWindow.removeEventListener("beforeunload", onLeave);
  }
}

/**
 * Scripts, forms and dialogs of the page run as in a browser; what the frame may not do is
 * navigate the app itself away or open windows outside the view.
 */
function sandboxFor(mode: JavaScriptMode): string {
  const base = "allow-same-origin allow-forms allow-modals";
  return mode === "unrestricted" ? `allow-scripts ${base}` : base;
}
