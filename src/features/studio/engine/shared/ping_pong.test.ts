/*
 * Checks the playing order for small counts written out in full, and for a longer run by its
 * properties.
 */
import { describe, expect, it } from "vitest";
import { pingPongOrder } from "./ping_pong";

describe("pingPongOrder", () => {
  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2, 1]],
    [4, [0, 1, 2, 3, 2, 1]],
  ])("of %i frames is %j", (count, order) => {
    expect(pingPongOrder(count)).toEqual(order);
  });

  it("plays many frames forwards, then back without either end, each step one frame", () => {
    const count = 40;
    const order = pingPongOrder(count);
    // Both ends are played once and the other 38 frames twice: 2 × 40 − 2 = 78.
    expect(order).toHaveLength(2 * count - 2);
    expect(order.slice(0, count)).toEqual([...Array(count).keys()]);
    // Looping: every step, the last back to the first included, moves by one frame.
    const steps = order.map((frame, i) => Math.abs(order[(i + 1) % order.length]! - frame));
    expect(new Set(steps)).toEqual(new Set([1]));
  });
});
