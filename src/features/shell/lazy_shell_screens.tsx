import { platform } from "../../platform/platform";
import { lazyComponent } from "../../toolkit/lazy_component";
import { importWithRetries } from "../../toolkit/import_with_retries";

/** The settings screen, its code fetched when it is first opened. */
export const LazySettingsScreen = lazyComponent(
  async () => (await importWithRetries(() => import("./settings_screen"))).SettingsScreen,
);

/** The document viewer, its code and the web view's fetched when a document is first opened. */
export const LazyCommonWebViewScreen = lazyComponent(async () => {
  const [screen] = await Promise.all([
    importWithRetries(() => import("./common_webview_screen")),
    platform.webView.prepare?.(),
  ]);
  return screen.CommonWebViewScreen;
});
