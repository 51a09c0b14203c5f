import type { Page } from "@playwright/test";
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
}

/**
 * Seeds the simulated device before the app's first load only, so that a reload keeps
 * whatever the app stored meanwhile.
 */
export async function setupDevice(page: Page, setup: DeviceSetup = {}): Promise<void> {
  const prefs: Record<string, string> = { ...setup.prefs };
  if (setup.consent ?? true) prefs.is_privacy_agreed = pref("bool", true);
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
    { profile: setup.profile ?? {}, prefs },
  );
}

/** Seeds the device, opens the app and waits for the main screen. */
export async function openMain(page: Page, setup: DeviceSetup = {}): Promise<void> {
  await setupDevice(page, setup);
  await page.goto("/");
  await page.getByRole("navigation").waitFor();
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
