/*
 * Runs the typed store over an in-memory map to check its round trip and its refusals. The refusal
 * cases seed the map with raw text, which can hold entries that the setters do not write.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences, encodePreference, PreferenceTypeError } from "./preferences";

describe("typed preferences", () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads back each type and reports missing keys as null", async () => {
    const store = createMemoryPreferences();
    await store.setBool("b", true);
    await store.setInt("i", 60);
    await store.setString("s", "星空");
    expect([await store.getBool("b"), await store.getInt("i"), await store.getString("s")]).toEqual(
      [true, 60, "星空"],
    );
    expect(await store.getInt("missing")).toBeNull();
  });

  // `encodePreference` checks nothing, so it can pair a tag with a value that does not fit it. The
  // text `null` is valid JSON and gets past the parse, then fails for want of a tag.
  it.each([
    ["another tag", "int", encodePreference("string", "60")],
    ["not JSON", "bool", "yes"],
    ["empty", "bool", ""],
    ["JSON null", "bool", "null"],
    ["huge", "string", "x".repeat(100_000)],
    ["a text under an int tag", "int", encodePreference("int", "<b>x</b>")],
    ["a fraction under an int tag", "int", encodePreference("int", 1.5)],
    ["a text under a bool tag", "bool", encodePreference("bool", "yes")],
    ["a number under a string tag", "string", encodePreference("string", 5)],
    ["no value under a bool tag", "bool", '{"t":"bool"}'],
  ] as const)("refuses a stored value that is %s, keeping its text", async (_, type, text) => {
    const store = createMemoryPreferences({ k: text });
    const read = {
      bool: () => store.getBool("k"),
      int: () => store.getInt("k"),
      string: () => store.getString("k"),
    }[type];
    // Turns the rejection into a value, so that its stored text can be examined too; a read that
    // succeeded would yield no error and fail the next line.
    const error = await read().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PreferenceTypeError);
    expect((error as PreferenceTypeError).storedText).toBe(text);
  });

  it("refuses to write a fractional integer", () => {
    const store = createMemoryPreferences();
    // `setInt` is not async and throws before it returns a promise, hence the wrapping function
    // instead of `rejects`.
    expect(() => store.setInt("i", 1.5)).toThrow(TypeError);
  });
});
