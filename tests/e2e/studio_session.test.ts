/*
 * Drives the studio through its own buttons, reloads or reopens the app, and compares the screen
 * with what the browser has stored. Two records are read side by side: the session preference,
 * which names photos by path, and an IndexedDB store whose keys are those same paths. The first
 * test compares the restored studio with readings taken before the reload; the others follow the
 * bytes through a removal and the end of a session. Either record may lag behind the screen, so
 * the tests poll for the expected value before a reload depends on it.
 */
import { expect, test, type Page } from "@playwright/test";
import { openMain, openTab, readPref } from "./fixtures";

// The studio's session across a reload of the page, which stands for the restart Android
// makes behind the user's back: what the studio showed comes back, and the picked photos'
// bytes stay exactly as long as a session refers to them.

/** Imports a 300 × 400 JPEG of one colour (with a lighter square in the middle). */
async function importPhoto(page: Page, color: string, name: string) {
  const count = await thumbnails(page).count();
  const bytes = await page.evaluate(async (color) => {
    const canvas = new OffscreenCanvas(300, 400);
    const g = canvas.getContext("2d")!;
    g.fillStyle = color;
    g.fillRect(0, 0, 300, 400);
    g.fillStyle = "rgba(255, 255, 255, 0.25)";
    g.fillRect(75, 100, 150, 200);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, color);
  // The listener has to exist before the click, since a chooser that opens during the click would
  // otherwise be missed and the await would time out.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "导入文件", exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: Buffer.from(bytes) });
  await expect(thumbnails(page)).toHaveCount(count + 1);
}

const thumbnails = (page: Page) => page.getByRole("button", { name: /^已导入图片 \d+$/ });
const badge = (page: Page) => page.getByTestId("preview-badge");
const cropFrame = (page: Page) => page.getByTestId("crop-frame");

/** The colour of each thumbnail's corner, in library order: which photo is where. */
async function libraryColours(page: Page): Promise<number[][]> {
  // An image that has not loaded would draw nothing, so every thumbnail must have a width first.
  // With no thumbnails the check passes at once and the result is empty, so callers settle the
  // count beforehand.
  const images = thumbnails(page).locator("img");
  await expect
    .poll(() =>
      images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  return images.evaluateAll((all) =>
    all.map((img) => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 1;
      const g = canvas.getContext("2d")!;
      // Copies the single pixel at (2, 2) of the image. The lighter square starts a quarter of the
      // way in, at (75, 100) of 300 × 400, so this pixel has the photo's plain colour.
      g.drawImage(img as HTMLImageElement, 2, 2, 1, 1, 0, 0, 1, 1);
      return Array.from(g.getImageData(0, 0, 1, 1).data.slice(0, 3));
    }),
  );
}

/** The paths of the picked photos whose bytes the browser keeps for a reload. */
const keptFiles = (page: Page) =>
  page.evaluate(async () => {
    // Opening a database that does not exist would create it empty, and the transaction below
    // would then throw for want of a files store. Asking for the list first lets a missing
    // database read as no files.
    const databases = await indexedDB.databases();
    if (!databases.some((d) => d.name === "nuvaro-files")) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open("nuvaro-files");
      open.onerror = () => reject(open.error ?? new Error("IndexedDB not opened"));
      open.onsuccess = () => {
        const db = open.result;
        const request = db.transaction("files").objectStore("files").getAllKeys();
        request.onsuccess = () => {
          db.close();
          resolve((request.result as string[]).sort());
        };
        request.onerror = () => reject(request.error ?? new Error("keys not read"));
      };
    });
  });

interface StoredStudio {
  paths: string[];
  cropConfirmed: boolean;
}

/** The studio as the stored session holds it, once it has been written. */
async function storedStudio(page: Page): Promise<StoredStudio | null> {
  const text = await readPref(page, "studio_session");
  return typeof text === "string" ? (JSON.parse(text) as { studio: StoredStudio }).studio : null;
}

/**
 * An empty list would come back as [], so null after an ending shows that the session itself is
 * gone and not just its photos.
 */
const storedPaths = async (page: Page) => (await storedStudio(page))?.paths ?? null;

async function reloadStudio(page: Page) {
  await page.reload();
  await page.getByRole("navigation").waitFor();
  await openTab(page, "添加");
}

