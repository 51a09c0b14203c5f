import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.brellon.wallpaper",
  appName: "Nuvaro",
  webDir: "dist",
  android: { allowMixedContent: false },
  server: {
    androidScheme: "https",
    // Hosts of the legal documents shown inside the app.
    allowNavigation: ["docs.brellon.com", "www.brellon.com"],
  },
};

export default config;
