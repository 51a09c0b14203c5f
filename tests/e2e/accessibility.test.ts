/*
 * Checks in a real browser that controls are large enough to touch, that text stays readable at
 * twice its size, that motion stops on request and that presses show at once. The measuring runs
 * inside the page through `evaluate`, which passes in plain arguments and hands back plain data
 * for the assertions. Those measurements are single snapshots of the viewport, so the tests first
 * scroll a control into view or wait for a screen to settle. The crop, text and carousel steps
 * build on `importPhotos`, which opens the studio's tab itself.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openMain, openTab, setupDevice } from "./fixtures";
import { settled } from "./touch";

const grid = (page: Page) => page.getByRole("region", { name: "壁纸" });
const canvas = (page: Page) => page.getByTestId("studio-canvas");

/** Imports `count` plain photos into the studio, the last one selected. */
async function importPhotos(page: Page, count: number): Promise<void> {
  await openTab(page, "添加");
  for (let i = 0; i < count; i++) {
    // The photo is drawn in the page and comes back as an array of numbers, since a Blob cannot
    // cross `evaluate`. The hue moves by 120 degrees a photo, so three in a row differ and the
    // fourth repeats the first.
    const bytes = await page.evaluate(async (hue) => {
      const c = new OffscreenCanvas(400, 300);
      const g = c.getContext("2d")!;
      g.fillStyle = `hsl(${hue}, 60%, 45%)`;
      g.fillRect(0, 0, 400, 300);
      const blob = await c.convertToBlob({ type: "image/png" });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }, i * 120);
    // Waiting starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("button", { name: i === 0 ? "导入文件" : "添加图片", exact: true })
      .click();
    await (
      await chooser
    ).setFiles({ name: `photo_${i + 1}.png`, mimeType: "image/png", buffer: Buffer.from(bytes) });
    // The next round looks for the button under its other name, so this photo has to be in first.
    await page.getByRole("button", { name: `已导入图片 ${i + 1}` }).waitFor();
  }
}

/**
 * Probes every point up to 40 px around a control with a tap's hit test, and tells whether
 * some 44 × 44 square of points reaches it everywhere.
 */
function reachesA44Square(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The grid starts 40 px outside the control, on whole pixels.
    const [x0, y0] = [Math.floor(r.left) - 40, Math.floor(r.top) - 40];
    // 40 px on either side, and one more for what rounding the start down took away. With left
    // 10.5 and width 38 the grid runs from -30 to 89, past the 88.5 it has to cover.
    const [w, h] = [Math.ceil(r.width) + 81, Math.ceil(r.height) + 81];
    // sum[y][x]: how many of the points above and left of (x, y) reach the control.
    const sum = Array.from({ length: h + 1 }, () => new Array<number>(w + 1).fill(0));
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Half a pixel in, so the middle of each pixel is probed. A point outside the viewport
        // gives null and counts as a miss.
        const hit = document.elementFromPoint(x0 + x + 0.5, y0 + y + 0.5);
        // A hit on an icon or text inside the control counts as the control.
        const reached = hit !== null && el.contains(hit) ? 1 : 0;
        // The row above and the column to the left both include the block above and to the left,
        // so that block is taken off once.
        sum[y + 1]![x + 1] = reached + sum[y]![x + 1]! + sum[y + 1]![x]! - sum[y]![x]!;
      }
    }
    // Here x and y are the square's exclusive bottom right corner, so 44 is the first place where
    // a whole square fits.
    for (let y = 44; y <= h; y++) {
      for (let x = 44; x <= w; x++) {
        // Four lookups give the hits in the square ending at (x, y). Only 1936, all of its points,
        // will do: a single point taken by a neighbour rules this square out, but another position
        // may still pass.
        if (sum[y]![x]! - sum[y - 44]![x]! - sum[y]![x - 44]! + sum[y - 44]![x - 44]! === 44 * 44) {
          return true;
        }
      }
    }
    return false;
  });
}

/**
 * One control at a time, because scrolling to the next may move the last one out of the viewport,
 * where the hit test finds nothing.
 */
async function expectTouchSized(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded();
    // The locator's text is the message, so a failure names the control.
    expect(await reachesA44Square(control), String(control)).toBe(true);
  }
}

