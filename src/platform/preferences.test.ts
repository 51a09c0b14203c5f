import { describe, expect, it } from "vitest";
import { createMemoryPreferences, PreferenceTypeError } from "./preferences";

describe("typed preferences", () => {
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

  it("refuses to read a key stored as another type", async () => {
    const store = createMemoryPreferences();
    await store.setString("fps_limit", "60");
    await expect(store.getInt("fps_limit")).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it("refuses a fractional integer", async () => {
    const store = createMemoryPreferences();
    expect(() => store.setInt("i", 1.5)).toThrow(TypeError);
  });
});
