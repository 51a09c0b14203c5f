/*
 * Runs the creation studio in a browser from import to exported file. Photos are painted in the
 * page, handed over through the file chooser, then ordered, cropped or captioned, and the GIF is
 * caught as a download and decoded. The checks then work on pixels, delays and bytes, on
 * screenshots of the preview, and on the log of device calls. The basic path is openStudio, then
 * importPhoto or importFile, then exportGif; the pixel helpers give GIF frames and screenshots a
 * common form for comparison. Imports run one after another, since importPhoto counts the
 * thumbnails before and after.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { decode as decodePng } from "fast-png";
import { GifReader } from "omggif";
import { formatFileSize } from "../../src/features/studio/gif_export_settings";
import { deviceLog, openTab, type DeviceProfile, openMain } from "./fixtures";
import { frameBlocks } from "../../src/features/studio/engine/testing/test_support";
import { makePhoto, type Photo } from "./photos";

/**
 * A 900 × 1200 photo of smooth gradients under sensor-like grain, seeded: it takes a GIF of
 * more than 1 MB at 720 wide, as a phone's photos do.
 */
async function paintGrainyPhoto(page: Page, seed: number): Promise<Buffer> {
  // The callback runs inside the page and can use nothing from this module, so the seed goes in as
  // an argument. The result is serialised on its way back, which is why the bytes travel as a
  // plain array of numbers.
  const bytes = await page.evaluate(async (seed) => {
    const [width, height] = [900, 1200];
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext("2d")!;
    const sky = g.createLinearGradient(0, 0, width * 0.3, height);
    // Each seed turns both hues by 47 degrees, and the lower colour lies 140 further on: seed 1
    // runs from hue 47 to hue 187.
    sky.addColorStop(0, `hsl(${(seed * 47) % 360} 60% 70%)`);
    sky.addColorStop(1, `hsl(${(seed * 47 + 140) % 360} 50% 35%)`);
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    const glow = g.createRadialGradient(
      width * 0.6,
      height * 0.4,
      10,
      width * 0.6,
      height * 0.4,
      500,
    );
    glow.addColorStop(0, "rgba(255, 240, 200, 0.8)");
    glow.addColorStop(1, "rgba(255, 240, 200, 0)");
    g.fillStyle = glow;
    g.fillRect(0, 0, width, height);
    const image = g.getImageData(0, 0, width, height);
    let state = seed * 2654435761 + 1;
    for (let i = 0; i < image.data.length; i += 4) {
      // The sequence depends on the seed alone. Math.imul keeps the product exact in 32 bits and
      // `>>> 0` makes the state unsigned again; seed 0 starts at 1 and goes on to 1274126178.
      state = (Math.imul(state ^ (state >>> 13), 1274126177) + 1) >>> 0;
      // The low byte, 0 to 255, becomes a shift from about -5.3 to 5.3. All three channels get the
      // same shift, so the brightness varies rather than the hue, and the clamped pixel array
      // rounds each sum and holds it within 0 to 255.
      const grain = ((state & 0xff) - 128) / 24;
      image.data[i]! += grain;
      image.data[i + 1]! += grain;
      image.data[i + 2]! += grain;
    }
    g.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, seed);
  return Buffer.from(bytes);
}

/** Imports one file through the browser's file chooser, started from `via`. */
async function importFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  via: "导入文件" | "添加图片" = "导入文件",
) {
  // Started before the click but awaited after it: awaiting it here would hang, as nothing has
  // asked for a chooser yet.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: via, exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * Makes a photo, imports it and waits for one thumbnail more than before, so a caller may import
 * the next or read the library at once. It suits only files that are accepted: a refused one
 * leaves the count as it was and fails here.
 */
async function importPhoto(page: Page, photo: Photo, via?: "导入文件" | "添加图片") {
  const count = await thumbnails(page).count();
  // Also the source of the file's extension: dropping the six characters of `image/` leaves `jpeg`
  // or `png`, so with two thumbnails present a default photo is named photo_3.jpeg.
  const type = photo.type ?? "image/jpeg";
  const buffer = await makePhoto(page, photo);
  // Distinct names keep the copies apart even while the page's clock stands still.
  const name = `photo_${count + 1}.${type.slice(6)}`;
  await importFile(page, { name, mimeType: type, buffer }, via);
  await expect(thumbnails(page)).toHaveCount(count + 1);
}

/**
 * The anchored pattern takes only the numbered thumbnail buttons, so the other buttons of a tile,
 * such as 删除, do not enter the count.
 */
const thumbnails = (page: Page) => page.getByRole("button", { name: /^已导入图片 \d+$/ });
const badge = (page: Page) => page.getByTestId("preview-badge");
const canvasImage = (page: Page) => page.getByTestId("studio-canvas").getByRole("img");

/** The `src` of the two imported photos' thumbnails. */
async function twoThumbnailSources(page: Page): Promise<[string, string]> {
  // evaluateAll does not wait for elements, so the thumbnails must be there already, as they are
  // after importPhoto. The length check backs up the cast to a pair.
  const sources = await thumbnails(page)
    .locator("img")
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  expect(sources).toHaveLength(2);
  return sources as [string, string];
}
const message = (page: Page) => page.getByRole("status");

async function openStudio(page: Page, profile: DeviceProfile = {}) {
  await openMain(page, { profile });
  await openTab(page, "添加");
}

/**
 * An exported file taken apart. Each frame holds width × height × 4 bytes of RGBA, and `delays`
 * has one entry per frame in hundredths of a second, so a photo shown for 1.0 s gives 100.
 */
interface DecodedGif {
  width: number;
  height: number;
  frames: Uint8Array[];
  delays: number[];
  /** The file as it was downloaded. */
  bytes: Uint8Array;
}

/** Taps export, waits for the real download and decodes it. */
async function exportGif(page: Page): Promise<DecodedGif> {
  // Listens from before the tap, so that even a quick export cannot slip past.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "生成GIF并保存" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^creation_\d+\.gif$/);
  // Import messages still queued (4 s each) are shown first.
  await expect(message(page)).toHaveText("GIF 已合成成功并保存至相册！分享", { timeout: 15_000 });
  await expect(message(page).getByRole("button")).toHaveText("分享"); // its action
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // `path()` waits until the download has finished, so the whole file is read.
  const bytes = new Uint8Array(await readFile(await file.path()));
  const reader = new GifReader(bytes);
  const frames: Uint8Array[] = [];
  const delays: number[] = [];
  for (let i = 0; i < reader.numFrames(); i++) {
    // A new zeroed buffer for each frame: the decoder leaves transparent pixels untouched, so they
    // stay zero here instead of showing the frame before.
    const pixels = new Uint8Array(reader.width * reader.height * 4);
    reader.decodeAndBlitFrameRGBA(i, pixels);
    frames.push(pixels);
    delays.push(reader.frameInfo(i).delay);
  }
  return { width: reader.width, height: reader.height, frames, delays, bytes };
}

const pixelAt = (gif: DecodedGif, frame: number, x: number, y: number) => {
  // Pixels lie row by row, four bytes each: in a frame 720 wide, (20, 900) starts at (900 × 720 +
  // 20) × 4 = 2592080. The slice leaves out the alpha byte.
  const i = (y * gif.width + x) * 4;
  return Array.from(gif.frames[frame]!.subarray(i, i + 3));
};

const whitePixels = (pixels: Uint8Array) => {
  let count = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    // The margin below 255 admits white that the palette has shifted a little. The photo colour
    // used with it, #203060, stays far below in each channel.
    if (pixels[i]! > 235 && pixels[i + 1]! > 235 && pixels[i + 2]! > 235) count++;
  }
  return count;
};

