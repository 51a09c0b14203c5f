/*
 * Holds the wrapped operation open with hand-resolved promises to check that overlapping calls are
 * dropped.
 */
import { describe, expect, it } from "vitest";
import { oneAtATime } from "./one_at_a_time";

describe("oneAtATime", () => {
  it("ignores calls while one is pending, and runs again once it has settled, even after a failure", async () => {
    const finish: Array<() => void> = [];
    let runs = 0;
    const run = oneAtATime(async (fail: boolean) => {
      runs++;
      await new Promise<void>((resolve) => finish.push(resolve));
      if (fail) throw new Error("failed");
    });
    const first = run(true);
    // The first call set the pending flag before its first await, so these 99 return without
    // reaching the operation.
    for (let i = 0; i < 99; i++) void run(false);
    expect(runs).toBe(1);
    finish[0]!();
    await expect(first).rejects.toThrow("failed");
    const second = run(false);
    expect(runs).toBe(2);
    finish[1]!();
    await second;
  });
});
