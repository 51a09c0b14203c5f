import { platform } from "./platform";
import type { PackageInformation } from "./package_info";

/** The package information for the whole run, read once at start. */
export class AppInfo {
  private static info: PackageInformation | null = null;

  static async init(): Promise<void> {
    if (AppInfo.info) return;
    AppInfo.info = await platform.packageInfo.fromPlatform();
  }

  /** The trimmed app name, else the trimmed package name, else "应用". Safe before `init`. */
  static get appName(): string {
    const name = AppInfo.info?.appName?.trim() ?? "";
    if (name) return name;
    const packageName = AppInfo.info?.packageName?.trim() ?? "";
    return packageName || "应用";
  }

  static resetForTesting(): void {
    AppInfo.info = null;
  }
}