test.describe("touch areas of at least 44 × 44", () => {
  test("the details' back and heart", async ({ page }) => {
    await openMain(page);
    await grid(page).getByRole("button", { name: "Golden Dunes" }).click();
    const back = page.getByRole("button", { name: "返回" });
    // The visible squares keep their 38.
    await expect.poll(async () => (await back.boundingBox())?.width).toBe(38);
    // The back button's box is 38 wide but 44 points in a row must reach it, so its touch area has
    // to extend at least 6 px beyond the box in all.
    await expectTouchSized([back, page.getByRole("button", { name: "收藏" })]);
  });

  test("the consent dialog's links and buttons", async ({ page }) => {
    await setupDevice(page, { consent: false });
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "隐私保护说明" });
    await expectTouchSized(
      ["《用户协议》", "《隐私政策》", "不同意", "同意并继续"].map((name) =>
        dialog.getByRole("button", { name }),
      ),
    );
  });

  test("the editor's 完成 and 全选", async ({ page }) => {
    await openMain(page);
    await openTab(page, "播放列表");
    await page.getByRole("button", { name: "创建新播放列表" }).click();
    await expectTouchSized([
      page.getByRole("button", { name: "完成" }),
      page.getByRole("button", { name: "全选" }),
    ]);
  });

  test("the library's remove buttons and the crop's handles and confirm", async ({ page }) => {
    await openMain(page);
    await importPhotos(page, 2);
    const removes = page
      .getByRole("list", { name: "已导入库" })
      .getByRole("button", { name: "删除" });
    // Two neighbours are checked because a point hits only the topmost element: where enlarged
    // areas overlap, one button takes points from the other.
    await expectTouchSized([removes.nth(0), removes.nth(1)]);
    // A tap in the middle of a photo still selects it.
    const thumbnail = page.getByRole("button", { name: "已导入图片 1" });
    expect(
      await thumbnail.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    ).toBe(true);

    await page.getByRole("button", { name: "剪裁" }).click();
    // `dragBy` works in viewport coordinates and does not scroll, so the canvas is brought into
    // view first.
    await canvas(page).scrollIntoViewIfNeeded();
    const bottomRight = page.getByRole("button", { name: "调整右下角" });
    await dragBy(page, bottomRight, -100, -40); // brings the confirm button into the canvas
    await expectTouchSized([
      page.getByRole("button", { name: "调整左上角" }),
      bottomRight,
      page.getByRole("button", { name: "确认" }),
    ]);
  });

  test("the preview badge steps aside for the crop's confirm and goes back to its corner after it", async ({
    page,
  }) => {
    await openMain(page);
    await importPhotos(page, 1);
    await page.getByRole("button", { name: "剪裁" }).click();
    await canvas(page).scrollIntoViewIfNeeded();
    await dragBy(page, page.getByRole("button", { name: "调整右下角" }), -100, -40);
    // The frame up to the canvas's top edge: its confirm button now lies where the badge rests.
    const frame = page.getByTestId("crop-frame");
    // Both boxes are read after the first drag, so the distance below starts from where the frame
    // now is.
    const [frameBox, canvasBox] = [
      (await frame.boundingBox())!,
      (await canvas(page).boundingBox())!,
    ];
    // The difference is negative when the frame lies lower: with the canvas at 100 and the frame
    // at 140 it moves by -40, up to the edge.
    await dragBy(page, frame, 0, canvasBox.y - frameBox.y);
    const confirm = page.getByRole("button", { name: "确认" });
    const badge = page.getByTestId("preview-badge");
    const [c, b] = [(await confirm.boundingBox())!, (await badge.boundingBox())!];
    expect(b.x).toBeLessThan(c.x + c.width); // in the confirm's column …
    expect(b.y).toBeGreaterThanOrEqual(c.y + c.height); // … but under it

    // Once the frame has moved down, the corner is free again.
    await dragBy(page, frame, 0, 200);
    // The resting place is 4 px below the canvas's top. The canvas box read earlier still serves,
    // as long as the page has not scrolled since.
    expect((await badge.boundingBox())!.y).toBe(canvasBox.y + 4);
  });
});

/** Drags with the mouse from a locator's centre by (dx, dy). */
async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  // The box is null for an element that is not visible, and the next line would then throw.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves instead of one jump, so the page sees the pointer travel: a drag of -100 goes in
  // steps of about 17 px.
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

/** The computed font sizes, in px, of the first element each locator finds. */
const fontSizes = (locators: Locator[]) =>
  Promise.all(
    locators.map((l) => l.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))),
  );