/** Drags with the mouse from the centre of a locator by (dx, dy). */
async function mouseDrag(page: Page, target: Locator, dx: number, dy: number) {
  // boundingBox and the mouse both use viewport pixels, so no conversion is needed. Unlike
  // click(), neither scrolls the target into view, so it has to be on screen already.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves instead of one jump give a handler that follows the pointer some positions in
  // between.
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

/** The element a tap at the centre of a locator would reach. */
const reachedByTap = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint returns the topmost element at that point, so clipping and covering count,
    // and null outside the viewport. `contains` is true for the element itself and its
    // descendants, so a hit on an icon inside a button still counts.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });

test.describe("creation studio", () => {
  test("imports through both entry points and empties the library by removal", async ({ page }) => {
    await openStudio(page);
    await expect(page.getByText("暂无导入图片")).toBeVisible();
    await expect(badge(page)).toHaveText("预览: 无 | 1.0s");
    const canvasBox = await page.getByTestId("studio-canvas").boundingBox();
    expect(canvasBox?.width).toBe(320);
    // The empty canvas is 3 : 4, so 320 wide means 426.67 high; a precision of 1 allows less than
    // 0.05 of difference for fractional layout.
    expect(canvasBox?.height).toBeCloseTo(320 / 0.75, 1);

    await importPhoto(page, { width: 400, height: 300, color: "#b03020" });
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    await importPhoto(page, { width: 300, height: 400, color: "#208040" }, "添加图片");
    await expect(badge(page)).toHaveText("预览: 原图 | 1.0s");
    // The image sources identify the photos from here on, telling which one is on the canvas and
    // which is left after a removal.
    const [first, second] = await twoThumbnailSources(page);
    await expect(canvasImage(page)).toHaveAttribute("src", second);

    // The second, just imported, is the selected one.
    await page.getByRole("button", { name: "删除" }).nth(1).click();
    // Removing the selected photo clears the selection; it does not pass to the photo that is
    // left.
    await expect(badge(page)).toHaveText("预览: 无 | 1.0s");
    await expect(thumbnails(page)).toHaveCount(1);
    await expect(thumbnails(page).locator("img")).toHaveAttribute("src", first);
    await page.getByRole("button", { name: "删除" }).click();
    await expect(page.getByText("暂无导入图片")).toBeVisible();
    // The add tile goes with the last photo, which leaves 导入文件 as the way in.
    await expect(page.getByRole("button", { name: "添加图片" })).toHaveCount(0);
  });

  test("the 0.5 s chip restarts the carousel at 500 ms", async ({ page }) => {
    // Installed before the page loads, so that the timers the app sets from its start already obey
    // this clock.
    await page.clock.install();
    await openStudio(page);
    // From here on the carousel moves only when the test lets time pass. The pause lies a
    // second ahead, so a loaded machine cannot have passed it before the call arrives.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await importPhoto(page, { width: 300, height: 400, color: "#b03020" });
    await importPhoto(page, { width: 300, height: 400, color: "#2040a0" });
    const [first, second] = await twoThumbnailSources(page);
    await thumbnails(page).first().click(); // a tap leaves the carousel's own position (0)
    await page.getByRole("button", { name: "速度" }).click();
    const sheet = page.getByRole("dialog", { name: "设置显示时长 (秒)" });
    // The pattern keeps to names like `0.5s`, so the sheet's other controls do not enter the list,
    // whose order is checked too.
    await expect(sheet.getByRole("button", { name: /^\d\.\ds$/ })).toHaveText([
      "0.5s",
      "1.0s",
      "2.0s",
      "3.0s",
      "5.0s",
    ]);
    await expect(sheet.getByRole("button", { name: "1.0s" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(badge(page)).toHaveText("预览: 速度 | 1.0s");

    // With the page's clock stopped, Playwright's scroll-into-view never settles: tap directly.
    await sheet.getByRole("button", { name: "0.5s" }).dispatchEvent("click");
    await expect(sheet).toHaveCount(0);
    await expect(badge(page)).toHaveText("预览: 速度 | 0.5s");
    await expect(canvasImage(page)).toHaveAttribute("src", first);
    // One millisecond short of the new interval the first photo must still show, and the next
    // millisecond brings the second. An interval left at 1000 ms, or one not restarted by the
    // chip, would switch at another moment.
    await page.clock.runFor(499);
    await expect(canvasImage(page)).toHaveAttribute("src", first);
    await page.clock.runFor(1);
    await expect(canvasImage(page)).toHaveAttribute("src", second);
    // With two photos the next step wraps round to the first.
    await page.clock.runFor(500);
    await expect(canvasImage(page)).toHaveAttribute("src", first);
  });

  test("a crop dragged with its handle and confirmed sets the GIF's width; 文字 drops it", async ({
    page,
  }) => {
    await openStudio(page);
    await importPhoto(page, { width: 400, height: 300, color: "#2040a0" }); // crop 320 × 240
    await page.getByRole("button", { name: "剪裁" }).click();
    const confirm = page.getByRole("button", { name: "确认" });
    // The confirm button starts 8 units right of the frame, outside the 320-wide canvas.
    expect(await reachedByTap(confirm)).toBe(false);

    // Moving the lower right corner by (-100, -40) takes the crop from 320 × 240 to 220 × 200. The
    // confirm button, 8 units to its right, then starts at 228 and lies inside the canvas.
    await mouseDrag(page, page.getByRole("button", { name: "调整右下角" }), -100, -40);
    const frame = page.getByTestId("crop-frame");
    expect(
      await frame.evaluate((el) => [
        (el as HTMLElement).offsetWidth,
        (el as HTMLElement).offsetHeight,
      ]),
    ).toEqual([220, 200]);
    expect(await reachedByTap(confirm)).toBe(true);
    await confirm.click();
    await expect(page.getByRole("button", { name: "调整右下角" })).toHaveCount(0);
    // Confirming removes the handles but keeps the frame, now with this border colour.
    await expect(frame).toHaveCSS("border-top-color", "rgb(68, 159, 72)");

    const cropped = await exportGif(page);
    expect(cropped.width).toBeLessThan(720);
    // The 320 units of the canvas become 720 pixels, a factor of 2.25, so the crop gives 220 ×
    // 2.25 = 495 by 200 × 2.25 = 450.
    expect([cropped.width, cropped.height]).toEqual([
      Math.round(220 * 2.25),
      Math.ceil(200 * 2.25),
    ]);

    await page.getByRole("button", { name: "文字" }).click();
    const whole = await exportGif(page);
    expect(whole.width).toBe(720);
  });

  test("three photos with the second selected give three frames in library order", async ({
    page,
  }) => {
    await openStudio(page);
    // Each colour has one channel far above the other two, red, green and blue in turn, so the
    // index of the largest channel later names the photo a frame came from.
    const colors = ["#c02020", "#20a020", "#2020c0"];
    for (const color of colors) await importPhoto(page, { width: 300, height: 400, color });
    // Another tab and back: the library is still there.
    await openTab(page, "壁纸");
    await openTab(page, "添加");
    await expect(thumbnails(page)).toHaveCount(3);
    // Selects a photo other than the first, to show that the export neither starts from the
    // selected one nor leaves the others out.
    await thumbnails(page).nth(1).click();
    await expect(badge(page)).toHaveText("预览: 原图 | 1.0s");

    const gif = await exportGif(page);
    expect([gif.width, gif.height, gif.frames.length]).toEqual([720, 960, 3]);
    expect(gif.delays).toEqual([100, 100, 100]);
    const dominant = [0, 1, 2].map((frame) => {
      // A point near the lower left of the 720 × 960 frame, far below the caption, which starts at
      // (100, 50) canvas units, or (225, 112.5) in output pixels.
      const rgb = pixelAt(gif, frame, 20, 900);
      return rgb.indexOf(Math.max(...rgb));
    });
    expect(dominant).toEqual([0, 1, 2]);
  });

  test("the default caption draws white pixels and an emptied one draws nothing", async ({
    page,
  }) => {
    await openStudio(page);
    await importPhoto(page, { width: 640, height: 480, color: "#203060", type: "image/png" });
    // The text tool has not been opened yet, so this also shows that the caption is drawn without
    // it.
    expect(whitePixels((await exportGif(page)).frames[0]!)).toBeGreaterThan(20);

    await page.getByRole("button", { name: "文字" }).click();
    const field = page.getByRole("textbox", { name: "文字内容" });
    await expect(field).toHaveValue("双击编辑文字");
    await page.getByTestId("caption-box").click(); // one tap edits
    await expect(field).toBeFocused();
    // Keys go to whatever has the focus, so the focus check above has to pass first; otherwise the
    // caption would keep its text.
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("Backspace");
    await expect(field).toHaveValue("");
    // Exactly 0 can be asked for because the photo is one plain dark blue, so white could come
    // only from the caption.
    expect(whitePixels((await exportGif(page)).frames[0]!)).toBe(0);
  });

  test("Escape while typing a caption stays in the field; outside it, it is the back action", async ({
    page,
  }) => {
    await openStudio(page);
    await importPhoto(page, { width: 300, height: 400, color: "#203060" });
    await page.getByRole("button", { name: "文字" }).click();
    const field = page.getByRole("textbox", { name: "文字内容" });
    await page.getByTestId("caption-box").click();
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.type("周末快乐");
    await page.keyboard.press("Escape");
    await expect(field).toHaveValue("周末快乐");
    await expect(page.getByRole("region", { name: "添加" })).toBeVisible();
    await expect(thumbnails(page)).toHaveCount(1);
    // Leaving the app and moving it to the background are both logged on this channel, so no entry
    // means that the field kept the Escape to itself.
    expect((await deviceLog(page)).some((e) => e.channel === "app")).toBe(false);

    await field.blur();
    await page.keyboard.press("Escape");
    await expect(page.getByText("Nuvaro 已在后台运行")).toBeVisible();
    // Back from the background: the studio as it was left.
    await page.getByRole("button", { name: "回到应用" }).click();
    await expect(thumbnails(page)).toHaveCount(1);
    await expect(field).toHaveValue("周末快乐");
  });

  test("the caption box follows a touch drag and a mouse drag", async ({ page }) => {
    await openStudio(page);
    await importPhoto(page, { width: 300, height: 400, color: "#203060" });
    await page.getByRole("button", { name: "文字" }).click();
    const box = page.getByTestId("caption-box");
    const position = () =>
      box.evaluate((el) => [(el as HTMLElement).offsetLeft, (el as HTMLElement).offsetTop]);
    // The start that both drags add to. Five touch steps of (-8, 12) lead to (60, 110), and the
    // mouse's (30, -20) then to (90, 90). The sums hold because the canvas is 320 pixels wide
    // here, one pixel to a unit.
    expect(await position()).toEqual([100, 50]);

    const start = (await box.boundingBox())!;
    // Touches go in through the Chrome DevTools Protocol, which needs a Chromium browser. Each
    // move carries an absolute position, while touchEnd must come with an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y }],
      });
    const [x, y] = [start.x + 10, start.y + 10];
    await touch("touchStart", x, y);
    for (let step = 1; step <= 5; step++) await touch("touchMove", x - 8 * step, y + 12 * step);
    await touch("touchEnd", 0, 0);
    expect(await position()).toEqual([60, 110]);
    // A finger that has dragged the box must not count as the tap that starts editing.
    await expect(page.getByRole("textbox", { name: "文字内容" })).not.toBeFocused();

    await mouseDrag(page, box, 30, -20);
    expect(await position()).toEqual([90, 90]);
  });

  test("a refused gallery save reports the failure and closes only the dialog", async ({
    page,
  }) => {
    await openStudio(page, { gallerySave: { error: "accessDenied" } });
    await importPhoto(page, { width: 300, height: 400, color: "#203060" });
    await page.getByRole("button", { name: "生成GIF并保存" }).click();
    await expect(message(page)).toHaveText("导出失败: 没有相册权限");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "导入文件" })).toBeVisible();
    // Comparing the whole filtered list also shows that the save was tried once and not repeated.
    // The file's number varies, so the path is matched by a pattern.
    const saves = (await deviceLog(page)).filter((e) => e.method === "saveImage");
    expect(saves).toEqual([
      {
        channel: "gallery",
        method: "saveImage",
        args: { path: expect.stringMatching(/\/creation_\d+\.gif$/), album: "Zorbel Wallpaper" },
      },
    ]);
  });

  test("取消 during a 16-photo export stops it without a download; the next export works", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Installed but not paused: time still runs by itself, and runFor adds to it, so more than a
    // minute of queued messages passes quickly.
    await page.clock.install();
    await openStudio(page);
    const colors = ["#203060", "#602030", "#306020", "#605020"];
    for (let i = 0; i < 16; i++) {
      await importPhoto(page, { width: 600, height: 800, color: colors[i % 4]! });
    }
    // Counts from before the cancelled export, so the final 1 covers both runs: none from the
    // first and one from the second.
    let downloads = 0;
    page.on("download", () => downloads++);

    await page.getByRole("button", { name: "生成GIF并保存" }).click();
    const dialog = page.getByRole("dialog", { name: "正在合成高品质 GIF 并导出..." });
    // The press has to land while the export is still running; sixteen photos give it the time.
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog).toHaveCount(0);
    // The import messages still queued (4 s each) are shown first.
    const shown: string[] = [];
    // Sixteen import messages of 4 s take up to 64 s, so 70 steps of one second reach past them.
    // The texts are collected, so a failure lists what was shown instead.
    for (let s = 0; s < 70 && !shown.includes("已取消导出"); s++) {
      await page.clock.runFor(1000);
      shown.push((await message(page).textContent()) ?? "");
    }
    expect(shown).toContain("已取消导出");
    // Lets the cancel message run out, so that the next export's message is not kept waiting
    // behind it.
    await page.clock.runFor(4000);

    const gif = await exportGif(page);
    expect(gif.frames).toHaveLength(16);
    expect(downloads).toBe(1);
  });

  test("高 and 1 MB from the settings make 8 photos one GIF within 1 MiB, and say how small", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openStudio(page);
    // A name given as text matches any button that contains it, so `first()` settles which one is
    // pressed.
    await page.getByRole("button", { name: "设置" }).first().click();
    await page.getByRole("button", { name: /画质/ }).click();
    await page
      .getByRole("dialog", { name: "选择画质" })
      .getByRole("button", { name: "高" })
      .click();
    await page.getByRole("button", { name: /文件大小上限/ }).click();
    await page
      .getByRole("dialog", { name: "选择文件大小上限" })
      .getByRole("button", { name: "1 MB" })
      .click();
    await page.getByRole("button", { name: "返回" }).click();
    for (let i = 0; i < 8; i++) {
      const buffer = await paintGrainyPhoto(page, i);
      await importFile(page, { name: `grain_${i + 1}.jpg`, mimeType: "image/jpeg", buffer });
      // importFile returns as soon as the file is handed over, so the thumbnail is awaited here
      // before the next import begins.
      await expect(thumbnails(page)).toHaveCount(i + 1);
    }

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "生成GIF并保存" }).click();
    const bytes = new Uint8Array(await readFile(await (await download).path()));
    await expect(message(page)).toHaveText("GIF 已合成成功并保存至相册！分享", { timeout: 15_000 });
    // Made again, smaller: the success message (8 s, it offers to share) is followed by the
    // size it reached.
    await expect(message(page)).toHaveText(`已压缩至 ${formatFileSize(bytes.length)}`, {
      timeout: 15_000,
    });
    // The setting's 1 MB is held to 1024 × 1024 = 1048576 bytes, measured on the file that was
    // downloaded.
    expect(bytes.length).toBeLessThanOrEqual(1024 * 1024);
    const reader = new GifReader(bytes);
    expect(reader.numFrames()).toBe(8);
    // Uncropped 3 : 4 photos make 720 × 960 frames; a narrower frame keeps their proportion.
    expect([720, 600, 480, 360]).toContain(reader.width);
    // The four widths give heights of 960, 800, 640 and 480, whole numbers throughout, so exact
    // equality is right here.
    expect(reader.height).toBe((reader.width * 4) / 3);
    for (let i = 0; i < 8; i++) {
      const info = reader.frameInfo(i);
      // Each frame stands by itself: it has its own palette, within the format's limit of 256
      // colours, and it covers the full picture instead of patching the frame before.
      expect(info.has_local_palette).toBe(true);
      expect(info.palette_size).toBeLessThanOrEqual(256);
      expect([info.width, info.height]).toEqual([reader.width, reader.height]);
    }
  });

  test("export without a selection asks for material and opens no dialog", async ({ page }) => {
    await openStudio(page);
    await page.getByRole("button", { name: "生成GIF并保存" }).click();
    await expect(message(page)).toHaveText("请先选择或载入素材");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

/** Draws a PNG whose quadrants are red, green (top), blue and yellow (bottom). */
async function quadrantPng(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d")!;
      const colors = ["#e02020", "#20c020", "#2040e0", "#e0e020"];
      colors.forEach((color, i) => {
        g.fillStyle = color;
        // i % 2 picks the column and floor(i / 2) the row, so colour 0 goes top left, 1 top right,
        // 2 bottom left and 3 bottom right.
        g.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
      });
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { width, height },
  );
  return Buffer.from(bytes);
}

/**
 * The colours quadrantPng paints, in decimal: #e02020 is (224, 32, 32). Change the two lists
 * together, or quadrantOf no longer recognises the photo.
 */
const quadrants = {
  red: [224, 32, 32],
  green: [32, 192, 32],
  blue: [32, 64, 224],
  yellow: [224, 224, 32],
} as const;
type Quadrant = keyof typeof quadrants;

/** The quadrant colour a pixel shows, or null for anything else (caption, background). */
function quadrantOf(rgb: ArrayLike<number>): Quadrant | null {
  for (const [name, q] of Object.entries(quadrants)) {
    // Each channel may be off by up to 47, which absorbs palette and scaling errors. Any two of
    // the four colours differ by 192 in at least one channel, so a pixel cannot match two and the
    // order of the search does not matter.
    if (q.every((v, c) => Math.abs(v - rgb[c]!) < 48)) return name as Quadrant;
  }
  return null;
}

/**
 * A common form for a GIF frame and a screenshot, so that whiteBox and dominant can read either.
 * `at` needs whole pixel positions inside the image and gives red, green and blue.
 */
interface Rgba {
  width: number;
  height: number;
  at: (x: number, y: number) => ArrayLike<number>;
}

const gifImage = (gif: DecodedGif, frame: number): Rgba => ({
  width: gif.width,
  height: gif.height,
  at: (x, y) => pixelAt(gif, frame, x, y),
});

/** The canvas as the user sees it, in device pixels. */
async function canvasShot(page: Page): Promise<Rgba> {
  const png = decodePng(await page.getByTestId("studio-canvas").screenshot());
  // The step from pixel to pixel follows the PNG's own channel count, so a screenshot with or
  // without alpha is read correctly.
  const n = png.channels;
  return {
    width: png.width,
    height: png.height,
    at: (x, y) => png.data.subarray((y * png.width + x) * n, (y * png.width + x) * n + 3),
  };
}

/**
 * The right and bottom edges are exclusive: a single white pixel at x = 5 gives left 5 and right
 * 6, so right - left is the width.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Bounding box of the white pixels (the caption's text) inside `within`. */
function whiteBox(
  image: Rgba,
  within: Box = { left: 0, top: 0, right: Infinity, bottom: Infinity },
) {
  // From these starting values the first white pixel sets all four edges. If there is none they
  // stay infinite, and a later comparison of edges comes out as infinity or NaN, which fails.
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = Math.ceil(within.top); y < Math.min(image.height, within.bottom); y++) {
    for (let x = Math.ceil(within.left); x < Math.min(image.width, within.right); x++) {
      // The brightest channel of the quadrant colours is 224, so a limit of 235 keeps the whole
      // photo out, yellow included.
      if (!Array.from(image.at(x, y)).every((v) => v > 235)) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x + 1),
        Math.max(bottom, y + 1),
      ];
    }
  }
  return { left, top, right, bottom };
}

