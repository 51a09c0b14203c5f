import type { Page } from "@playwright/test";
import { openMain, type DeviceSetup } from "./fixtures";

/**
 * Opens the main screen with advertising out of the way: the splash fails at once and the
 * remote configuration waives the start-up videos.
 */
export async function openMainWithoutAds(page: Page, setup: DeviceSetup = {}): Promise<void> {
  await page.route("**/api/get-json-file**", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ status: 1, adId: "1", rewardAd: "2", feedAd: "", adNum: 0 }),
    }),
  );
  await openMain(page, {
    ...setup,
    profile: { ...setup.profile, ads: { splash: "fail", feed: "fail", ...setup.profile?.ads } },
  });
}

export async function openSettings(page: Page, setup: DeviceSetup = {}): Promise<void> {
  await openMainWithoutAds(page, setup);
  await page.getByRole("button", { name: "设置" }).first().click();
  await page.getByRole("heading", { name: "设置" }).waitFor();
}
