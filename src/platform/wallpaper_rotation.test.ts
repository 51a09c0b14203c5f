/*
 * Checks how the native rotation translates failures, with the plugin registration mocked to hand
 * back one shared object whose `schedule` each case makes reject once.
 */
import { describe, expect, it, vi } from "vitest";

const plugin = {
  schedule: vi.fn<(options: unknown) => Promise<unknown>>(),
};
vi.mock("@capacitor/core", () => ({ registerPlugin: () => plugin }));

const { createNativeWallpaperRotation, WallpaperChangeNotAllowedError } =
  await import("./wallpaper_rotation");

describe("the native rotation", () => {
  const choice = { intervalMinutes: 60, target: "both", onlyWhenLocked: true } as const;

  it("turns the plugin's NOT_ALLOWED into its own error, and passes others on", async () => {
    const rotation = createNativeWallpaperRotation();
    // Only `code` selects the translation; the message plays no part.
    plugin.schedule.mockRejectedValueOnce(Object.assign(new Error("no"), { code: "NOT_ALLOWED" }));
    await expect(rotation.schedule(choice)).rejects.toBeInstanceOf(WallpaperChangeNotAllowedError);
    const other = Object.assign(new Error("JobScheduler refused"), { code: "ROTATION_FAILED" });
    plugin.schedule.mockRejectedValueOnce(other);
    // `toBe` demands the very same error object, so wrapping or copying it would fail here.
    await expect(rotation.schedule(choice)).rejects.toBe(other);
  });
});