/** The quadrant most of a cell shows, with its share of the cell. */
function dominant(image: Rgba, x0: number, y0: number, x1: number, y1: number) {
  const counts = new Map<Quadrant | null, number>();
  let total = 0;
  // Samples each second pixel both ways, about a quarter of the cell. Pixels of no quadrant are
  // counted under null, which can win too, as where the background fills a cell.
  for (let y = Math.floor(y0); y < y1; y += 2) {
    for (let x = Math.floor(x0); x < x1; x += 2) {
      const q = quadrantOf(image.at(x, y));
      counts.set(q, (counts.get(q) ?? 0) + 1);
      total++;
    }
  }
  // The cell must have some area: with nothing sampled there is no entry to take apart, and this
  // line throws.
  const [quadrant, count] = [...counts].sort((a, b) => b[1] - a[1])[0]!;
  return { quadrant, share: count / total };
}

/** A rectangle's place on the canvas, in screen pixels, or in units of `px` pixels. */
async function rectOnCanvas(page: Page, target: Locator, px = 1): Promise<Box> {
  // Both boxes are measured from the viewport, so their difference does not depend on scrolling.
  // On the 412-wide screen, where a unit is 1.1125 pixels, 111.25 pixels come out as 100 units; a
  // `px` of 1 / 3 gives screenshot pixels instead, three to a screen pixel.
  const canvas = (await page.getByTestId("studio-canvas").boundingBox())!;
  const box = (await target.boundingBox())!;
  const left = box.x - canvas.x;
  const top = box.y - canvas.y;
  return scaleBox({ left, top, right: left + box.width, bottom: top + box.height }, 1 / px);
}

