import { createElement } from "react";
import type { WebViewService, WebViewWidgetProps } from "./web_view";

/**
 * A web view whose code arrives with `prepare`, which the document screen's own code awaits
 * before the screen is built; until then neither a controller nor the widget can be had.
 */
export function deferredWebView(load: () => Promise<WebViewService>): WebViewService {
  let loaded: WebViewService | undefined;
  let loading: Promise<void> | undefined;
  const ready = () => {
    if (!loaded) throw new Error("WebView: used before prepare()");
    return loaded;
  };
  return {
    prepare: () =>
      (loading ??= load().then(
        (service) => {
          loaded = service;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    createController: () => ready().createController(),
    Widget: (props: WebViewWidgetProps) => createElement(ready().Widget, props),
  };
}
