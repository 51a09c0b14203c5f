/*
 * Drives the photo studio in a real page through touch input alone and checks what each gesture
 * leaves behind. Every test opens its own page with studioByFinger and a number of photos, taps a
 * tool by its visible name, then makes taps, drags or a long press. Results are read from layout
 * offsets, inline transforms, image sources and the text of the preview badge. Positions are
 * mostly polled, since the page may draw a move after the gesture has ended.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { studioByFinger } from "./photos";
import { centreOf, drag, finger, settled } from "./touch";

const thumbnails = (page: Page) => page.getByRole("button", { name: /^已导入图片 \d+$/ });
const badge = (page: Page) => page.getByTestId("preview-badge");
const captionField = (page: Page) => page.getByRole("textbox", { name: "文字内容" });
const speedSheet = (page: Page) => page.getByRole("dialog", { name: "设置显示时长 (秒)" });

/**
 * Taps a locator and waits for the whole of what the browser makes of the tap: after the touch
 * events, the compatibility mouse events and the click.
 */
async function tapAndSettle(page: Page, target: Locator) {
  // Not awaited here, because the promise resolves only after the tap below. The listener has to
  // be in place before the tap, or the click could be missed and the wait would last until the
  // test times out. Capturing on the document sees the click before handlers on the target can
  // stop it, and setTimeout lets those handlers finish first.
  const clicked = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener("click", () => setTimeout(resolve), {
          once: true,
          capture: true,
        }),
      ),
  );
  await target.tap();
  await clicked;
}

/**
 * Left, top, width and height as whole layout pixels, relative to the offset parent and unaffected
 * by transforms, so tests can compare them exactly.
 */
const offsets = (target: Locator) =>
  target.evaluate((el) => {
    const box = el as HTMLElement;
    return [box.offsetLeft, box.offsetTop, box.offsetWidth, box.offsetHeight];
  });