/**
 * Sizes in rem follow this one; 32 is twice the usual 16 px. The inline style belongs to the
 * current document, so it has to be set after `goto`.
 */
const setRootFontSize = (page: Page, px: number) =>
  page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}px`;
  }, px);

/**
 * Text on the screen that is cut off by a clipping box or the screen's edges, runs out of the
 * box behind it, or lies on other text. Covered screens (hidden or inert) and scrolled-away parts do not count.
 */
function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const boxes: { text: string; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const owner = node.parentElement!;
      // Messages float over the screen by design.
      if (text === "" || owner.closest("[inert], svg, [role=status]")) continue;
      if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // A text node has no box of its own; a range around it gives rectangles for its lines, and
      // each is judged separately.
      const range = document.createRange();
      range.selectNodeContents(node);
      // Half a pixel of tolerance keeps fractional layout positions from counting as overflow.
      const outside = (rect: DOMRect, clip: DOMRect) =>
        rect.left < clip.left - 0.5 ||
        rect.right > clip.right + 0.5 ||
        rect.top < clip.top - 0.5 ||
        rect.bottom > clip.bottom + 0.5;
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        // Only the sides are checked against the screen, since content below its lower edge can be
        // scrolled to.
        if (rect.left < -0.5 || rect.right > innerWidth + 0.5) {
          problems.push(`"${text}" runs off the screen`);
        }
        let scrolledAway = false;
        // Every clipping ancestor counts, not just the nearest: text may fit its own box and still
        // be cut by one further out.
        for (let box = owner; box !== document.body; box = box.parentElement!) {
          const style = getComputedStyle(box);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const clip = box.getBoundingClientRect();
          // Text outside a scrolling box can be brought back, so it is no problem and the walk
          // ends. Text inside it is still checked against the boxes further out.
          if (style.overflowX === "auto" || style.overflowY === "auto") {
            scrolledAway = outside(rect, clip);
            if (scrolledAway) break;
          } else if (outside(rect, clip) || box.scrollWidth > box.clientWidth + 1) {
            problems.push(`"${text}" is cut off`);
          }
        }
        if (scrolledAway) continue;
        boxes.push({ text, rect });
        // Text stays on the box that paints its background (a bar, a card, a button).
        let painted = owner;
        // Climbs to the first ancestor with a background that is not fully transparent. `rgba(0,
        // 0, 0, 0)` matches and is passed over, while `rgba(0, 0, 0, 0.5)` does not match and
        // stops the climb.
        while (
          painted !== document.body &&
          /rgba\(.*, 0\)|transparent/.test(getComputedStyle(painted).backgroundColor)
        ) {
          painted = painted.parentElement!;
        }
        if (painted !== document.body && outside(rect, painted.getBoundingClientRect())) {
          problems.push(`"${text}" runs out of its box`);
        }
      }
    }
    // Starting j after i compares each pair once. The lines of one wrapped text are separate
    // entries, so they are compared with each other too.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!.rect, boxes[j]!.rect];
        // The width the two share, negative when there is a gap: 10 to 60 and 50 to 90 give 60 -
        // 50 = 10.
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Both directions must overlap by more than a pixel, so texts that merely touch side by
        // side or one above the other pass.
        if (x > 1 && y > 1) problems.push(`"${boxes[i]!.text}" lies on "${boxes[j]!.text}"`);
      }
    }
    // A text of several lines can report the same problem for each, so repeats are dropped.
    return [...new Set(problems)];
  });
}

