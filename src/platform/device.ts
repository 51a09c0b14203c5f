import { Capacitor } from "@capacitor/core";

/**
 * The web build stands in for the phone and the ad network. What they would do is
 * scripted by one JSON profile in localStorage["device.profile"]; every call that would
 * reach native code is appended to window.deviceLog.
 */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export type RewardOutcome =
  "rewarded" | "cancelled" | "failed" | "timeout" | "notAccepted" | "verifyFailed";

export interface DeviceProfile {
  packageInfo?: Partial<{
    appName: string;
    packageName: string;
    version: string;
    buildNumber: string;
  }>;
  permissions?: Partial<Record<"photos" | "storage", PermissionStatus>>;
  permissionRequest?: Partial<Record<"photos" | "storage", PermissionStatus>>;
  wallpaper?: { result?: boolean | null; error?: string };
  gallerySave?: { error?: string | null };
  /** The share sheet: closed without a choice, or failing with this message. */
  share?: "cancelled" | { error?: string };
  /** The phone's screen counts as off (the browser otherwise takes a hidden tab for it). */
  screenOff?: boolean;
  /** The wallpaper rotation's scheduled runs never come, as under a strict battery saver. */
  rotationHeld?: boolean;
  ads?: {
    register?: boolean;
    reward?: RewardOutcome[];
    rewardVideoMs?: number;
    splash?: "show" | "fail" | "timeout";
    splashMs?: number;
    feed?: "show" | "fail" | "timeout";
  };
}

export interface DeviceLogEntry {
  channel: string;
  method: string;
  args?: unknown;
}

declare global {
  interface Window {
    deviceLog?: DeviceLogEntry[];
  }
}

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

let cachedProfile: DeviceProfile | undefined;

export function deviceProfile(): DeviceProfile {
  if (cachedProfile) return cachedProfile;
  let parsed: unknown = {};
  try {
    const text = globalThis.localStorage?.getItem("device.profile");
    parsed = text ? JSON.parse(text) : {};
  } catch (error) {
    console.warn("device.profile is not valid JSON, using defaults", error);
  }
  cachedProfile = parsed && typeof parsed === "object" ? parsed : {};
  return cachedProfile;
}

/** Replaces the profile (tests and the simulated device's own state changes). */
export function setDeviceProfileForTesting(profile: DeviceProfile | undefined): void {
  cachedProfile = profile;
}

export function logDeviceCall(channel: string, method: string, args?: unknown): void {
  const entry: DeviceLogEntry =
    args === undefined ? { channel, method } : { channel, method, args };
  const log = (globalThis.window ?? globalThis) as Window;
  (log.deviceLog ??= []).push(entry);
}

export function deviceLog(): DeviceLogEntry[] {
  const log = (globalThis.window ?? globalThis) as Window;
  return (log.deviceLog ??= []);
}