test.describe("the studio after a reload", () => {
  test("shows the photos in their order with their crop, caption and timing", async ({ page }) => {
    await openMain(page);
    await openTab(page, "添加");
    await importPhoto(page, "#c02020", "red.jpg");
    await importPhoto(page, "#2040c0", "blue.jpg");

    await page.getByRole("button", { name: "文字" }).click();
    await page.getByRole("textbox", { name: "文字内容" }).fill("海边的周末");
    await page.getByRole("button", { name: "速度" }).click();
    const sheet = page.getByRole("dialog", { name: "设置显示时长 (秒)" });
    // The switch goes first because picking a duration closes the sheet.
    await sheet.getByRole("switch", { name: "往返播放" }).click();
    await sheet.getByRole("button", { name: "2.0s" }).click();
    await expect(sheet).toHaveCount(0);

    // The blue photo first, then a crop of it, confirmed.
    await thumbnails(page).nth(1).focus();
    await page.keyboard.press("Alt+ArrowLeft");
    await thumbnails(page).first().click();
    await page.getByRole("button", { name: "剪裁" }).click();
    const corner = page.getByRole("button", { name: "调整右下角" });
    await corner.evaluate((el) => el.scrollIntoView({ block: "center" })); // clear of the tab bar
    const handle = (await corner.boundingBox())!;
    const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 100, y - 60, { steps: 6 });
    await page.mouse.up();
    const size = () =>
      cropFrame(page).evaluate((el) => [
        (el as HTMLElement).offsetWidth,
        (el as HTMLElement).offsetHeight,
      ]);
    // Pulling the corner 100 left and 60 up leaves 220 × 367, so the frame began at 320 × 427, the
    // photo's own 3:4 shape in whole pixels.
    expect(await size()).toEqual([220, 367]);
    await page.getByRole("button", { name: "确认" }).click();
    // Confirmed, the canvas shows the crop, and the frame around it at the crop's scale.
    const confirmedSize = await size();

    const colours = await libraryColours(page);
    await expect(badge(page)).toHaveText("预览: 剪裁 | 2.0s ⇄");
    // The reload must not come before the confirmed crop is stored, or the page would start from
    // an older session. While nothing is stored the value is undefined and the poll goes on.
    await expect.poll(async () => (await storedStudio(page))?.cropConfirmed).toBe(true);

    await reloadStudio(page);
    await expect(thumbnails(page)).toHaveCount(2);
    expect(await libraryColours(page)).toEqual(colours);
    // Index 2 is the blue channel and 0 the red: #2040c0 gives roughly 192 against 32. Comparing
    // the channels tolerates the small shifts JPEG makes.
    expect(colours[0]![2]).toBeGreaterThan(colours[0]![0]!); // blue first
    await expect(badge(page)).toHaveText("预览: 剪裁 | 2.0s ⇄");
    expect(await size()).toEqual(confirmedSize);
    await expect(cropFrame(page)).toHaveCSS("border-top-color", "rgb(68, 159, 72)"); // confirmed
    await page.screenshot({ path: test.info().outputPath("restored-studio.png") });

    await page.getByRole("button", { name: "速度" }).click();
    await expect(sheet.getByRole("switch", { name: "往返播放" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(sheet.getByRole("button", { name: "2.0s" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await page.getByRole("button", { name: "文字" }).click();
    await expect(page.getByRole("textbox", { name: "文字内容" })).toHaveValue("海边的周末");
  });

  test("a removed photo's bytes are gone once its 撤销 has run its time", async ({ page }) => {
    // Installed before the app loads, so the app's timers run on this clock and runFor can pass
    // the 8 seconds without a real wait.
    await page.clock.install();
    await openMain(page);
    await openTab(page, "添加");
    await importPhoto(page, "#c02020", "red.jpg");
    await importPhoto(page, "#2040c0", "blue.jpg");
    // The comma expression first polls until two paths are stored, then yields a fresh read of
    // them. Import order makes the first one red.
    const [red, blue] =
      (await expect.poll(() => storedPaths(page)).toHaveLength(2), (await storedPaths(page))!);
    expect(await keptFiles(page)).toEqual([red, blue].sort());

    await page.getByRole("button", { name: "删除" }).first().click();
    await expect(page.getByRole("button", { name: "撤销" })).toBeVisible();
    expect(await keptFiles(page)).toEqual([red, blue].sort()); // 撤销 still brings it back
    await page.clock.runFor(8000);
    await expect(page.getByRole("button", { name: "撤销" })).toHaveCount(0);
    await expect.poll(() => keptFiles(page)).toEqual([blue]);
    await expect.poll(() => storedPaths(page)).toEqual([blue]);

    await reloadStudio(page);
    await expect(thumbnails(page)).toHaveCount(1);
    expect(await keptFiles(page)).toEqual([blue]);
  });

  /** Each way a session ends, and the studio the app shows next: `Page` then. */
  const endings: [string, (page: Page) => Promise<Page>][] = [
    [
      "the user removed every photo",
      async (page) => {
        // After the first removal the remaining photo's button becomes the first, so the same line
        // removes both; the 8 seconds then outlast both offers of 撤销.
        await page.getByRole("button", { name: "删除" }).first().click();
        await page.getByRole("button", { name: "删除" }).first().click();
        await page.clock.runFor(8000);
        await expect.poll(() => storedPaths(page)).toBeNull();
        await reloadStudio(page);
        return page;
      },
    ],
    [
      "the app comes back more than 30 minutes after it left",
      async (page) => {
        // The app leaves (its page closes), and the system starts it again later.
        const next = await page.context().newPage();
        // Set up before the close, because close with runBeforeUnload returns without waiting for
        // the page to go.
        const closed = page.waitForEvent("close");
        await page.close({ runBeforeUnload: true }); // the page's own leaving steps run
        await closed;
        // The clock belongs to the whole browser context, so the new page shares the one installed
        // on the old. It jumps before goto, so the app starts with 31 minutes gone since it left,
        // just past the limit.
        await next.clock.fastForward("31:00");
        await next.goto("/");
        await next.getByRole("navigation").waitFor();
        await openTab(next, "添加");
        return next;
      },
    ],
  ];
  for (const [ending, end] of endings) {
    test(`comes back empty when ${ending}, and the photos' bytes are swept`, async ({ page }) => {
      await page.clock.install();
      await openMain(page);
      await openTab(page, "添加");
      await importPhoto(page, "#c02020", "red.jpg");
      await importPhoto(page, "#2040c0", "blue.jpg");
      await expect.poll(() => storedPaths(page).then((p) => p?.length)).toBe(2);
      const next = await end(page);
      await expect(next.getByText("暂无导入图片")).toBeVisible();
      await expect.poll(() => keptFiles(next)).toEqual([]);
      expect(await storedPaths(next)).toBeNull();
    });
  }
});