test.describe("the studio by finger", () => {
  test("a tap on the caption keeps it in editing, with the untouched text chosen for replacing", async ({
    page,
  }) => {
    await studioByFinger(page, 1);
    await page.getByRole("button", { name: "文字" }).tap();
    const field = captionField(page);
    await expect(field).toHaveValue("双击编辑文字");

    await tapAndSettle(page, page.getByTestId("caption-box"));
    await expect(field).toBeFocused();
    // The default text has six characters, so a selection from 0 to 6 covers it all and the typing
    // below replaces it.
    expect(
      await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
    ).toEqual([0, 6]);
    await page.keyboard.type("周末快乐");
    await expect(field).toHaveValue("周末快乐");

    // Edited once, the text is kept: the next editing goes on at its end.
    await field.blur();
    // Were the whole text selected again, the mark typed next would replace it instead of
    // following it.
    await tapAndSettle(page, page.getByTestId("caption-box"));
    await expect(field).toBeFocused();
    await page.keyboard.type("！");
    await expect(field).toHaveValue("周末快乐！");

    // A drag by finger moves the box and leaves the text as it is.
    await field.blur();
    const box = page.getByTestId("caption-box");
    const [left, top] = await offsets(box);
    await drag(page, box, { dx: -40, dy: 60 });
    await expect
      .poll(async () => (await offsets(box)).slice(0, 2))
      .toEqual([left! - 40, top! + 60]);
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue("周末快乐！");
  });

  test("the crop follows a finger on its handles and its frame, and a tap confirms it", async ({
    page,
  }) => {
    await studioByFinger(page, 1);
    await page.getByRole("button", { name: "剪裁" }).tap();
    const frame = page.getByTestId("crop-frame");
    // Waits for the frame to be laid out at the full 320 pixels; the height is read afterwards,
    // and later expectations are worked out from it.
    await expect.poll(async () => (await offsets(frame)).slice(0, 3)).toEqual([0, 0, 320]);
    const [, , width, height] = (await offsets(frame)) as [number, number, number, number];

    await drag(page, page.getByRole("button", { name: "调整右下角" }), { dx: -100, dy: -40 });
    await expect.poll(() => offsets(frame)).toEqual([0, 0, width - 100, height - 40]);
    // The top-left handle moves the origin and takes the same amount off the size: 100 + 20 gives
    // width - 120, and 40 + 30 gives height - 70.
    await drag(page, page.getByRole("button", { name: "调整左上角" }), { dx: 20, dy: 30 });
    await expect.poll(() => offsets(frame)).toEqual([20, 30, width - 120, height - 70]);
    // Dragging the frame itself only shifts it: 20 + 24 = 44 and 30 + 16 = 46, with the size
    // unchanged.
    await drag(page, frame, { dx: 24, dy: 16 });
    await expect.poll(() => offsets(frame)).toEqual([44, 46, width - 120, height - 70]);

    await page.getByRole("button", { name: "确认" }).tap();
    await expect(page.getByRole("button", { name: "调整右下角" })).toHaveCount(0);
    await expect(frame).toHaveCSS("border-top-color", "rgb(68, 159, 72)");
  });

  for (const textSize of ["100%", "200%"]) {
    test(`at ${textSize} text the badge and a narrowed crop's confirm keep apart`, async ({
      page,
    }) => {
      await studioByFinger(page, 1);
      // Added once the studio is open, since a page load would drop the style.
      await page.addStyleTag({ content: `html { font-size: ${textSize} }` });
      await page.getByRole("button", { name: "剪裁" }).tap();
      const confirm = page.getByRole("button", { name: "确认" });
      // Made narrower, the frame brings its confirm to the canvas's top-right corner.
      for (const dx of [-60, -40, -40]) {
        // The drags add up to 60, 100 and 140 pixels, and each width is checked because an overlap
        // could appear at just one of them.
        await drag(page, page.getByRole("button", { name: "调整右下角" }), { dx, dy: 0 });
        const [a, b] = [(await confirm.boundingBox())!, (await badge(page).boundingBox())!];
        // Two boxes are apart when one ends before the other begins on either axis; touching edges
        // count as apart.
        const apart =
          a.x + a.width <= b.x ||
          b.x + b.width <= a.x ||
          a.y + a.height <= b.y ||
          b.y + b.height <= a.y;
        expect(apart, `confirm ${JSON.stringify(a)}, badge ${JSON.stringify(b)}`).toBe(true);
        expect(Math.min(a.width, a.height)).toBeGreaterThanOrEqual(44);
      }
      await confirm.tap();
      await expect(badge(page)).toHaveText("预览: 剪裁 | 1.0s");
    });
  }

  test("a long press lifts a tile, a finger carries it two places on, and the strip stays", async ({
    page,
  }) => {
    // Installed before the studio opens, so that the page's timers run on this clock and runFor
    // can bring the long press due.
    await page.clock.install();
    // Five photos and the add tile overflow the strip, which the finger could scroll instead.
    await studioByFinger(page, 5);
    const sources = () =>
      thumbnails(page)
        .locator("img")
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    const before = await sources();
    const tiles = page.getByTestId("library-tile");
    const first = await centreOf(tiles.first());
    // The distance from one tile's centre to the next, gap included, which is one place in the
    // strip.
    const pitch = (await centreOf(tiles.nth(1))).x - first.x;

    const f = await finger(page);
    await f.down(first);
    await page.clock.runFor(400);
    await f.moveTo({ x: first.x + pitch * 2, y: first.y }, 12);
    // A finger's moves are drawn in the next frame, not in the event itself.
    await expect
      .poll(() => tiles.evaluateAll((els) => els.map((el) => el.style.transform)))
      .toEqual([
        `translateX(${pitch * 2}px) scale(1.08)`,
        `translateX(${-pitch}px)`,
        `translateX(${-pitch}px)`,
        "",
        "",
      ]);
    await f.up();

    expect(await page.getByRole("list", { name: "已导入库" }).evaluate((el) => el.scrollLeft)).toBe(
      0,
    );
    // Photo 0 now sits at index 2, after 1 and 2; comparing sources shows that the pictures
    // themselves changed order.
    await expect.poll(sources).toEqual([1, 2, 0, 3, 4].map((i) => before[i]));

    // The keys and a plain tap still select: a selection goes back to the whole picture.
    for (const select of [
      () => thumbnails(page).first().press("Enter"),
      () => tapAndSettle(page, thumbnails(page).nth(3)),
    ]) {
      await page.getByRole("button", { name: "剪裁" }).tap();
      await expect(badge(page)).toHaveText("预览: 剪裁 | 1.0s");
      await select();
      await expect(badge(page)).toHaveText("预览: 原图 | 1.0s");
    }
  });

  test("the speed sheet: a tapped chip chooses; a swipe down or a tap above closes it unchanged", async ({
    page,
  }) => {
    await studioByFinger(page, 1);
    await page.getByRole("button", { name: "速度" }).tap();
    await speedSheet(page).getByRole("button", { name: "0.5s" }).tap();
    await expect(speedSheet(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText("预览: 速度 | 0.5s");

    // The import's message rides above the sheet and would end up under the finger: gone first.
    await expect(page.getByRole("status")).toHaveText("", { timeout: 10_000 });
    await page.getByRole("button", { name: "速度" }).tap();
    // A locator looks its element up at each use, so this one also serves when the sheet is opened
    // again.
    const title = speedSheet(page).getByRole("heading");
    await settled(title); // slid up, so the finger lands on it
    await drag(page, title, { dx: 0, dy: 140 });
    await expect(speedSheet(page)).toHaveCount(0);

    // Pulled only a little, it settles back and stays.
    await page.getByRole("button", { name: "速度" }).tap();
    await settled(title);
    // Read only after the sheet has come to rest, as this is the position it must return to after
    // the short pull.
    const opened = await centreOf(title);
    await drag(page, title, { dx: 0, dy: 20 }, { steps: 4 });
    await expect(speedSheet(page)).toBeVisible();
    await expect.poll(() => centreOf(title)).toEqual(opened);
    // The position counts from the barrier's top-left corner and keeps the tap high up, above the
    // sheet; without it the tap would aim at the barrier's centre.
    await page.getByTestId("barrier").tap({ position: { x: 188, y: 100 } });
    await expect(speedSheet(page)).toHaveCount(0);
    // Still the 0.5s chosen by the chip, so neither way of closing altered it.
    await expect(badge(page)).toHaveText("预览: 速度 | 0.5s");
  });
});
