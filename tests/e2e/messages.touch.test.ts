import { expect, test, type Locator, type Page } from "@playwright/test";
import { openMain, pref, stopClock, userPlaylist } from "./fixtures";
import { makePhoto } from "./photos";
import { drag, settled } from "./touch";

// A message never takes a tap meant for a control: beside its own text and action the screen
// under it answers, and a finger swipes it away.

const message = (page: Page) => page.getByTestId("message");
const tab = (page: Page, label: string) =>
  page.getByRole("navigation").getByRole("button", { name: label });

async function importPhoto(page: Page, photo: { width: number; height: number }) {
  const buffer = await makePhoto(page, { ...photo, color: "#2060c0" });
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "导入文件", exact: true }).tap();
  await (await chooser).setFiles({ name: "photo_1.jpeg", mimeType: "image/jpeg", buffer });
  await expect(page.getByRole("button", { name: "已导入图片 1" })).toBeVisible();
}

/** How many points of the control's box a tap would find the message at instead. */
const pointsTakenByMessage = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let taken = 0;
    for (let y = Math.floor(r.top); y < r.bottom; y++) {
      for (let x = Math.floor(r.left); x < r.right; x++) {
        if (document.elementFromPoint(x + 0.5, y + 0.5)?.closest("[data-testid=message]")) taken++;
      }
    }
    return taken;
  });

/** Opens the studio with the clock stopped, so that no message runs out of time by itself. */
async function studio(page: Page) {
  await page.clock.install();
  await openMain(page);
  await tab(page, "添加").tap();
  await page.getByRole("button", { name: "生成GIF并保存" }).waitFor();
  await stopClock(page);
}

for (const textSize of ["100%", "200%"]) {
  test(`at ${textSize} text an import's message takes nothing of the crop handle or the tools beside it`, async ({
    page,
  }) => {
    await studio(page);
    await page.addStyleTag({ content: `html { font-size: ${textSize} }` });
    // A portrait photo's crop runs to the canvas' foot.
    await importPhoto(page, { width: 300, height: 400 });
    await page.getByRole("button", { name: "剪裁" }).tap();
    const handle = page.getByRole("button", { name: "调整右下角" });
    // Scrolled so that the handle lies where the message rests, above the navigation bar, and
    // the tools under the canvas just above that bar.
    await handle.evaluate((el) => el.scrollIntoView({ block: "end" }));
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    await settled(message(page));
    const [bar, corner] = [(await message(page).boundingBox())!, (await handle.boundingBox())!];
    expect(corner.y + corner.height).toBeGreaterThan(bar.y);
    for (const control of [
      handle,
      ...["剪裁", "速度", "文字"].map((name) => page.getByRole("button", { name, exact: true })),
    ]) {
      expect(await pointsTakenByMessage(control)).toBe(0);
    }
  });
}

test("a tap on 创建新播放列表 reaches it while a deletion's message with 撤销 shows", async ({
  page,
}) => {
  const stored = JSON.stringify([userPlaylist("晨光", 4), userPlaylist("夜色", 12)]);
  await openMain(page, { prefs: { user_playlists_v2: pref("string", stored) } });
  await tab(page, "播放列表").tap();
  await page.getByRole("button", { name: "编辑 夜色" }).tap();
  await page.getByRole("button", { name: "删除播放列表" }).tap();
  await page
    .getByRole("dialog", { name: "删除播放列表" })
    .getByRole("button", { name: "删除" })
    .tap();
  await expect(message(page)).toContainText("已删除播放列表: 夜色");
  const create = page.getByRole("button", { name: "创建新播放列表" });
  await create.evaluate((el) => el.scrollIntoView({ block: "end" }));
  await settled(message(page));
  // A finger on the button's middle, where the message would otherwise lie.
  const box = (await create.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole("heading", { name: "新建播放列表" })).toBeVisible();
});

test("a finger's sideways swipe dismisses a message; a tap or a short nudge leaves it", async ({
  page,
}) => {
  await studio(page);
  await importPhoto(page, { width: 400, height: 300 });
  await expect(message(page)).toHaveText("图片已成功从相册导入");
  await settled(message(page));
  await message(page).tap();
  await expect(message(page)).toHaveText("图片已成功从相册导入");
  const box = (await message(page).boundingBox())!;
  const start = { x: box.x + 24, y: box.y + box.height / 2 };
  await drag(page, start, { dx: -40, dy: 0 }, { steps: 6 });
  await expect(message(page)).toHaveText("图片已成功从相册导入");
  await drag(page, start, { dx: 120, dy: 0 }, { steps: 6 });
  await expect(message(page)).toHaveCount(0);
});
