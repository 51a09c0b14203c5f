/*
 * Checks how the app name is chosen and that the platform is asked once, using a fake package
 * source.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "./platform";
import { AppInfo } from "./app_info";

/**
 * Returns the spy so that a test can count the reads.
 */
function withPackage(appName: string, packageName: string) {
  const fromPlatform = vi.fn(async () => ({
    appName,
    packageName,
    version: "1.0.0",
    buildNumber: "1",
  }));
  setPlatformForTesting({ packageInfo: { fromPlatform } });
  return fromPlatform;
}

describe("AppInfo.appName", () => {
  // The information is static and `init` returns early once it is set, so without this reset a
  // later case would see the earlier package.
  afterEach(() => {
    AppInfo.resetForTesting();
    resetPlatformForTesting();
  });

  it("is safe before init", () => {
    expect(AppInfo.appName).toBe("应用");
  });

  it.each([
    ["  Nuvaro ", "com.brellon.wallpaper", "Nuvaro"],
    ["   ", " com.brellon.wallpaper ", "com.brellon.wallpaper"],
    ["", "  ", "应用"],
  ])("name %j with package %j reads %j", async (name, pkg, expected) => {
    // Must precede `init`, which reads the platform at that moment.
    withPackage(name, pkg);
    await AppInfo.init();
    expect(AppInfo.appName).toBe(expected);
  });

  it("asks the platform only once", async () => {
    const fromPlatform = withPackage("Nuvaro", "p");
    await AppInfo.init();
    await AppInfo.init();
    expect(fromPlatform).toHaveBeenCalledOnce();
  });
});
