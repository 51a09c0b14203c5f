/*
 * Checks how stored GIF export settings are read back and how byte counts become message text.
 * Each settings row fills an in-memory preference store, installs it as the platform and compares
 * the whole result, so a bad quality or limit must fall back without disturbing the other. The
 * size rows sit around the switch from kilobytes to megabytes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { formatFileSize, readGifExportSettings } from "./gif_export_settings";

describe("readGifExportSettings", () => {
  // The installed platform and the console spy would otherwise carry over into the next row.
  afterEach(() => {
    resetPlatformForTesting();
    vi.restoreAllMocks();
  });

  it.each([
    ["nothing stored", {}, { quality: "standard", maxBytes: 0 }],
    [
      "the high quality and 1 MB",
      {
        gif_quality: encodePreference("string", "high"),
        gif_max_bytes: encodePreference("int", 1_000_000),
      },
      { quality: "high", maxBytes: 1_000_000 },
    ],
    [
      "a quality stored as a number, a limit that is no option",
      {
        gif_quality: encodePreference("int", 2),
        gif_max_bytes: encodePreference("int", 3_000_000),
      },
      { quality: "standard", maxBytes: 0 },
    ],
    [
      "an unknown quality beside a good limit",
      {
        gif_quality: encodePreference("string", "ultra"),
        gif_max_bytes: encodePreference("int", 5_000_000),
      },
      { quality: "standard", maxBytes: 5_000_000 },
    ],
    [
      "a good quality beside a limit that is not JSON",
      { gif_quality: encodePreference("string", "high"), gif_max_bytes: "8 MB" },
      { quality: "high", maxBytes: 0 },
    ],
  ])("reads %s", async (_, stored: Record<string, string>, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setPlatformForTesting({ preferences: createMemoryPreferences(stored) });
    expect(await readGifExportSettings()).toEqual(expected);
  });
});

describe("formatFileSize", () => {
  // The switch is at 999,500 bytes, where rounding would start to give "1000 KB": 999,400 still
  // rounds to 999, while 999,600 becomes "1.0 MB". 300 bytes round to 0 and are raised to 1.
  it.each([
    [950_000, "950 KB"],
    [999_400, "999 KB"],
    [999_600, "1.0 MB"],
    [1_840_000, "1.8 MB"],
    [12_345, "12 KB"],
    [300, "1 KB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
