import type { Page, Route } from "@playwright/test";
import type { DeviceLogEntry, DeviceProfile } from "../../src/platform/device";

export type { DeviceProfile, DeviceLogEntry };

/** The text form the app's preferences store writes for a typed value. */
export const pref = (t: "bool" | "int" | "string", v: unknown) => JSON.stringify({ t, v });
const prefKey = (key: string) => `CapacitorStorage.${key}`;

export interface DeviceSetup {
  profile?: DeviceProfile;
  /** Consent already given (default true): the app goes straight to the main screen. */
  consent?: boolean;
  /** Extra stored preferences, as already-encoded texts (see `pref`). */
  prefs?: Record<string, string>;
  /**
   * The body the configuration endpoint answers with (an object is sent as JSON, a text as
   * plain text), or `networkDown` for a request that fails. Without it, `quietAdConfig`.
   */
  adConfig?: unknown;
}

/** Makes the configuration request fail as it would without a network. */
export const networkDown = Symbol("networkDown");

/**
 * The default configuration: ads on (so the built-in recovery values stay out), no splash,
 * no feed and no start-up videos. The reward guard still asks once per wallpaper; its video
 * plays in no time (see `passRewardGuard`).
 */
export const quietAdConfig = {
  status: 1,
  adId: "512804367",
  splashAd: "",
  rewardAd: "964381205",
  feedAd: "",
  adNum: 0,
};

/** Scripted ads of the default device: every reward video is watched to its end at once. */
const quietAds: NonNullable<DeviceProfile["ads"]> = { reward: ["rewarded"], rewardVideoMs: 0 };

export const adConfigUrl = "**/api/get-json-file**";

export function serveAdConfig(route: Route, body: unknown): Promise<void> {
  if (body === networkDown) return route.abort("internetdisconnected");
  const text = typeof body === "string";
  return route.fulfill({
    status: 200,
    contentType: text ? "text/plain; charset=utf-8" : "application/json; charset=utf-8",
    headers: { "access-control-allow-origin": "*" },
    body: text ? body : JSON.stringify(body),
  });
}

/**
 * Seeds the simulated device before the app's first load only, so that a reload keeps
 * whatever the app stored meanwhile.
 */
export async function setupDevice(page: Page, setup: DeviceSetup = {}): Promise<void> {
  const prefs: Record<string, string> = { ...setup.prefs };
  if (setup.consent ?? true) prefs.is_privacy_agreed = pref("bool", true);
  const profile: DeviceProfile = {
    ...setup.profile,
    ads: { ...quietAds, ...setup.profile?.ads },
  };
  // A test's own page.route for the endpoint takes precedence over this context-wide default.
  if ("adConfig" in setup) {
    await page.route(adConfigUrl, (route) => serveAdConfig(route, setup.adConfig));
  } else {
    await page.context().route(adConfigUrl, (route) => serveAdConfig(route, quietAdConfig));
  }
  await page.addInitScript(
    ({ profile, prefs }) => {
      if (sessionStorage.getItem("e2e.seeded")) return;
      sessionStorage.setItem("e2e.seeded", "1");
      localStorage.clear();
      localStorage.setItem("device.profile", JSON.stringify(profile));
      for (const [key, value] of Object.entries(prefs)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    },
    { profile, prefs },
  );
}

/** Seeds the device, opens the app and waits for the main screen. */
export async function openMain(page: Page, setup: DeviceSetup = {}): Promise<void> {
  await setupDevice(page, setup);
  await page.goto("/");
  await page.getByRole("navigation").waitFor();
}

/** Gets past the wallpaper unlock dialog of the reward guard (the default video is instant). */
export async function passRewardGuard(page: Page): Promise<void> {
  await page
    .getByRole("dialog", { name: "解锁美图壁纸" })
    .getByRole("button", { name: "去看广告" })
    .click();
}

/** Opens the main screen, then the settings screen from the first tab's header. */
export async function openSettings(page: Page, setup: DeviceSetup = {}): Promise<void> {
  await openMain(page, setup);
  await page.getByRole("button", { name: "设置" }).first().click();
  await page.getByRole("heading", { name: "设置" }).waitFor();
}

export async function openTab(page: Page, label: "壁纸" | "播放列表" | "添加"): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: label }).click();
}

export function deviceLog(page: Page): Promise<DeviceLogEntry[]> {
  return page.evaluate(() => window.deviceLog ?? []);
}

/** The decoded value stored under a preferences key, or null. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), prefKey(key));
  return text == null ? null : (JSON.parse(text) as { v: unknown }).v;
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("CapacitorStorage."))
      .map((k) => k.slice("CapacitorStorage.".length)),
  );
}

/**
 * Stops the page's clock (installed with `page.clock.install`) where it stands, so that no
 * timer runs out by itself. The clock runs on while the call travels: a stop that lands in
 * the past is tried again.
 */
export async function stopClock(page: Page): Promise<void> {
  for (;;) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 20));
      return;
    } catch (error) {
      if (!String(error).includes("to the past")) throw error;
    }
  }
}

/** A stored user playlist of one wallpaper, as the playlist store writes it. */
export const userPlaylist = (title: string, imageIndex: number) => ({
  title,
  count: "1 个壁纸",
  imageIndex,
  selection: [imageIndex],
  interval: "3s",
  order: "顺序",
});
