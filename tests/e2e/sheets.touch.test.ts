/*
 * Checks which finger gestures dismiss the frame-rate sheet and the import message, and what each
 * leaves behind. The first test opens the sheet three times in one page, so its order matters: two
 * dismissals come before the choice that changes the row's label and the stored preference. The
 * second imports a generated photo to bring up a message, then swipes it off sideways.
 */
import { expect, test, type Page } from "@playwright/test";
import { openMain, readPref } from "./fixtures";
import { makePhoto } from "./photos";
import { centreOf, drag, settled } from "./touch";

const fpsPicker = (page: Page) => page.getByRole("dialog", { name: "选择帧率限制" });
const fpsRow = (page: Page) => page.getByRole("button", { name: /帧率限制/ });

test.describe("sheets and messages by finger", () => {
  test("an option sheet: swiped down or tapped above it closes unchanged, a tapped row chooses", async ({
    page,
  }) => {
    await openMain(page);
    await page.getByRole("button", { name: "设置" }).first().tap();
    await fpsRow(page).tap();
    // Pulled down from one of its rows: the sheet follows, and the row is not chosen.
    const row60 = fpsPicker(page).getByRole("button", { name: "60 FPS" });
    await settled(row60); // slid up, so the finger lands on it
    await drag(page, row60, { dx: 4, dy: 150 });
    await expect(fpsPicker(page)).toHaveCount(0);
    await expect(fpsRow(page)).toContainText("120 FPS");

    await fpsRow(page).tap();
    // A sideways or upward move is no pull.
    const heading = fpsPicker(page).getByRole("heading");
    await settled(heading);
    // Read only once the heading has settled: a centre taken mid-slide could not match the resting
    // place polled for after the two drags.
    const opened = await centreOf(heading);
    await drag(page, heading, { dx: 120, dy: 0 });
    await drag(page, heading, { dx: 0, dy: -120 });
    await expect(fpsPicker(page)).toBeVisible();
    await expect.poll(() => centreOf(heading)).toEqual(opened);
    await page.getByTestId("barrier").tap({ position: { x: 188, y: 80 } });
    await expect(fpsPicker(page)).toHaveCount(0);

    await fpsRow(page).tap();
    await fpsPicker(page).getByRole("button", { name: "60 FPS" }).tap();
    await expect(fpsPicker(page)).toHaveCount(0);
    await expect(fpsRow(page)).toContainText("60 FPS");
    // Polled because the stored value may arrive after the label; the next check can then read
    // once.
    await expect.poll(() => readPref(page, "fps_limit")).toBe(60);
    expect(await readPref(page, "power_saving")).toBe(false);
  });

  test("a message follows a finger sideways and goes", async ({ page }) => {
    await openMain(page);
    await page.getByRole("navigation").getByRole("button", { name: "添加" }).tap();
    // Waiting starts before the taps that lead to the chooser, since an event fired earlier would
    // be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "导入文件", exact: true }).tap();
    const buffer = await makePhoto(page, { width: 300, height: 400, color: "#208040" });
    await (await chooser).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer });
    const message = page.getByTestId("message");
    await expect(message).toHaveText("图片已成功从相册导入");
    await drag(page, message, { dx: 140, dy: 0 });
    await expect(message).toHaveCount(0);
  });
});
