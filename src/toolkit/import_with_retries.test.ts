/*
 * Runs `importWithRetries` against stub importers on a fake clock. The stubbed error names no
 * module address, so every try goes through the importer and its call count equals the number of
 * tries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { importRetryDelaysMs, importWithRetries } from "./import_with_retries";

const module = { Screen: "设置" };

describe("importWithRetries", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("tries again after each of the growing waits, and gives what a later try brings", async () => {
    const importer = vi.fn(async () => module);
    // One rejection is queued per wait; the call after them falls through to the default and
    // resolves.
    for (let i = 0; i < importRetryDelaysMs.length; i++)
      importer.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const result = importWithRetries(importer);
    expect(importer).toHaveBeenCalledTimes(1);
    for (const [n, delay] of importRetryDelaysMs.entries()) {
      // Checks both sides of each wait: one call after 499 ms, two at 500.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(importer).toHaveBeenCalledTimes(n + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(importer).toHaveBeenCalledTimes(n + 2);
    }
    await expect(result).resolves.toBe(module);
  });

  it("gives up with the last failure once every try has failed", async () => {
    const importer = vi.fn(() => Promise.reject(new TypeError("Failed to fetch")));
    const result = importWithRetries(importer);
    // Attached before the clock moves, since the rejection happens during the advance and would
    // otherwise be unhandled.
    const failed = expect(result).rejects.toThrow("Failed to fetch");
    await vi.advanceTimersByTimeAsync(importRetryDelaysMs.reduce((a, b) => a + b, 0));
    await failed;
    expect(importer).toHaveBeenCalledTimes(importRetryDelaysMs.length + 1);
  });

  it("succeeds without a wait when the first try does", async () => {
    await expect(importWithRetries(async () => module)).resolves.toBe(module);
    expect(vi.getTimerCount()).toBe(0);
  });
});