const scaleBox = (box: Box, f: number): Box => ({
  left: box.left * f,
  top: box.top * f,
  right: box.right * f,
  bottom: box.bottom * f,
});

test.describe("the GIF is what the preview shows", () => {
  // Screenshots at three device pixels per screen pixel, so the preview's text is measured
  // to a third of a pixel.
  const dpr = 3;
  // Holds for this group alone. Since screenshots then have three pixels to a screen pixel, boxes
  // are converted between canvas units and shots by px × dpr.
  test.use({ deviceScaleFactor: dpr });
  // Canvas 320 × 426.67 units, 56 pixels narrower than the screen; each photo is fitted
  // into it and centred.
  const photos = [
    {
      aspect: "3:4",
      screen: 376,
      width: 300,
      height: 400,
      shown: { left: 0, top: 0, width: 320, height: 426.67 },
    },
    {
      aspect: "9:16",
      screen: 412, // a unit is 1.1125 pixels
      // Over 2.5 megapixels: the canvas shows it from a reduced copy.
      width: 1350,
      height: 2400,
      shown: { left: 40, top: 0, width: 240, height: 426.67 },
    },
    {
      aspect: "16:9",
      screen: 360, // a unit is 0.95 pixels
      width: 480,
      height: 270,
      shown: { left: 0, top: 123.33, width: 320, height: 180 },
    },
  ];
  // `shown` is in canvas units. The 1350 × 2400 photo is 240 wide at a height of 426.67, which
  // leaves 40 on each side; the 480 × 270 one is 180 high at a width of 320, with (426.67 - 180) /
  // 2 = 123.33 above it.
  for (const { aspect, screen, width, height, shown } of photos) {
    test(`${aspect} on a screen ${screen} wide: the crop, the caption and the cropped view match the exported frame`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: screen, height: 812 });
      // The three screens give 1, 1.1125 and 0.95. The drags below are worked out in canvas units
      // and multiplied by this, as the mouse moves in screen pixels.
      const px = (screen - 56) / 320; // screen pixels per canvas unit
      await openStudio(page);
      await importFile(page, {
        name: `quadrants_${width}x${height}.png`,
        mimeType: "image/png",
        buffer: await quadrantPng(page, width, height),
      });
      // importFile does not wait for the photo, so this does, before the canvas image is asked to
      // decode.
      await expect(thumbnails(page)).toHaveCount(1);
      // A large photo shows once its reduced copy is made.
      await canvasImage(page).evaluate((img) => (img as HTMLImageElement).decode());
      await page.getByTestId("studio-canvas").scrollIntoViewIfNeeded();
      // The import's message rises above the tools, onto the canvas's foot: swiped away, so
      // that the shots show the canvas alone.
      const message = page.getByTestId("message");
      await expect(message).toHaveText("图片已成功从相册导入");
      await mouseDrag(page, message, 0, 60);
      await expect(message).toHaveCount(0);
      const frame = page.getByTestId("crop-frame");
      // The first crop is the photo as shown, every handle within reach.
      await page.getByRole("button", { name: "剪裁" }).click();
      // Measured before any handle moves. A precision of 0 below allows under half a unit of
      // difference, and these corners are also the starting points of both handle drags.
      const initial = await rectOnCanvas(page, frame, px);
      expect([initial.left, initial.top, initial.right, initial.bottom]).toEqual(
        [shown.left, shown.top, shown.left + shown.width, shown.top + shown.height].map((v) =>
          expect.closeTo(v, 0),
        ),
      );

      // The target: a quarter to three quarters across the photo, a fifth to three fifths down.
      const at = (fx: number, fy: number): [number, number] => [
        shown.left + fx * shown.width,
        shown.top + fy * shown.height,
      ];
      // On the 3:4 photo the crop runs from (80, 85.33) to (240, 256). In all three cases it
      // crosses both middle lines of the photo, so each quadrant appears in the frame.
      const [left, top] = at(0.25, 0.2);
      const [right, bottom] = at(0.75, 0.6);

      // The caption first (choosing 文字 later would drop the confirmed crop).
      await page.getByRole("button", { name: "文字" }).click();
      const box = page.getByTestId("caption-box");
      // The caption starts at (100, 50), so this puts its corner 10 units right of the crop's and
      // 12 below it, (90, 97.33) on the 3:4 photo. The text then lies inside the crop and shows in
      // the exported frame.
      await mouseDrag(page, box, (left + 10 - 100) * px, (top + 12 - 50) * px);
      // Within the crop to come: away from the badge and the card showing at the corners.
      const inkOnCanvas = scaleBox(
        whiteBox(await canvasShot(page), scaleBox({ left, top, right, bottom }, px * dpr)),
        1 / (px * dpr),
      );

      await page.getByRole("button", { name: "剪裁" }).click();
      await mouseDrag(
        page,
        page.getByRole("button", { name: "调整左上角" }),
        (left - initial.left) * px,
        (top - initial.top) * px,
      );
      // The first drag moved only the upper left corner, so the lower right one still stands where
      // `initial` has it.
      await mouseDrag(
        page,
        page.getByRole("button", { name: "调整右下角" }),
        (right - initial.right) * px,
        (bottom - initial.bottom) * px,
      );
      // Read before the thumbnail click hides the frame. The sums below use these measured edges
      // and not the targets, so a drag's rounding does not count as an error of the export.
      const crop = await rectOnCanvas(page, frame, px);
      await page.getByRole("button", { name: "确认" }).click();
      await thumbnails(page).first().click(); // hides the frame, keeps the cropped view
      // Taken before the export, whose dialog and message could cover the canvas.
      const view = await canvasShot(page);
      const badgeBox = await rectOnCanvas(page, badge(page), 1 / dpr); // in the shot's pixels
      const gif = await exportGif(page);

      const cropWidth = crop.right - crop.left;
      const cropHeight = crop.bottom - crop.top;
      // Output pixels per canvas unit over this photo: 2.25 for a photo shown 320 wide.
      const scale = (2.25 * 320) / shown.width;
      // A precision of -1 allows a difference of under 5 pixels. On the 9:16 photo a unit becomes
      // 720 / 240 = 3 pixels, so its crop, 120 units wide, should come out near 360.
      expect(gif.width).toBeCloseTo(cropWidth * scale, -1);
      expect(gif.height).toBeCloseTo(cropHeight * scale, -1);

      const image = gifImage(gif, 0);
      const [w, h] = [gif.width, gif.height];
      // Three pixels in from each edge, so that a blended row or column at the border does not
      // decide the colour.
      const corners = [
        [3, 3],
        [w - 4, 3],
        [3, h - 4],
        [w - 4, h - 4],
      ] as const;
      expect(corners.map(([x, y]) => quadrantOf(image.at(x, y)))).toEqual([
        "red",
        "green",
        "blue",
        "yellow",
      ]);
      // Where the photo's middle lines cross the frame.
      const middleX = ((shown.left + shown.width / 2 - crop.left) / cropWidth) * w;
      // On the 3:4 photo the middle lies at 213.33 and the crop runs from 85.33 to 256, so the
      // line crosses at three quarters of the height: pixel 288 of about 384.
      const middleY = ((shown.top + shown.height / 2 - crop.top) / cropHeight) * h;
      let firstGreen = 0;
      // Walks right along row 3 until green begins; the loop after it walks down column 3 until
      // blue begins. The corner check above has found green at w - 4 and blue at h - 4, so both
      // loops end inside the frame.
      while (quadrantOf(image.at(firstGreen, 3)) !== "green") firstGreen++;
      let firstBlue = 0;
      while (quadrantOf(image.at(3, firstBlue)) !== "blue") firstBlue++;
      expect(Math.abs(firstGreen - middleX)).toBeLessThanOrEqual(4);
      expect(Math.abs(firstBlue - middleY)).toBeLessThanOrEqual(4);

      // The caption's text lands where the preview drew it, at the preview's size.
      const ink = whiteBox(image);
      // The crop's corner becomes the frame's origin and units become output pixels: an edge 10
      // units inside the crop falls at 22.5 when the scale is 2.25.
      const expected = {
        left: (inkOnCanvas.left - crop.left) * scale,
        top: (inkOnCanvas.top - crop.top) * scale,
        right: (inkOnCanvas.right - crop.left) * scale,
        bottom: (inkOnCanvas.bottom - crop.top) * scale,
      };
      for (const edge of ["left", "top", "right", "bottom"] as const) {
        // Six output pixels are about 2.7 canvas units at a scale of 2.25. The edge's name is
        // passed along so that a failure tells which side is off.
        expect(Math.abs(ink[edge] - expected[edge]), edge).toBeLessThanOrEqual(6);
      }

      // The confirmed view shows frame 0 fitted into the canvas and centred: they agree cell
      // by cell.
      const fit = Math.min(view.width / w, view.height / h); // shot pixels per frame pixel
      // Whatever room is left is split evenly. The frame fills the canvas along its tighter side,
      // so at least one of the offsets is 0, up to rounding.
      const [ox, oy] = [(view.width - w * fit) / 2, (view.height - h * fit) / 2];
      const cells = 8;
      let compared = 0;
      for (let row = 0; row < cells; row++) {
        for (let col = 0; col < cells; col++) {
          const [x0, x1] = [ox + (col * w * fit) / cells, ox + ((col + 1) * w * fit) / cells];
          const [y0, y1] = [oy + (row * h * fit) / cells, oy + ((row + 1) * h * fit) / cells];
          // Skips a cell that reaches past the badge's left edge and starts above its foot, which
          // is the corner at the top right.
          if (x1 > badgeBox.left && y0 < badgeBox.bottom) continue; // the badge hides it
          const seen = dominant(view, x0, y0, x1, y1);
          // The same cell in the frame's own pixels: taking off the offset and dividing by `fit`
          // undoes the placement on the canvas.
          const made = dominant(
            image,
            (x0 - ox) / fit,
            (y0 - oy) / fit,
            (x1 - ox) / fit,
            (y1 - oy) / fit,
          );
          // A boundary, or the caption, which only the GIF shows.
          if (seen.share < 0.75 || made.share < 0.75 || made.quadrant === null) continue;
          // Null is passed over only on the GIF's side. A view that shows plain background where
          // the GIF has a clear quadrant still gets here and fails.
          expect(seen.quadrant, `cell ${row}, ${col}`).toBe(made.quadrant);
          compared++;
        }
      }
      // Without this the test could pass by skipping cells: more than 32 of the 64 must really
      // have been compared.
      expect(compared).toBeGreaterThan(cells * cells * 0.5);
    });
  }
});

