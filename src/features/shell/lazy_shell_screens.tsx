import { lazyComponent } from "../../toolkit/lazy_component";

/** The settings screen, its code fetched when it is first opened. */
export const LazySettingsScreen = lazyComponent(
  async () => (await import("./settings_screen")).SettingsScreen,
);

/** The document viewer, its code fetched when a document is first opened. */
export const LazyCommonWebViewScreen = lazyComponent(
  async () => (await import("./common_webview_screen")).CommonWebViewScreen,
);
