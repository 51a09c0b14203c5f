/*
 * Tests two promises of the start-up flow: an unreadable consent flag leads to the consent dialog,
 * and a failing side service does not keep the user from the main screen. Each case starts the
 * real screen on a fake platform. Going to the main screen is replaced by a spy, so the tests see
 * that it was requested without building that screen.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdService } from "../ads";
import {
  resetPlatformForTesting,
  setPlatformForTesting,
  type Platform,
} from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { StartupScreen, StartupScreenStore } from "./startup_screen";

let toMain: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

/** Starts the app's root route on a store holding `consent` as its raw stored text. */
function start(consent?: string, overrides: Partial<Platform> = {}) {
  // With no `consent` argument the key is absent, which is different from a stored text that
  // cannot be read. Overrides are spread last, so they win over the defaults above them.
  setPlatformForTesting({
    preferences: createMemoryPreferences(
      consent === undefined ? {} : { is_privacy_agreed: consent },
    ),
    packageInfo: {
      fromPlatform: async () => ({
        appName: "Nuvaro",
        packageName: "com.brellon.wallpaper",
        version: "1.0.0",
        buildNumber: "1",
      }),
    },
    analytics: { initCommon: async () => null },
    ...overrides,
  });
  appNavigator.reset(() => <StartupScreen destination={{ build: () => null }} />);
  render(<NavigatorView navigator={appNavigator} />);
}

describe("StartupScreen", () => {
  beforeEach(() => {
    // The reset comes before the spy, so that the spy sits on the instance that remains
    // afterwards.
    AdService.resetForTesting();
    // No network and no splash: only the start-up flow itself is under test.
    vi.spyOn(AdService.instance, "initialize").mockResolvedValue();
    vi.spyOn(console, "log").mockImplementation(() => {});
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The screen creates its store itself and the test never holds it, so the method is replaced
    // on the prototype.
    toMain = vi.spyOn(StartupScreenStore.prototype, "_navigateToMain").mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => appNavigator.reset());
    resetPlatformForTesting();
    vi.restoreAllMocks();
  });

  // These texts fail at different depths: no valid JSON, a wrong type tag, or a right tag over a
  // value that is no boolean. None may count as consent.
  it.each([
    ["not JSON", "yes"],
    ["empty", ""],
    ["of another type", encodePreference("string", "true")],
    ["a text under a bool tag", encodePreference("bool", "yes")],
    ["huge", `{"t":"bool","v":"${"x".repeat(200_000)}"}`],
  ])("asks for consent when the stored flag is %s, with one warning", async (_, text) => {
    start(text);
    expect(await screen.findByRole("dialog", { name: "隐私保护说明" })).toBeInTheDocument();
    // The check for exactly one warning also catches a flag that is read and reported twice.
    expect(warn).toHaveBeenCalledOnce();
    expect(toMain).not.toHaveBeenCalled();
  });

  // Throws at the call itself and not through a rejected promise, so it covers failures that a
  // catch on the promise alone would miss.
  const boom = () => {
    throw new Error("boom");
  };

  it.each([
    [
      "the advertising start fails",
      () => void vi.spyOn(AdService.instance, "initialize").mockRejectedValue(new Error("boom")),
    ],
    [
      "the splash page fails",
      () => void vi.spyOn(AdService.instance, "canShowSplashAd", "get").mockImplementation(boom),
    ],
    ["the analytics start throws", () => ({ analytics: { initCommon: boom } })],
  ])("goes on to the main screen when %s", async (_, breakIt: () => Partial<Platform> | void) => {
    // The argument is evaluated first, so the fault is in place before the screen mounts, and it
    // replaces the stubs set in beforeEach. Cases that only install a spy return nothing, hence
    // the empty fallback.
    start(encodePreference("bool", true), breakIt() ?? {});
    // The flow passes through several promises before it gets here, so the call is waited for
    // rather than checked at once.
    await waitFor(() => expect(toMain).toHaveBeenCalledOnce());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
