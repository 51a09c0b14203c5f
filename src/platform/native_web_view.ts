import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { createElement, useEffect, useRef } from "react";
import {
  FAILED_PAGE_HTML,
  type JavaScriptMode,
  type NavigationDelegate,
  type WebViewController,
  type WebViewService,
  type WebViewWidgetProps,
} from "./web_view";

interface ViewFrame {
  viewId: string;
  /** Logical pixels of the app's page. */
  x: number;
  y: number;
  width: number;
  height: number;
}

interface DocumentViewEvent {
  viewId: string;
  event: "pageStarted" | "pageFinished" | "pageFailed";
  url: string;
}

/** Our Android plugin that lays a native WebView over the app (android/…/DocumentViewPlugin.java). */
export interface DocumentViewPlugin {
  /** One address (`url`) or one page of HTML (`html`) in a new view at the frame. */
  open(
    options: ViewFrame & { url: string | null; html: string | null; javaScript: boolean },
  ): Promise<void>;
  move(options: ViewFrame): Promise<void>;
  close(options: { viewId: string }): Promise<void>;
  addListener(
    eventName: "documentEvent",
    listener: (event: DocumentViewEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const DocumentView = registerPlugin<DocumentViewPlugin>("DocumentView");

let nextView = 1;

/**
 * A native WebView laid over the placeholder the widget renders. Each attach opens a view of
 * its own id, so a close still on its way never removes a later view.
 */
export class NativeWebViewController implements WebViewController {
  private delegate: NavigationDelegate = {};
  private requestedUrl: string | null = null;
  private showsFailedPage = false;
  private currentJavaScriptMode: JavaScriptMode = "disabled";
  private viewId: string | null = null;
  private box: HTMLElement | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: DocumentViewPlugin = DocumentView) {}

  get javaScriptMode(): JavaScriptMode {
    return this.currentJavaScriptMode;
  }

  get url(): string | null {
    return this.requestedUrl;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.currentJavaScriptMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: URL): void {
    this.requestedUrl = url.href;
    this.showsFailedPage = false;
    this.reopen();
  }

  loadFailedPage(): void {
    this.requestedUrl = null;
    this.showsFailedPage = true;
    this.reopen();
  }

  /** Lays the view over `box` (the widget does this). */
  attach(box: HTMLElement): void {
    this.detach();
    this.box = box;
    this.listening = this.plugin.addListener("documentEvent", this.onEvent);
    this.reopen();
  }

  detach(): void {
    this.close();
    this.box = null;
    const listening = this.listening;
    this.listening = null;
    void listening?.then((handle) => handle.remove());
  }

  /** Keeps the view on its placeholder after the page's layout changed. */
  follow(): void {
    if (this.viewId && this.box) void this.plugin.move(this.frame(this.viewId, this.box));
  }

  private reopen(): void {
    this.close();
    if (!this.box || (!this.requestedUrl && !this.showsFailedPage)) return;
    const viewId = `document-${nextView++}`;
    this.viewId = viewId;
    void this.plugin.open({
      ...this.frame(viewId, this.box),
      url: this.requestedUrl,
      html: this.showsFailedPage ? FAILED_PAGE_HTML : null,
      javaScript: this.currentJavaScriptMode === "unrestricted",
    });
  }

  private close(): void {
    if (!this.viewId) return;
    void this.plugin.close({ viewId: this.viewId });
    this.viewId = null;
  }

  private frame(viewId: string, box: HTMLElement): ViewFrame {
    const r = box.getBoundingClientRect();
    return { viewId, x: r.left, y: r.top, width: r.width, height: r.height };
  }

  private readonly onEvent = (e: DocumentViewEvent): void => {
    if (e.viewId !== this.viewId) return;
    if (e.event === "pageStarted") this.delegate.onPageStarted?.();
    else if (e.event === "pageFinished") this.delegate.onPageFinished?.();
    else if (e.event === "pageFailed") this.delegate.onPageFailed?.();
  };
}

function NativeWebViewWidget({ controller, title, className }: WebViewWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const native = controller as NativeWebViewController;
    native.attach(box.current!);
    const follow = () => native.follow();
    const observer = new ResizeObserver(follow);
    observer.observe(box.current!);
    window.addEventListener("resize", follow);
    // The page slides in: the view moves to where the placeholder ends up.
    document.addEventListener("animationend", follow, true);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", follow);
      document.removeEventListener("animationend", follow, true);
      native.detach();
    };
  }, [controller]);
  // eslint-disable-next-line react-hooks/refs -- handed to React, as JSX's ref={box} would be
  return createElement("div", { ref: box, className, role: "document", "aria-label": title });
}

export function createNativeWebView(): WebViewService {
  return { createController: () => new NativeWebViewController(), Widget: NativeWebViewWidget };
}
