import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.brellon.wallpaper",
  appName: "Nuvaro",
  webDir: "dist",
  android: { allowMixedContent: false },
  // No allowNavigation: Capacitor would give those hosts the native bridge. Documents open in
  // the DocumentView plugin's own web view.
  server: { androidScheme: "https" },
};

export default config;