test.describe("import permissions and files", () => {
  test("with both permissions denied the notice comes first, then one request", async ({
    page,
  }) => {
    // The profile sets no answer to the request, and the import goes through afterwards, so asking
    // is granted unless a test says otherwise.
    await openStudio(page, { permissions: { photos: "denied", storage: "denied" } });
    await page.getByRole("button", { name: "导入文件" }).click();
    const notice = page.getByRole("dialog", { name: "权限申请说明" });
    await expect(notice).toContainText(
      "为了能够从您的设备中导入图片并将其制作为壁纸，我们需要向您申请相册/存储权限，",
    );
    const chooser = page.waitForEvent("filechooser");
    await notice.getByRole("button", { name: "我知道了" }).click();
    await (
      await chooser
    ).setFiles({
      name: "p.jpg",
      mimeType: "image/jpeg",
      buffer: await makePhoto(page, { width: 300, height: 400, color: "#203060" }),
    });
    await expect(thumbnails(page)).toHaveCount(1);
    const requests = (await deviceLog(page)).filter((e) => e.channel === "permissions");
    // Both permissions go into a single call, and the full list is compared, so a second request
    // would fail here.
    expect(requests).toEqual([
      { channel: "permissions", method: "request", args: ["photos", "storage"] },
    ]);
  });

  test("a refused request ends with the permission message", async ({ page }) => {
    // `permissions` is the state before anyone asks, `permissionRequest` the answer the request
    // then gets.
    await openStudio(page, {
      permissions: { photos: "denied", storage: "denied" },
      permissionRequest: { photos: "denied", storage: "denied" },
    });
    await page.getByRole("button", { name: "导入文件" }).click();
    await page.getByRole("button", { name: "我知道了" }).click();
    await expect(message(page)).toHaveText("需要相册权限才能导入图片");
    await expect(page.getByText("暂无导入图片")).toBeVisible();
  });

  test("a permanent refusal shows 需要权限 without asking, and 去设置 opens the app's settings", async ({
    page,
  }) => {
    // One permanent refusal is enough to skip the request, even though storage is merely denied
    // and could still be asked for.
    await openStudio(page, { permissions: { photos: "permanentlyDenied", storage: "denied" } });
    await page.getByRole("button", { name: "导入文件" }).click();
    const dialog = page.getByRole("dialog", { name: "需要权限" });
    await expect(dialog).toContainText("导入功能需要访问您的相册，请在设置中开启权限。");
    await dialog.getByRole("button", { name: "去设置" }).click();
    await expect(dialog).toHaveCount(0);
    const calls = (await deviceLog(page)).filter((e) => e.channel === "permissions");
    // No request entry appears beside this one, which shows that the user was sent to the settings
    // without being asked.
    expect(calls).toEqual([{ channel: "permissions", method: "openAppSettings" }]);
  });

  test("one granted permission opens the picker at once", async ({ page }) => {
    await openStudio(page, { permissions: { photos: "denied", storage: "granted" } });
    await importPhoto(page, { width: 300, height: 400, color: "#203060" });
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("files the GIF cannot be made of add nothing and say why", async ({ page }) => {
    await openStudio(page);
    // Turns a text into character codes, so that it can be spread in among the numbers of a byte
    // array.
    const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
    // A 1 × 1 picture on a logical screen of 0 × 0: browsers show it, the GIF engine skips it.
    const emptyScreenGif = Buffer.from([
      ...ascii("GIF89a"),
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0x2c,
      0,
      0,
      0,
      0,
      1,
      0,
      1,
      0,
      0x80,
      0xff,
      0,
      0,
      0,
      0,
      0,
      0x02,
      0x02,
      0x44,
      0x01,
      0x00,
      0x3b,
    ]);
    // Each entry holds the file's name, its type, its content and the message expected. The strip
    // is a valid PNG turned away for its shape, 1 × 8000, so its message differs from that of the
    // two unusable files.
    const files = [
      [
        "notes.jpg",
        "image/jpeg",
        Buffer.from("not an image"),
        "无法识别该图片，请换一张 JPEG、PNG、GIF、WebP 或 BMP 图片再试",
      ],
      [
        "empty.gif",
        "image/gif",
        emptyScreenGif,
        "无法识别该图片，请换一张 JPEG、PNG、GIF、WebP 或 BMP 图片再试",
      ],
      [
        "strip.png",
        "image/png",
        await quadrantPng(page, 1, 8000),
        "这张图片太细长，无法制作 GIF，请换一张图片再试",
      ],
    ] as const;
    for (const [name, mimeType, buffer, refusal] of files) {
      await importFile(page, { name, mimeType, buffer });
      await expect(message(page)).toHaveText(refusal);
      await expect(page.getByText("暂无导入图片")).toBeVisible();
    }
  });
});

/** For each frame, which of `colours` (as "#rrggbb") its mean colour is nearest to. */
function frameSources(gif: DecodedGif, colours: readonly string[]): number[] {
  // Cuts `#c02020` at 1, 3 and 5 into c0, 20 and 20 and reads them as hexadecimal: [192, 32, 32].
  const rgb = colours.map((c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)));
  return gif.frames.map((pixels) => {
    const sums = [0, 0, 0];
    for (let i = 0; i < pixels.length; i += 4)
      for (let c = 0; c < 3; c++) sums[c]! += pixels[i + c]!;
    const mean = sums.map((sum) => sum / (pixels.length / 4));
    // Squared distances rank the colours as true ones would, so no root is taken. Averaging over a
    // whole frame keeps the small caption from mattering, and on a tie the earlier colour wins.
    const distance = (source: number[]) =>
      source.reduce((sum, v, c) => sum + (v - mean[c]!) ** 2, 0);
    const distances = rgb.map(distance);
    return distances.indexOf(Math.min(...distances));
  });
}

/** A press by mouse or by one finger (through the browser's touch input, scrolling and all). */
async function pressWith(page: Page, input: "mouse" | "touch") {
  // Both kinds of input offer the same three steps, so a test can let time pass between `down` and
  // `moveTo`, as a long press needs.
  if (input === "mouse") {
    return {
      down: async (x: number, y: number) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      moveTo: (x: number, y: number) => page.mouse.move(x, y, { steps: 8 }),
      up: () => page.mouse.up(),
    };
  }
  const cdp = await page.context().newCDPSession(page);
  // The last position sent. moveTo starts from it, so `down` has to come first.
  let at = { x: 0, y: 0 };
  const touch = (type: "touchStart" | "touchMove" | "touchEnd") =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [at],
    });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await touch("touchStart");
    },
    moveTo: async (x: number, y: number) => {
      // Kept apart because `at` changes with each step. A move from 0 to 80 sends 10, 20 and so on
      // up to 80, so the finger travels instead of jumping.
      const from = at;
      for (let step = 1; step <= 8; step++) {
        at = { x: from.x + ((x - from.x) * step) / 8, y: from.y + ((y - from.y) * step) / 8 };
        await touch("touchMove");
      }
    },
    up: () => touch("touchEnd"),
  };
}

