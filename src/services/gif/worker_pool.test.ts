/*
 * Checks how many frame jobs may run at once and how their costs are admitted. The pool size is
 * read from stubbed globals, while the budget is driven by hand through `acquire` and `release`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DecodeBudget, defaultPoolSize } from "./worker_pool";

afterEach(() => vi.unstubAllGlobals());

describe("defaultPoolSize", () => {
  it.each([
    ["a phone-sized screen", 8, { width: 390, height: 844 }, 3],
    ["a desktop", 16, { width: 1920, height: 1080 }, 4],
    ["a two-core desktop", 2, { width: 1920, height: 1080 }, 2],
  ])("on %s with %i cores: %i", (_, cores, screen, size) => {
    vi.stubGlobal("navigator", { hardwareConcurrency: cores });
    vi.stubGlobal("screen", screen);
    expect(defaultPoolSize()).toBe(size);
  });
});

describe("DecodeBudget", () => {
  it("admits jobs side by side within the limit and a larger one only alone", async () => {
    const budget = new DecodeBudget(100);
    const order: string[] = [];
    await budget.acquire(40);
    await budget.acquire(40);
    // 80 + 150 exceeds 100, and after one release 40 + 150 still does. Only at zero in use is the
    // oversized job let in.
    const big = budget.acquire(150).then(() => order.push("big"));
    await Promise.resolve();
    expect(order).toEqual([]);
    budget.release(40);
    await Promise.resolve();
    expect(order).toEqual([]); // one small job still runs
    budget.release(40);
    await big;
    expect(order).toEqual(["big"]);
  });
});
