/*
 * Supplies the app's name, id, version and build number, from Capacitor on a phone and from build
 * variables and the simulated device's profile in a browser.
 */
import { App } from "@capacitor/app";
import { deviceProfile } from "./device";

export interface PackageInformation {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  fromPlatform(): Promise<PackageInformation>;
}

export function createNativePackageInfo(): PackageInfoService {
  return {
    async fromPlatform() {
      const info = await App.getInfo();
      return {
        appName: info.name,
        packageName: info.id,
        version: info.version,
        buildNumber: info.build,
      };
    },
  };
}

export function createWebPackageInfo(): PackageInfoService {
  return {
    async fromPlatform() {
      // The profile is spread last, so its fields win; "1.0.0" and "1" stand in only where a build
      // variable is undefined.
      return {
        appName: "Nuvaro",
        packageName: "com.brellon.wallpaper",
        version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? "1.0.0",
        buildNumber: (import.meta.env.VITE_APP_BUILD as string | undefined) ?? "1",
        ...deviceProfile().packageInfo,
      };
    },
  };
}
