/*
 * Checks where the keyboard focus goes when a screen, dialog or sheet opens and closes. Each test
 * opens something by focusing its control and pressing Enter, checks what received the focus, then
 * closes it with Escape and expects the focus back on that control. The dialog and sheet tests
 * start from the playlist editor, reached through a seeded playlist.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openMain, openTab, pref } from "./fixtures";

// Driven by the keyboard, as with a screen reader: what opens takes the focus, and what
// closes gives it back to the control that opened it.

const openWithKeyboard = async (control: Locator) => {
  // Focusing first matters: the control must hold the focus when it opens something, or there
  // would be nothing to give back.
  await control.focus();
  await control.press("Enter");
};

/** Whether the focused element lies inside `container`. */
const focusInside = (container: Locator) =>
  container.evaluate((el) => el.contains(document.activeElement));

async function openEditorOf(page: Page, title: string) {
  // The preference holds the playlists as JSON text, which `pref` then wraps in its own typed JSON
  // form. The 3s interval set here is the one the sheet test looks for.
  const stored = JSON.stringify([
    { title, count: "1 个壁纸", imageIndex: 4, selection: [4], interval: "3s", order: "顺序" },
  ]);
  await openMain(page, { prefs: { user_playlists_v2: pref("string", stored) } });
  await openTab(page, "播放列表");
  const edit = page.getByRole("button", { name: `编辑 ${title}` });
  await openWithKeyboard(edit);
  // Waits until the editor is open and has taken the focus, so that callers do not act on it too
  // early.
  await expect(page.getByRole("heading", { name: "编辑播放列表" })).toBeFocused();
  return edit;
}

test.describe("the focus", () => {
  test("a screen takes it on its heading, and gives it back to the control that opened it", async ({
    page,
  }) => {
    await openMain(page);
    const grid = page.getByRole("region", { name: "壁纸" });
    const gear = grid.getByRole("button", { name: "设置" });
    await openWithKeyboard(gear);
    await expect(page.getByRole("heading", { name: "设置" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(gear).toBeFocused();

    // The details screen, where ← and → move through the wallpapers as a swipe does.
    const tile = grid.getByRole("button", { name: "Golden Dunes" });
    await openWithKeyboard(tile);
    await expect(page.getByRole("heading", { name: "壁纸详情" })).toBeFocused();
    const picture = page.locator("main[aria-label=壁纸详情] img[data-path]");
    await expect(picture).toHaveAttribute("data-path", "assets/images/wallpaper_6.jpg");
    await page.keyboard.press("ArrowRight");
    await expect(picture).toHaveAttribute("data-path", "assets/images/wallpaper_7.jpg");
    // Two steps back from 7 pass 6 and end at 5, so both directions are covered.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect(picture).toHaveAttribute("data-path", "assets/images/wallpaper_5.jpg");
    await page.keyboard.press("Escape");
    // The focus returns to the tile that opened the details, even though another wallpaper was
    // showing when they closed.
    await expect(tile).toBeFocused();
  });

  test("a dialog takes it on its first control, keeps it inside, and gives it back", async ({
    page,
  }) => {
    await openEditorOf(page, "夜色");
    const remove = page.getByRole("button", { name: "删除播放列表" });
    await openWithKeyboard(remove);
    const dialog = page.getByRole("dialog", { name: "删除播放列表" });
    await expect(dialog.getByRole("button", { name: "取消" })).toBeFocused();
    // Round and round, both ways.
    for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      // This reads the focus once, without retrying, after each key. The key is passed as the
      // message so that a failure names the press that let the focus out.
      expect(await focusInside(dialog), key).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // The editor is still open beneath the dialog, so Escape must close only the dialog for this
    // button to get the focus.
    await expect(remove).toBeFocused();
  });

  test("a sheet takes it on its first option, marks the current one with a check, and gives it back", async ({
    page,
  }) => {
    await openEditorOf(page, "晨光");
    const interval = page.getByRole("button", { name: "更换间隔: 3s" });
    await openWithKeyboard(interval);
    const sheet = page.getByRole("dialog", { name: "更换间隔" });
    // The focus goes to the first option in the sheet, whichever one is current.
    await expect(sheet.getByRole("button").first()).toBeFocused();
    // The current choice: coloured, and with a check mark a colour-blind eye sees as well.
    const current = sheet.locator("[aria-current=true]");
    await expect(current).toHaveText("3s");
    await expect(current.getByTestId("option-check")).toBeVisible();
    // Counted over the whole sheet, so no option besides the current one carries a check.
    await expect(sheet.getByTestId("option-check")).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // The locator's name includes 3s, so this also shows that Escape left the interval unchanged.
    await expect(interval).toBeFocused();
  });
});
