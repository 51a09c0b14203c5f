import type { ComponentType } from "react";
import { AppColors } from "../theme/colors";

/**
 * An embedded web view: a controller that loads pages and reports page-started and
 * page-finished, and the widget that shows it. The browser build frames the page
 * (frame_web_view.tsx); on Android our plugin lays a native WebView over the app
 * (native_web_view.ts).
 */
export type JavaScriptMode = "unrestricted" | "disabled";

export interface NavigationDelegate {
  onPageStarted?: () => void;
  onPageFinished?: () => void;
  /** The page could not be loaded (no network, no such host); the view shows nothing of it. */
  onPageFailed?: () => void;
  /** The browser's back (or forward) button moved the frame through its own pages. */
  onHistoryStep?: () => void;
}

export interface WebViewController {
  readonly javaScriptMode: JavaScriptMode;
  /** The address last asked for with `loadRequest`; null before, and for the failed-load page. */
  readonly url: string | null;
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Loads the address with a plain GET. */
  loadRequest(url: URL): void;
  /** Shows the page a web view shows when an address cannot be loaded. */
  loadFailedPage(): void;
}

export interface WebViewWidgetProps {
  controller: WebViewController;
  title: string;
  className?: string;
}

export interface WebViewService {
  createController(): WebViewController;
  /** Shows the controller's pages, filling its parent. */
  Widget: ComponentType<WebViewWidgetProps>;
  /** Fetches the view's code, where it arrives later; the other members need it there. */
  prepare?(): Promise<void>;
}

/** The failed-load page, for an address the web view will not open. */
export const FAILED_PAGE_HTML = `<!doctype html><html lang="zh"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;padding:48px 24px;font:16px/1.5 sans-serif;color:${AppColors.failedPageText};background:${AppColors.surface}">
<h1 style="font-size:20px;color:${AppColors.failedPageHeading};margin:0 0 12px">网页无法打开</h1>
<p style="margin:0">此网址无法在应用内打开。</p></body></html>`;
