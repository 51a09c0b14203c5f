import { expect, test, type Locator, type Page } from "@playwright/test";
import { deviceLog, openMain, quietAdConfig, setupDevice } from "./fixtures";

/** Presses a button `times` times within one task, as a WebView that repeats events can. */
async function pressAtOnce(button: Locator, times: number): Promise<void> {
  await button.evaluate((element, n) => {
    for (let i = 0; i < n; i++) (element as HTMLElement).click();
  }, times);
}

const adCalls = async (page: Page, method: string) =>
  (await deviceLog(page)).filter((e) => e.channel === "ads" && e.method === method);

test.describe("a button pressed many times at once starts one flow", () => {
  test("设为壁纸 opens one unlock dialog", async ({ page }) => {
    await openMain(page);
    await page
      .getByRole("region", { name: "壁纸" })
      .getByRole("button", { name: "Golden Dunes" })
      .click();
    await pressAtOnce(page.getByRole("button", { name: "设为壁纸" }), 100);
    await expect(page.getByRole("dialog", { name: "解锁美图壁纸" })).toHaveCount(1);
  });

  test("the start-up unlock button asks for one video", async ({ page }) => {
    await setupDevice(page, {
      adConfig: { ...quietAdConfig, adNum: 1 },
      profile: { ads: { rewardVideoMs: 60_000 } },
    });
    await page.goto("/");
    const unlock = page.getByRole("button", { name: "0/1 观看广告解锁" });
    await pressAtOnce(unlock, 100);
    await expect(page.getByRole("dialog", { name: "激励视频广告" })).toHaveCount(1);
    expect(await adCalls(page, "showRewardVideo")).toHaveLength(1);
  });
});