test.describe("text size", () => {
  test("font sizes follow the root font size", async ({ page }) => {
    await openMain(page);
    const texts = [
      page.getByRole("heading", { name: "Kelvane" }),
      page.getByText("Nuvaro", { exact: true }),
      page.getByRole("navigation").getByText("播放列表"),
      grid(page).getByText("Night Sky"),
    ];
    const atDefault = await fontSizes(texts);
    // In the order of `texts`. The exact sizes matter for the next step: a size fixed in px would
    // stay at 20 where 40 is expected.
    expect(atDefault).toEqual([20, 12, 11, 12]);
    await setRootFontSize(page, 32);
    expect(await fontSizes(texts)).toEqual(atDefault.map((size) => size * 2));
  });

  test("screens keep their text whole and apart at 200 %", async ({ page }) => {
    await setupDevice(page, { consent: false });
    await page.goto("/");
    await setRootFontSize(page, 32);
    const dialog = page.getByRole("dialog", { name: "隐私保护说明" });
    // `textProblems` reads once and does not retry, so each screen is waited for before it is
    // called.
    await expect(dialog).toBeVisible();
    expect(await textProblems(page)).toEqual([]);
    await dialog.getByRole("button", { name: "同意并继续" }).click();

    await page.getByRole("navigation").waitFor();
    await expect(grid(page).getByRole("img").first()).toBeVisible();
    expect(await textProblems(page), "grid").toEqual([]);
    await openTab(page, "播放列表");
    await expect(page.getByText("默认播放列表")).toBeVisible();
    expect(await textProblems(page), "playlists").toEqual([]);
    await page.getByRole("button", { name: "创建新播放列表" }).click();
    await expect(page.getByRole("heading", { name: "新建播放列表" })).toBeVisible();
    await settled(page.getByRole("heading", { name: "新建播放列表" }));
    expect(await textProblems(page), "editor").toEqual([]);
    await page.getByRole("button", { name: "返回" }).click();
    await importPhotos(page, 1);
    await page.getByRole("button", { name: "文字" }).click();
    expect(await textProblems(page), "studio").toEqual([]);
    await page.getByRole("button", { name: "设置" }).last().click();
    await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
    // Read once the page has slid in: mid-way, its lower rows still lie past the screen's edge.
    await settled(page.getByRole("heading", { name: "设置" }));
    expect(await textProblems(page), "settings").toEqual([]);
  });
});

test.describe("less motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("the carousel waits for a tap, the dot stands still, pages appear at once", async ({
    page,
  }) => {
    // Installed before the app loads, so that the app's timers run on this clock and `runFor` can
    // move them.
    await page.clock.install();
    await openMain(page);
    const dot = page.locator("section[aria-label=当前播放] span[aria-hidden=true]");
    await expect(dot).toHaveCSS("animation-name", "none");
    await importPhotos(page, 2);
    const shown = () => canvas(page).getByRole("img").getAttribute("data-path");
    const second = await shown();
    // Fires whatever timers fall due within five seconds, without really waiting; the same path
    // afterwards means none of them moved the carousel.
    await page.clock.runFor(5_000);
    expect(await shown()).toBe(second);
    await canvas(page).click();
    await expect.poll(shown).not.toBe(second);

    await page.getByRole("button", { name: "设置" }).last().click();
    await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
    // Read without polling: a retry would also pass once an entrance animation had simply
    // finished.
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => (a as CSSAnimation).animationName)
        .filter((name) => name === "page-enter"),
    );
    expect(running).toEqual([]);
  });
});

test("tiles, cards, rows and buttons answer a press at once", async ({ page }) => {
  await openMain(page);
  const style = (target: Locator, property: string) =>
    target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  /** Holds the pointer down on `press`, sees `shown` change, and lets go elsewhere. */
  const expectPressedLook = async (press: Locator, property: string, shown = press) => {
    const before = await style(shown, property);
    const b = (await press.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // Any value other than the first is enough, so a transition passes as soon as it has begun.
    await expect.poll(() => style(shown, property), String(press)).not.toBe(before);
    await page.mouse.move(1, 1); // released away from it, so it is not a tap
    await page.mouse.up();
  };

  await expectPressedLook(grid(page).getByRole("button", { name: "Night Sky" }), "transform");
  const playlistsTab = page.getByRole("navigation").getByRole("button", { name: "播放列表" });
  await expectPressedLook(playlistsTab, "background-color");
  // The press above was released elsewhere and opened nothing, so the tab still needs a real
  // click.
  await playlistsTab.click();
  const playlist = page.getByRole("button", { name: /^星空背景/ });
  // The button takes the press, but the transform is looked for on its parent, the whole card.
  await expectPressedLook(playlist, "transform", playlist.locator(".."));
  await openTab(page, "添加");
  await expectPressedLook(page.getByRole("button", { name: "剪裁" }), "background-color");
  await expectPressedLook(page.getByRole("button", { name: "导入文件" }), "filter");

  await openTab(page, "播放列表");
  await page.getByRole("button", { name: "创建新播放列表" }).click();
  await expectPressedLook(page.getByRole("button", { name: "Deep Forest" }), "transform");
  await expectPressedLook(page.getByRole("button", { name: /更换间隔/ }), "background-color");
});
