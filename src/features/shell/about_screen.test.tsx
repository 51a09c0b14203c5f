/*
 * Checks the about screen against a fake source of package information. Each test installs the
 * fake first, because the screen asks for the information as it mounts, then compares the text
 * before or after the answer. The platform is reset after each test so that no fake reaches the
 * next one.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PackageInformation } from "../../platform/package_info";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { AboutScreen } from "./about_screen";

/**
 * Given fields are laid over a complete set of defaults, so a test names just what matters to it.
 * A promise is handed back untouched, which lets a test make the lookup reject.
 */
function withPackage(info: Partial<PackageInformation> | Promise<never>) {
  setPlatformForTesting({
    packageInfo: {
      fromPlatform: () =>
        info instanceof Promise
          ? info
          : Promise.resolve({
              appName: "Nuvaro",
              packageName: "com.brellon.wallpaper",
              version: "1.0.0",
              buildNumber: "1",
              ...info,
            }),
    },
  });
}

describe("AboutScreen", () => {
  afterEach(() => resetPlatformForTesting());

  it.each([
    ["an empty name", { appName: "", version: "1.0.0", buildNumber: "7" }, "Nuvaro", "1.0.0"],
    ["a padded name", { appName: " Kelvane ", version: "2.4.0" }, " Kelvane ", "2.4.0"],
  ])(
    "shows %s as reported and the version without its build number",
    async (_, info, name, version) => {
      withPackage(info);
      render(<AboutScreen />);
      expect(await screen.findByText(`当前版本 ${version}`)).toBeInTheDocument();
      // Text queries trim whitespace by default, so the element is found by the trimmed name.
      // Comparing textContent then proves that " Kelvane " kept its padding.
      expect(screen.getByText(name.trim()).textContent).toBe(name);
    },
  );

  it("keeps the placeholders until the package information arrives, and when it never does", async () => {
    withPackage(Promise.reject(new Error("no package manager")));
    render(<AboutScreen />);
    expect(screen.getByText("正在加载...")).toBeInTheDocument();
    expect(screen.getByText("当前版本 --")).toBeInTheDocument();
    // A zero timeout runs after the pending promise callbacks, so the rejection has been handled
    // by now. Without it the next check would merely repeat the first one.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByText("正在加载...")).toBeInTheDocument();
  });
});