/**
 * A thumbnail's source moves with its tile, so comparing this list before and after shows the new
 * order. It is read at once, without waiting for a change to finish.
 */
const libraryOrder = (page: Page) =>
  thumbnails(page)
    .locator("img")
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));

test.describe("sharing, ordering and playing back and forth", () => {
  // The index in this list names a photo throughout the group: studioWith imports the first
  // `count` in this order, and frameSources answers with the same indexes.
  const colours = ["#c02020", "#20a020", "#2020c0", "#c0c020", "#c020c0"];

  async function studioWith(page: Page, count: number, profile: DeviceProfile = {}) {
    await openStudio(page, profile);
    for (const color of colours.slice(0, count)) {
      await importPhoto(page, { width: 300, height: 400, color });
    }
  }

  test("分享 on the message of success and 分享上一个 GIF share the saved file itself", async ({
    page,
  }) => {
    await studioWith(page, 1);
    await expect(page.getByRole("button", { name: "分享上一个 GIF" })).toHaveCount(0);
    await exportGif(page);
    const [saved] = (await deviceLog(page)).filter((e) => e.method === "saveImage");
    const path = (saved!.args as { path: string }).path;
    // Each share must name the very path that the export saved, so the log should end with this
    // entry twice, once for each button.
    const shareEntry = { channel: "share", method: "share", args: { path, mime: "image/gif" } };

    // Chromium on Linux has no Web Share for files: the file is downloaded again.
    const download = page.waitForEvent("download");
    await message(page).getByRole("button", { name: "分享" }).click();
    expect((await download).suggestedFilename()).toBe(path.slice(path.lastIndexOf("/") + 1));
    await expect(message(page)).toHaveText("已下载，可从下载中分享");
    expect((await deviceLog(page)).filter((e) => e.channel === "share")).toEqual([shareEntry]);

    const again = page.waitForEvent("download");
    await page.getByRole("button", { name: "分享上一个 GIF" }).click();
    await again;
    expect((await deviceLog(page)).filter((e) => e.channel === "share")).toEqual([
      shareEntry,
      shareEntry,
    ]);
  });

  test("where the browser shares files, the sheet gets the GIF under its own name", async ({
    page,
  }) => {
    // Installed before studioWith loads the page, so the app finds both functions from its start.
    // The files are noted as plain data, because a File object could not be carried out of the
    // page by evaluate.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          for (const f of data.files ?? [])
            shared.push({ name: f.name, type: f.type, size: f.size });
        },
      });
    });
    await studioWith(page, 1);
    const gif = await exportGif(page);
    // Counting begins after exportGif has had its own download, so 0 means that the share caused
    // none.
    let downloads = 0;
    page.on("download", () => downloads++);
    await message(page).getByRole("button", { name: "分享" }).click();
    await expect(page.getByTestId("message")).toHaveCount(0);
    // The share reads the file first, so it may come after the message has gone.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles),
      )
      .toEqual([
        {
          name: expect.stringMatching(/^creation_\d+\.gif$/),
          type: "image/gif",
          size: gif.bytes.length,
        },
      ]);
    expect(downloads).toBe(0);
  });

  // Pairs what the device answers with the message expected, null standing for none: a cancelled
  // sheet is not reported as a failure.
  for (const [profile, said] of [
    [{ share: "cancelled" }, null],
    [{ share: { error: "没有可分享的应用" } }, "分享失败: 没有可分享的应用"],
  ] as const) {
    test(`a share sheet answering ${JSON.stringify(profile.share)} says ${said ?? "nothing"}`, async ({
      page,
    }) => {
      await studioWith(page, 1, profile);
      await exportGif(page);
      await message(page).getByRole("button", { name: "分享" }).click();
      // The share sheet's code is fetched on first use: wait for its answer, then look.
      await expect
        .poll(async () => (await deviceLog(page)).filter((e) => e.channel === "share"))
        .toHaveLength(1);
      if (said === null) await expect(page.getByTestId("message")).toHaveCount(0);
      else await expect(message(page)).toHaveText(said);
    });
  }

  for (const input of ["mouse", "touch"] as const) {
    test(`a long press by ${input} lifts a tile; dropped two places on, the GIF's frames follow`, async ({
      page,
    }) => {
      // Lets the test pass the long press's time with runFor instead of waiting for it.
      await page.clock.install();
      // Five photos and the add tile overflow the strip, which a touch could scroll instead.
      await studioWith(page, 5);
      const before = await libraryOrder(page);
      const selected = await canvasImage(page).getAttribute("src");
      const tiles = page.getByTestId("library-tile");
      const first = (await tiles.first().boundingBox())!;
      // The distance between the left edges of two neighbours, which includes the gap. Two of
      // these bring the first tile to the third one's place.
      const pitch = (await tiles.nth(1).boundingBox())!.x - first.x;
      const [x, y] = [first.x + first.width / 2, first.y + first.height / 2];
      const pointer = await pressWith(page, input);
      await pointer.down(x, y);
      // The press has to rest before it moves: a press that moves at once does not lift the tile.
      await page.clock.runFor(400);
      await pointer.moveTo(x + pitch * 2, y);
      // Lifted and following the pointer; the two it passed stand aside.
      const transforms = await tiles.evaluateAll((els) => els.map((el) => el.style.transform));
      expect(transforms).toEqual([
        `translateX(${pitch * 2}px) scale(1.08)`,
        `translateX(${-pitch}px)`,
        `translateX(${-pitch}px)`,
        "",
        "",
      ]);
      await pointer.up();

      const strip = page.getByRole("list", { name: "已导入库" });
      expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
      // The numbers are the old places in their new order: 1 and 2 have closed up, 0 comes third,
      // and 3 and 4 have not moved.
      expect(await libraryOrder(page)).toEqual([1, 2, 0, 3, 4].map((i) => before[i]));
      await expect(canvasImage(page)).toHaveAttribute("src", selected!); // still the selected one
      if (input === "mouse") {
        expect(frameSources(await exportGif(page), colours)).toEqual([1, 2, 0, 3, 4]);
      }
    });
  }

  test("a short press is a tap, and a press that moves at once does not lift", async ({ page }) => {
    await page.clock.install();
    await studioWith(page, 2);
    const before = await libraryOrder(page);
    await thumbnails(page).first().click();
    await expect(canvasImage(page)).toHaveAttribute("src", before[0]!);
    const box = (await thumbnails(page).first().boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 30);
    await page.mouse.down();
    // The pointer travels 70 pixels before any of the 400 ms are added, so by the time a hold
    // would count it has already moved away.
    await page.mouse.move(box.x + 100, box.y + 30, { steps: 4 });
    await page.clock.runFor(400);
    await page.mouse.up();
    expect(await libraryOrder(page)).toEqual(before);
  });

  test("Alt+← and Alt+→ move the focused tile and say where it is now", async ({ page }) => {
    await studioWith(page, 3);
    const before = await libraryOrder(page);
    // The text filter singles out the live region that reports moves from others that may be in
    // the page. It is applied at each use, so the region need not hold the text yet.
    const announcer = page.locator("[aria-live='polite']").filter({ hasText: /已移到/ });
    await thumbnails(page).nth(2).focus();
    await expect(thumbnails(page).nth(2)).toHaveAccessibleDescription(
      "按 Alt+← 向前移动，Alt+→ 向后移动，或长按拖动",
    );
    // The third photo moves up twice: 0 1 2 becomes 0 2 1 and then 2 0 1.
    await page.keyboard.press("Alt+ArrowLeft");
    await page.keyboard.press("Alt+ArrowLeft");
    await page.keyboard.press("Alt+ArrowLeft"); // already first: nothing more
    await expect(announcer).toHaveText("已移到第 1 张");
    await expect(thumbnails(page).first()).toBeFocused();
    expect(await libraryOrder(page)).toEqual([before[2], before[0], before[1]]);

    // The tile's own move buttons, for a screen reader, show once the keyboard reaches them.
    const back = page.getByRole("button", { name: "向后移动" }).first();
    await back.focus();
    await expect(back).toHaveCSS("opacity", "1");
    await page.keyboard.press("Enter");
    await expect(announcer).toHaveText("已移到第 2 张");
    // The focus goes along with the tile. Now in second place, its button is the second of that
    // name, and a further press would move the same photo again.
    await expect(page.getByRole("button", { name: "向后移动" }).nth(1)).toBeFocused();
    expect(await libraryOrder(page)).toEqual([before[0], before[2], before[1]]);
    // From 2 0 1, moving the first tile back by one gives 0 2 1, and the exported frames must
    // follow the order on screen.
    expect(frameSources(await exportGif(page), colours)).toEqual([0, 2, 1]);
  });

  test("往返播放 plays four photos as 1 2 3 4 3 2, the way back the same frames' bytes again", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await studioWith(page, 4);
    // Made before the switch is turned on, as the reference whose frames and bytes the second
    // export is compared with.
    const plain = await exportGif(page);
    expect(frameSources(plain, colours)).toEqual([0, 1, 2, 3]);

    await page.getByRole("button", { name: "速度" }).click();
    const sheet = page.getByRole("dialog", { name: "设置显示时长 (秒)" });
    await sheet.getByRole("switch", { name: "往返播放" }).click();
    await expect(sheet.getByRole("switch", { name: "往返播放" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(badge(page)).toHaveText("预览: 速度 | 1.0s ⇄");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    const pingPong = await exportGif(page);
    // Neither end is shown twice in a row, even when the GIF loops, so n photos give 2n - 2
    // frames: four give six.
    expect(frameSources(pingPong, colours)).toEqual([0, 1, 2, 3, 2, 1]);
    expect(pingPong.delays).toEqual([100, 100, 100, 100, 100, 100]);
    // Each photo was composed once: the two frames of the way back are copies of frames 3
    // and 2, byte for byte, and the file is the plain one and those copies.
    const [f1, f2, f3, f4] = frameBlocks(plain.bytes);
    expect(frameBlocks(pingPong.bytes)).toEqual([f1, f2, f3, f4, f3, f2]);
    // Only the two copied blocks are added; what surrounds the frames keeps its length.
    expect(pingPong.bytes.length).toBe(plain.bytes.length + f2!.length + f3!.length);
  });
});
