import type { CDPSession, Locator, Page } from "@playwright/test";

/**
 * One finger on the screen, driven through the browser's own touch input (CDP
 * `Input.dispatchTouchEvent`), as a phone sends it: the browser turns the sequence into pointer
 * and touch events, scrolls where nothing holds the touch, and follows a tap with its
 * compatibility mouse events and click.
 */

export interface Point {
  x: number;
  y: number;
}

/** The centre of a locator's box, in viewport pixels. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on the screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const pointOf = (target: Point | Locator): Promise<Point> =>
  "boundingBox" in target ? centreOf(target) : Promise.resolve(target);

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export interface Finger {
  down(at: Point): Promise<void>;
  /** Moves to `to` in `steps` even moves (a phone reports a move every few pixels). */
  moveTo(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
}

export async function finger(page: Page): Promise<Finger> {
  const cdp = await cdpOf(page);
  let at: Point = { x: 0, y: 0 };
  const send = (type: "touchStart" | "touchMove" | "touchEnd") =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: at.x, y: at.y, id: 1 }],
    });
  return {
    async down(point) {
      at = point;
      await send("touchStart");
    },
    async moveTo(to, steps = 8) {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        };
        await send("touchMove");
      }
    },
    async up() {
      await send("touchEnd");
    },
  };
}

/** What a finger does while it is held still: wait for real, or run the page's clock. */
export type Hold = (ms: number) => Promise<void>;

export const realTime =
  (page: Page): Hold =>
  (ms) =>
    page.waitForTimeout(ms);

/** Presses at a point (or a locator's centre) and holds still for `ms` before letting go. */
export async function longPress(
  page: Page,
  target: Point | Locator,
  { ms = 700, hold = realTime(page) }: { ms?: number; hold?: Hold } = {},
): Promise<void> {
  const at = await pointOf(target);
  const f = await finger(page);
  await f.down(at);
  await hold(ms);
  await f.up();
}

/**
 * Puts a finger down at `from` (a point or a locator's centre), optionally holds it still,
 * moves it by (dx, dy) in `steps` moves and lifts it.
 */
export async function drag(
  page: Page,
  from: Point | Locator,
  by: { dx: number; dy: number },
  {
    steps = 8,
    holdMs = 0,
    hold = realTime(page),
  }: { steps?: number; holdMs?: number; hold?: Hold } = {},
): Promise<void> {
  const at = await pointOf(from);
  const f = await finger(page);
  await f.down(at);
  if (holdMs > 0) await hold(holdMs);
  await f.moveTo({ x: at.x + by.dx, y: at.y + by.dy }, steps);
  await f.up();
}

/** Waits until the element and the boxes around it have finished their entrance (a sheet sliding up). */
export async function settled(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const finite = node
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity);
      await Promise.all(finite.map((a) => a.finished));
    }
  });
}
