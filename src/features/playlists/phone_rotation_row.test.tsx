/*
 * Drives the rotation row through its switch, sheet and buttons against a fake rotation service,
 * and checks the texts and the delay rule directly. The clock is faked and starts at 08:00, so due
 * times and the row's own timer are under the tests' control. A typical test installs a service
 * with a starting status, shows the row, acts on it, and reads the switch, the row's text and the
 * message shown. The navigator and the message host are shared by the whole app, so both are reset
 * before each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { rotationOff, type RotationSchedule } from "../../platform/phone_rotation_state";
import {
  rotationStatusOf,
  WallpaperChangeNotAllowedError,
  type RotationStatus,
  type WallpaperRotationService,
} from "../../platform/wallpaper_rotation";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { forgetStoredValues } from "../../platform/stored_preferences";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { PhoneRotationRow } from "./phone_rotation_row";
import { changePlaylists } from "./playlist_store";
import { isRotationDelayed, rotationSummary } from "./phone_rotation_texts";

const MINUTE = 60_000;
/**
 * Built from local date parts, as the expected texts name local hours such as 09:00 whatever the
 * time zone of the machine.
 */
const now = new Date(2026, 0, 1, 8, 0).getTime();

function status(fields: Partial<RotationStatus> = {}): RotationStatus {
  return { ...rotationStatusOf(rotationOff), ...fields };
}

/**
 * Interval and target come from `rotationOff`: 60 minutes, on home and lock screen. The texts and
 * the two-interval limit below count on that.
 */
const running = status({
  scheduled: true,
  nextAt: now + 60 * MINUTE,
  dueAt: now + 60 * MINUTE,
  lastAt: now,
});

/** A rotation service that answers `current` and records what it was asked. */
function fakeRotation(current: RotationStatus) {
  const service = {
    current,
    scheduled: [] as RotationSchedule[],
    schedule: vi.fn(async (options: RotationSchedule) => {
      service.scheduled.push(options);
      // Keeps the new status as `current`, so a later refresh of the row reads the same state that
      // scheduling returned.
      return (service.current = { ...running, ...options });
    }),
    cancel: vi.fn(async () => (service.current = status({ lastAt: now }))),
    status: vi.fn(async () => service.current),
    openBatterySettings: vi.fn(async () => {}),
    // Never calls back, so the row learns of changes only from its own calls, its timer, the
    // page's visibility and the playlists.
    listen: () => () => {},
  };
  // `satisfies` checks the fake against the interface but keeps the mock types, which the tests
  // need for mockImplementationOnce.
  setPlatformForTesting({ wallpaperRotation: service satisfies WallpaperRotationService });
  return service;
}

