/*
 * Runs a table of cases through one loop: each brings a screen up, makes a quick touch gesture,
 * taps a control once and checks that the tap took effect. The gestures go through the touch
 * helpers, so the browser handles them as finger input and may start a fling. Nothing is awaited
 * between the lift and the tap except what tap itself waits for; a pause there would let a fling
 * end and hide a lost tap.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openMain } from "./fixtures";
import { studioByFinger } from "./photos";
import { centreOf, drag, finger, settled } from "./touch";

// A quick gesture ends in a fling the browser would run on its own; the touch that stops a fling
// loses its tap. A control tapped right after a swipe or a drag must still answer.

const cropHandle = (page: Page) => page.getByRole("button", { name: "调整右下角" });

interface Case {
  /** Brings the screen to where the gesture starts. */
  open(page: Page): Promise<void>;
  /** A quick gesture, ended just before the tap. */
  gesture(page: Page): Promise<void>;
  /** The control tapped next, and what shows that the tap reached it. */
  control(page: Page): Locator;
  /**
   * Must not hold until the tap lands, or a lost tap would pass: the crop's corner handle, say, is
   * on screen before 确认 and gone after it.
   */
  answered(page: Page): Promise<void>;
}

const cases: Record<string, Case> = {
  "a swipe to the next wallpaper, then 返回": {
    async open(page) {
      await openMain(page);
      await page
        .getByRole("region", { name: "壁纸" })
        .getByRole("button", { name: "Golden Dunes" })
        .tap();
      await expect(page.locator("main[aria-label=壁纸详情] img")).toHaveAttribute(
        "src",
        /_6\.jpg$/,
      );
    },
    // Eight moves, the helper's default, take the finger from (188, 400) to (68, 410), 15 pixels
    // sideways at a time with a slight drift down.
    gesture: (page) => drag(page, { x: 188, y: 400 }, { dx: -120, dy: 10 }),
    control: (page) => page.getByRole("button", { name: "返回" }),
    answered: (page) => expect(page.getByRole("heading", { name: "壁纸详情" })).toHaveCount(0),
  },
  "a drag of the crop's corner, then 确认": {
    async open(page) {
      await studioByFinger(page, 1);
      await page.getByRole("button", { name: "剪裁" }).tap();
    },
    // Three moves of about 33 pixels across reach the lift sooner than the default eight would.
    gesture: (page) => drag(page, cropHandle(page), { dx: -100, dy: -40 }, { steps: 3 }),
    control: (page) => page.getByRole("button", { name: "确认" }),
    answered: (page) => expect(cropHandle(page)).toHaveCount(0),
  },
  "a drag of the caption, then the crop tool": {
    async open(page) {
      await studioByFinger(page, 1);
      await page.getByRole("button", { name: "文字" }).tap();
    },
    gesture: (page) =>
      drag(page, page.getByTestId("caption-box"), { dx: -60, dy: 60 }, { steps: 3 }),
    control: (page) => page.getByRole("button", { name: "剪裁" }),
    answered: (page) => expect(cropHandle(page)).toBeVisible(),
  },
  "a message swiped away, then the crop tool": {
    async open(page) {
      await studioByFinger(page, 1);
      await expect(page.getByTestId("message")).toHaveText("图片已成功从相册导入");
      await settled(page.getByTestId("message"));
    },
    // The message was settled in open because drag reads its centre once; with a box still moving,
    // the finger could come down beside it.
    gesture: (page) => drag(page, page.getByTestId("message"), { dx: 140, dy: 0 }),
    control: (page) => page.getByRole("button", { name: "剪裁" }),
    answered: (page) => expect(cropHandle(page)).toBeVisible(),
  },
  "a tile carried along the strip, then the crop tool": {
    async open(page) {
      // Installed before the studio loads, so that runFor can drive the timer that lifts the tile.
      await page.clock.install();
      await studioByFinger(page, 3);
    },
    async gesture(page) {
      const tiles = page.getByTestId("library-tile");
      const first = await centreOf(tiles.first());
      const f = await finger(page);
      await f.down(first);
      await page.clock.runFor(400); // held until the tile lifts
      // The third tile's centre is read after the hold, and the first tile's height is kept so the
      // path stays level.
      await f.moveTo({ x: (await centreOf(tiles.nth(2))).x, y: first.y }, 4);
      await f.up();
    },
    control: (page) => page.getByRole("button", { name: "剪裁" }),
    answered: (page) => expect(cropHandle(page)).toBeVisible(),
  },
  "a sheet pulled down, then the row that opens it": {
    async open(page) {
      await openMain(page);
      await page.getByRole("button", { name: "设置" }).first().tap();
      await page.getByRole("button", { name: /帧率限制/ }).tap();
      await settled(page.getByRole("dialog", { name: "选择帧率限制" }).getByRole("heading"));
    },
    gesture: (page) =>
      drag(page, page.getByRole("dialog", { name: "选择帧率限制" }).getByRole("heading"), {
        dx: 0,
        dy: 150,
      }),
    control: (page) => page.getByRole("button", { name: /帧率限制/ }),
    answered: (page) => expect(page.getByRole("dialog", { name: "选择帧率限制" })).toBeVisible(),
  },
};

test.describe("a tap right after a quick gesture reaches its control", () => {
  for (const [name, { open, gesture, control, answered }] of Object.entries(cases)) {
    test(name, async ({ page }) => {
      await open(page);
      await gesture(page);
      // The tap is made once while the check after it retries, so a slow answer passes and a lost
      // tap does not.
      await control(page).tap();
      await answered(page);
    });
  }
});
