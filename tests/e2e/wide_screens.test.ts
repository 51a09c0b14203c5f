/*
 * Measures rendered boxes in a real page to check how the layout uses wider viewports. The first
 * group runs the same three tests at two sizes, covering the wallpaper grid, the playlist editor's
 * tiles and the studio's canvas; the last test compares widths across tabs at 1024 × 768. Tile
 * checks wait for the expected count before `rows` measures, because that helper reads whatever is
 * present at that moment.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openMain, openTab } from "./fixtures";

const grid = (page: Page) => page.getByRole("region", { name: "壁纸" });
/** Tiles are named by their wallpaper's English title. */
const tiles = (within: Locator | Page) => within.getByRole("button", { name: /^[A-Z]/ });
/**
 * Playwright gives null for an element that isn't visible, so a hidden one fails the test when its
 * box is read.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The boxes of the buttons a locator finds, grouped into rows by their top edge. */
async function rows(buttons: Locator) {
  // All boxes are read in one call inside the page, so they share one scroll position and can be
  // compared with each other.
  const boxes = await buttons.evaluateAll((all) =>
    all.map((b) => {
      const r = b.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  const byTop = new Map<number, typeof boxes>();
  // Rounding lets tops of 99.8 and 100.2 share the key 100. The map keeps insertion order, so rows
  // and their tiles stay in document order.
  for (const b of boxes) byTop.set(Math.round(b.y), [...(byTop.get(Math.round(b.y)) ?? []), b]);
  return [...byTop.values()];
}

for (const viewport of [
  { width: 768, height: 1024 },
  { width: 812, height: 376 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("the grid fits three or more 3:4 columns and keeps its first rows together", async ({
      page,
    }) => {
      await openMain(page);
      await expect(grid(page).getByRole("img")).toHaveCount(24);
      const tileRows = await rows(tiles(grid(page)));
      const columns = tileRows[0]!.length;
      expect(columns).toBeGreaterThanOrEqual(3);
      // Every row full but perhaps the last, in catalogue order, tiles of one size.
      expect(tileRows.slice(0, -1).every((row) => row.length === columns)).toBe(true);
      expect(tileRows.flat()).toHaveLength(24);
      // The gap checks below need a third row, which 24 tiles give only up to 11 columns.
      const [first, second, third] = tileRows;
      for (const tile of tileRows.flat()) {
        expect(tile.width).toBeCloseTo(first![0]!.width, 0);
        // Two digits allow a difference under 0.005 from 3:4; zero digits, as for the widths,
        // allow under half a pixel.
        expect(tile.width / tile.height).toBeCloseTo(0.75, 2);
      }
      expect(first![0]!.width).toBeGreaterThanOrEqual(176);
      // Without a feed ad the first two rows touch; the others keep 8 apart.
      expect(second![0]!.y - (first![0]!.y + first![0]!.height)).toBeCloseTo(0, 0);
      expect(third![0]!.y - (second![0]!.y + second![0]!.height)).toBeCloseTo(8, 0);
      const titles = await grid(page)
        .getByRole("img")
        .evaluateAll((images) => images.map((i) => i.getAttribute("alt")));
      expect(titles.slice(0, 4)).toEqual([
        "Night Sky",
        "Deep Forest",
        "Line Patterns",
        "Earth Orbit",
      ]);
    });

    test("the editor's selection adds square columns", async ({ page }) => {
      await openMain(page);
      await openTab(page, "播放列表");
      await page.getByRole("button", { name: "创建新播放列表" }).click();
      // The search covers the whole page, so this also requires that no other accessible button
      // has a name starting with a capital letter.
      await expect(tiles(page)).toHaveCount(24);
      const tileRows = await rows(tiles(page));
      expect(tileRows[0]!.length).toBeGreaterThan(3);
      const tile = tileRows[0]![0]!;
      expect(tile.width).toBeCloseTo(tile.height, 0);
    });

    test("the studio's canvas fits between the header and the navigation bar", async ({ page }) => {
      await openMain(page);
      await openTab(page, "添加");
      const canvas = page.getByTestId("studio-canvas");
      // Boxes are relative to the viewport, so the canvas has to be scrolled into place before the
      // three are measured.
      await canvas.scrollIntoViewIfNeeded();
      const [c, header, nav] = [
        await box(canvas),
        await box(page.getByRole("region", { name: "添加" }).locator("header")),
        await box(page.getByRole("navigation")),
      ];
      expect(c.width / c.height).toBeCloseTo(0.75, 2);
      // One pixel of overlap is tolerated at either edge.
      expect(c.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
      expect(c.y + c.height).toBeLessThanOrEqual(nav.y + 1);
    });
  });
}

test.describe("at 1024 × 768", () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test("only grids are wider than 720", async ({ page }) => {
    const widths = (locators: Locator[]) =>
      Promise.all(locators.map(async (locator) => (await box(locator)).width));
    await openMain(page);
    expect((await box(tiles(grid(page)).first())).width).toBeGreaterThan(176);
    await openTab(page, "播放列表");
    const playlists = page.getByRole("region", { name: "播放列表" });
    const narrow = await widths([
      playlists.getByRole("region", { name: "当前播放" }),
      playlists.getByRole("button", { name: "创建新播放列表" }),
    ]);
    await openTab(page, "添加");
    narrow.push(
      ...(await widths([
        page.getByRole("button", { name: "导入文件" }),
        page.getByRole("button", { name: "生成GIF并保存" }),
      ])),
    );
    await page.getByRole("button", { name: "设置" }).last().click();
    narrow.push(...(await widths([page.getByRole("button", { name: /关于我们/ })])));
    // The lower bound catches controls that shrink instead of filling the column; the message
    // lists the widths, since `every` yields only a boolean.
    expect(
      narrow.every((width) => width > 600 && width <= 720),
      String(narrow),
    ).toBe(true);
  });
});