async function showRow() {
  render(<PhoneRotationRow />);
  // Advancing by nothing still runs pending promises, so the first status and playlist reads are
  // on screen before the test goes on.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const rotationSwitch = () => screen.getByRole("switch", { name: "手机壁纸轮播" });

/** Turns the switch on: the settings sheet opens once its code has arrived. */
async function openSheet() {
  await act(async () => rotationSwitch().click());
  // Two routes are the base page and the sheet. The sheet's code is imported on demand, so one
  // turn of the event loop may not be enough.
  await act(() => vi.waitFor(() => expect(appNavigator.routes).toHaveLength(2)));
}

/** Closes the sheet on top with `result`, as its buttons do. */
async function closeSheet(result: RotationSchedule | undefined) {
  const sheet = appNavigator.routes.at(-1)!;
  await act(async () => {
    sheet.close(result as never);
    // Lets the row carry on after the sheet's answer: schedule, apply the status and show the
    // message.
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  // Date.now() follows the fake clock too, so the row compares due times with this same `now`.
  vi.useFakeTimers({ now });
  setPlatformForTesting({ preferences: createMemoryPreferences() });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Leaves one base page that draws nothing, from which the tests count routes.
  appNavigator.reset(() => null);
  messageHost.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatformForTesting();
});

describe("the phone rotation row", () => {
  it("turns on through the sheet, which starts nothing when cancelled", async () => {
    const service = fakeRotation(status());
    await showRow();
    expect(rotationSwitch()).toHaveAttribute("aria-checked", "false");

    await openSheet();
    // An undefined result is how the sheet reports that it was cancelled.
    await closeSheet(undefined);
    expect(service.schedule).not.toHaveBeenCalled();
    expect(rotationSwitch()).toHaveAttribute("aria-checked", "false");

    await openSheet();
    await closeSheet({ intervalMinutes: 180, target: "home", onlyWhenLocked: false });
    expect(service.scheduled).toEqual([
      { intervalMinutes: 180, target: "home", onlyWhenLocked: false },
    ]);
    expect(rotationSwitch()).toHaveAttribute("aria-checked", "true");
    // 09:00 is `nextAt` from `running`, one hour after 08:00; the fake does not work it out from
    // the 180 minutes chosen.
    expect(screen.getByText("每 3 小时 · 桌面 · 下次约 09:00")).toBeInTheDocument();
    expect(messageHost.current?.text).toBe("已开始手机壁纸轮播");
  });

  it("says so when the first wallpaper could not be set", async () => {
    const service = fakeRotation(status());
    // A null `lastAt` on a scheduled rotation means that no wallpaper has been set yet. The fake's
    // `current` stays off, so the switch shows what scheduling returned.
    service.schedule.mockImplementationOnce(async (options) => ({
      ...running,
      ...options,
      lastAt: null,
    }));
    await showRow();
    await openSheet();
    await closeSheet({ intervalMinutes: 60, target: "both", onlyWhenLocked: true });
    expect(rotationSwitch()).toHaveAttribute("aria-checked", "true");
    expect(messageHost.current?.text).toBe("手机壁纸轮播已开启，但这次未能设置壁纸");
  });

  it.each([
    [
      "the phone forbids wallpaper changes",
      () => Promise.reject(new WallpaperChangeNotAllowedError()),
      "此设备不允许更换壁纸",
      "false",
    ],
    [
      "the first change waits for the app to leave (Android 12+)",
      (options: RotationSchedule) =>
        Promise.resolve({ ...running, ...options, lastAt: null, waitsFor: "appLeave" as const }),
      "离开应用后将更换第一张壁纸",
      "true",
    ],
  ])("says so when %s", async (_, answer, message, checked) => {
    const service = fakeRotation(status());
    service.schedule.mockImplementationOnce(answer);
    await showRow();
    await openSheet();
    await closeSheet({ intervalMinutes: 60, target: "both", onlyWhenLocked: true });
    expect(messageHost.current?.text).toBe(message);
    expect(rotationSwitch()).toHaveAttribute("aria-checked", checked);
  });

  it("turns off with a message", async () => {
    const service = fakeRotation(running);
    await showRow();
    await act(async () => rotationSwitch().click());
    expect(service.cancel).toHaveBeenCalledOnce();
    expect(rotationSwitch()).toHaveAttribute("aria-checked", "false");
    expect(messageHost.current?.text).toBe("已停止手机壁纸轮播");
  });

  it.each([
    ["has no wallpapers", encodePreference("string", '[{"selection":[]}]')],
    ["cannot be read", encodePreference("string", "[{oops")],
  ])("says so while the active playlist %s, until one is saved", async (_, storedList) => {
    const preferences = createMemoryPreferences({
      user_playlists_v2: storedList,
      active_playlist_index: encodePreference("int", 3),
    });
    setPlatformForTesting({ preferences });
    // Read from this store afresh: the last test's row may have read the one before it.
    forgetStoredValues();
    // 121 minutes late would count as delayed, so this also shows that the playlist's problem
    // comes first.
    fakeRotation({ ...running, nextAt: now - 121 * MINUTE, dueAt: now - 121 * MINUTE });
    await showRow();
    expect(screen.getByText("当前播放列表没有壁纸")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "如何解决" })).toBeNull();

    const filled = [new Map<string, unknown>([["selection", [4]]])];
    // Saving a playlist makes the row refresh by itself. With the playlist filled, the delay
    // hidden until now is what remains to report.
    await act(() => changePlaylists(() => ({ list: filled, active: 3 })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("轮播被系统延迟")).toBeInTheDocument();
  });

  it("says the state cannot be saved rather than blaming the system", async () => {
    // The due time alone would give the delayed text; the failed save has to win over it.
    fakeRotation({ ...running, dueAt: now - 121 * MINUTE, saveFailing: true });
    await showRow();
    expect(screen.getByText("无法保存轮播状态")).toBeInTheDocument();
    expect(screen.queryByText("轮播被系统延迟")).toBeNull();
  });

  it("says when the system delays the job, and how to solve it", async () => {
    fakeRotation({ ...running, nextAt: now - 121 * MINUTE, dueAt: now - 121 * MINUTE });
    await showRow();
    expect(screen.getByText("轮播被系统延迟")).toBeInTheDocument();
    await act(async () => screen.getByRole("button", { name: "如何解决" }).click());
    expect(appNavigator.routes).toHaveLength(2);
  });
});

describe("the row's texts", () => {
  it.each([
    [15, "both", null, "每 15 分钟 · 桌面和锁屏 · 下次约 09:00"],
    [1440, "lock", null, "每天 · 锁屏 · 下次约 09:00"],
    // A retry's time says nothing, and after a reboot it may lie in the past.
    [60, "both", "screenOff", "每 1 小时 · 桌面和锁屏 · 等待屏幕关闭"],
    [60, "home", "appLeave", "每 1 小时 · 桌面"],
  ] as const)(
    "every %s minutes on %s, waiting for %s",
    (intervalMinutes, target, waitsFor, text) => {
      // `running` is due at 09:00, yet a rotation that waits for something shows no time. Waiting
      // for the app to leave adds no text of its own.
      expect(rotationSummary({ ...running, intervalMinutes, target, waitsFor }, now)).toBe(text);
    },
  );

  // Today gives only the time and tomorrow a word, while other days give month and day without the
  // year, even for 2027.
  it.each([
    ["later today", new Date(2026, 0, 1, 23, 59), "23:59"],
    ["tomorrow", new Date(2026, 0, 2, 0, 0), "明天 00:00"],
    ["the day after", new Date(2026, 0, 3, 9, 5), "1月3日 09:05"],
    ["weeks ahead, in another year", new Date(2027, 1, 14, 18, 30), "2月14日 18:30"],
    ["a day that is gone", new Date(2025, 11, 31, 7, 0), "12月31日 07:00"],
  ])("names the day of a next change %s", (_, next, text) => {
    const status = { ...running, nextAt: next.getTime() };
    expect(rotationSummary(status, now)).toBe(`每 1 小时 · 桌面和锁屏 · 下次约 ${text}`);
  });

  it.each([
    ["on time", 0, false],
    ["two intervals late", 120, false],
    ["more than two intervals late", 121, true],
  ])("counts a job %s as delayed: %s", (_, lateMinutes, delayed) => {
    // With an interval of 60 minutes the limit is 120: exactly two intervals late is still on
    // time, and 121 minutes is delayed.
    const due = now - lateMinutes * MINUTE;
    expect(isRotationDelayed({ ...running, dueAt: due }, now)).toBe(delayed);
  });

  it("never counts an off rotation as delayed", () => {
    // A due time of 0 is 1970, far beyond two intervals, so only the off state can make this
    // false.
    expect(isRotationDelayed(status({ dueAt: 0 }), now)).toBe(false);
  });
});
