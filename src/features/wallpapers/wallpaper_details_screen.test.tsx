/*
 * Drives the details screen's store directly, without rendering the screen itself. Setting a
 * wallpaper is a chain: photo permission, loading the picture, the reward guard, the preview
 * message, the temporary copy, the native call and the recent list. Tests stop the chain at one
 * step and check that the later ones left no trace, using a fake platform that records native
 * calls and keeps files in memory. The remaining tests cover moving through a list and what a
 * picture that fails to show is taken for. Platform, navigator and message host are shared by all
 * tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { performRewardGuard } from "../ads/wallpaper_unlock_dialog";
import { AssetNotFoundError } from "../../platform/asset_bundle";
import { createMemoryFiles } from "../../platform/files";
import { PlatformException } from "../../platform/method_channel";
import type { PermissionStatus } from "../../platform/permissions";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences } from "../../platform/preferences";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { recentWallpapers } from "./recent_wallpapers";
import { storedWritesDone } from "../../platform/stored_value";
import { WallpaperDetailsScreenStore, temporaryCopyName } from "./wallpaper_details_screen";

// Vitest hoists this call above the imports, so the `performRewardGuard` imported above is already
// the mock. It answers true by default, which lets a run continue to the native call.
vi.mock("../ads/wallpaper_unlock_dialog", () => ({
  performRewardGuard: vi.fn(async () => true),
}));

const assetBytes = new Uint8Array([0xff, 0xd8, 7, 7]);

/**
 * Each field overrides one answer of the fake platform. Left out, permission is granted, the asset
 * loads as `assetBytes` and the setter answers true.
 */
interface Device {
  status?: PermissionStatus;
  requestAnswer?: Partial<Record<"photos", PermissionStatus>>;
  loadAsset?: () => Promise<Uint8Array>;
  setWallpaper?: () => Promise<unknown>;
  /** Runs as the copy is written. */
  onWrite?: () => void;
}

function fakeDevice(device: Device = {}) {
  const calls: { method: string; args?: unknown }[] = [];
  const files = createMemoryFiles();
  // The original method is kept before it is replaced; the wrapper would otherwise call itself
  // without end.
  const writeBytes = files.writeBytes.bind(files);
  // The hook runs before the bytes are written, so a test can close the screen between the preview
  // message and the native call.
  files.writeBytes = (path, bytes) => (device.onWrite?.(), writeBytes(path, bytes));
  setPlatformForTesting({
    preferences: createMemoryPreferences(),
    permissions: {
      status: async () => device.status ?? "granted",
      // An empty answer is the default, which the store has to read as denied.
      request: async (names) => (
        calls.push({ method: "request", args: names }),
        device.requestAnswer ?? {}
      ),
      openAppSettings: async () => void calls.push({ method: "openAppSettings" }),
    },
    assets: {
      url: (path) => `/${path}`,
      load: device.loadAsset ?? (async () => assetBytes),
    },
    files,
    wallpaperSetter: {
      setWallpaper: async (path) => {
        calls.push({ method: "setWallpaper", args: { path } });
        return (device.setWallpaper ?? (async () => true))() as Promise<boolean>;
      },
      // Rejects so that a run taking this route would fail instead of passing unnoticed.
      setWallpaperDirect: () => Promise.reject(new Error("not on this screen")),
    },
  });
  return { calls, files };
}

/**
 * The message on show comes first, then those waiting, so tests can check both the texts and their
 * order. With nothing on show, the null is filtered out.
 */
const messages = () =>
  [messageHost.current, ...messageHost.pending].filter((m) => m != null).map((m) => m.text);

const previewMessage = "正在呼起系统壁纸预览...";

/**
 * The default signal belongs to a controller nobody keeps, so it stays unaborted: the screen
 * counts as open. Tests that close the screen pass their own signal.
 */
function run(assetPath = "assets/images/wallpaper_24.jpg", context = new AbortController().signal) {
  const state = new WallpaperDetailsScreenStore(assetPath);
  return state._setAsWallpaper(context);
}

beforeEach(() => {
  // The permission notice appears on a page of the navigator, so a root page and a mounted view
  // must exist before a run starts.
  appNavigator.reset(() => <main>details</main>);
  render(<NavigatorView navigator={appNavigator} />);
});

afterEach(() => {
  cleanup();
  appNavigator.reset();
  messageHost.clear();
  resetPlatformForTesting();
  // The reset also clears the recorded calls, which the checks that no ad was played depend on;
  // the default answer is then set again.
  vi.mocked(performRewardGuard).mockReset().mockResolvedValue(true);
});

describe("temporaryCopyName", () => {
  // The last row has no slash: `lastIndexOf` gives -1, the slice starts at 0 and the whole name is
  // kept.
  it.each([
    ["assets/images/wallpaper_24.jpg", "wallpaper_24.jpg"],
    ["assets/images/wallpaper_7.jpg", "wallpaper_7.jpg"],
    ["wallpaper_1.jpg", "wallpaper_1.jpg"],
  ])("%s → %s", (path, name) => expect(temporaryCopyName(path)).toBe(name));
});

describe("_setAsWallpaper", () => {
  // The store ignores the value the setter answers with; only a rejection counts as failure. All
  // three answers must therefore give the same result.
  it.each([true, false, null])(
    "with permission granted copies the asset and hands its path over (native answers %s)",
    async (answer) => {
      const { calls, files } = fakeDevice({ setWallpaper: async () => answer });
      await run();
      expect(await files.readBytes("/data/cache/wallpaper_24.jpg")).toEqual(assetBytes);
      expect(calls).toEqual([
        { method: "setWallpaper", args: { path: "/data/cache/wallpaper_24.jpg" } },
      ]);
      expect(messageHost.current).toMatchObject({
        text: previewMessage,
        durationMs: 1000,
        background: "#003CC1",
      });
      expect(messages()).toEqual([previewMessage]);
    },
  );

  it("stops silently when the guard says no", async () => {
    const { calls, files } = fakeDevice();
    vi.mocked(performRewardGuard).mockResolvedValue(false);
    await run();
    // The picture has been loaded by this point, but it is held in memory and written only after
    // the guard agrees.
    expect(files.store.size).toBe(0);
    expect(calls).toEqual([]);
    expect(messages()).toEqual([]);
  });

  // Only "denied" leads to a request and only "permanentlyDenied" to a dialog, so these two
  // statuses go straight to the short message.
  it.each<PermissionStatus>(["restricted", "limited"])(
    "treats %s like a refusal, without the notice",
    async (status) => {
      const { calls } = fakeDevice({ status });
      await run();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(calls).toEqual([]);
      expect(messages()).toEqual(["需要相册权限才能设置壁纸"]);
      expect(performRewardGuard).not.toHaveBeenCalled();
    },
  );

  it("counts a request that answers no status as denied", async () => {
    const { calls } = fakeDevice({ status: "denied", requestAnswer: {} });
    // Not awaited here: the run waits on the notice until its button is pressed, so awaiting it
    // first would never end.
    const done = run();
    fireEvent.click(await screen.findByRole("button", { name: "我知道了" }));
    await act(() => done);
    expect(calls).toEqual([{ method: "request", args: ["photos"] }]);
    expect(messages()).toEqual(["需要相册权限才能设置壁纸"]);
  });

  it("shows nothing for a refusal once the screen has closed", async () => {
    fakeDevice({ status: "permanentlyDenied" });
    // `undefined` selects the default path. The status is still asked for, but the refusal branch
    // returns on the aborted signal before it shows anything.
    await run(undefined, AbortSignal.abort());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(messages()).toEqual([]);
  });

  it("reports a native error as 呼起设置页失败, in Chinese, after the preview message", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    fakeDevice({
      setWallpaper: () =>
        Promise.reject(new PlatformException("SET_WALLPAPER_FAILED", "no wallpaper service")),
    });
    await run();
    // The preview message is sent before the native call, so the error queues behind it. The
    // prefix depends on the error's type: a `PlatformException` gets this one, other errors get
    // 初始配置异常.
    expect(messages()).toEqual([previewMessage, "呼起设置页失败: 系统壁纸服务不可用"]);
    // The raw form is for the console.
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining(
        "PlatformException(SET_WALLPAPER_FAILED, no wallpaper service, null, null)",
      ),
    );
    log.mockRestore();
  });

  // The third argument of `AssetNotFoundError` marks the picture as unreachable, and that flag
  // alone decides between the two texts.
  it.each([
    [
      "a missing asset as 初始配置异常, in Chinese",
      new AssetNotFoundError("assets/images/wallpaper_24.jpg", "HTTP 404"),
      "初始配置异常: 找不到壁纸图片",
    ],
    [
      "a picture out of reach (offline, never fetched) as 网络不可用",
      new AssetNotFoundError("assets/images/wallpaper_24.jpg", "TypeError: Failed to fetch", true),
      "网络不可用，无法设置该壁纸",
    ],
  ])("reports %s before any ad, and plays none", async (_, failure, text) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { calls } = fakeDevice({ loadAsset: () => Promise.reject(failure) });
    await run();
    expect(performRewardGuard).not.toHaveBeenCalled();
    expect(messages()).toEqual([text]);
    expect(calls).toEqual([]);
    // The raw form is for the console.
    expect(log).toHaveBeenCalledWith(expect.stringContaining(failure.message));
    log.mockRestore();
  });

  it("ends without copying when the screen closed before the preview message", async () => {
    const { calls, files } = fakeDevice();
    const screenShown = new AbortController();
    // Closes the screen while the guard is running. Its answer is still true, so only the signal
    // check after it can end the run.
    vi.mocked(performRewardGuard).mockImplementation(async () => {
      screenShown.abort();
      return true;
    });
    await run(undefined, screenShown.signal);
    expect(files.store.size).toBe(0);
    expect(calls).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it("still calls the native side when the screen closes after the preview message", async () => {
    const screenShown = new AbortController();
    const { calls } = fakeDevice({
      // From the preview message on, the signal no longer stops the work; it only keeps a late
      // error off the screen. The copy and the native call go ahead, and the failure is just
      // logged.
      onWrite: () => screenShown.abort(),
      setWallpaper: () => Promise.reject(new PlatformException("E", "late failure")),
    });
    await run(undefined, screenShown.signal);
    expect(calls.map((c) => c.method)).toEqual(["setWallpaper"]);
    expect(messages()).toEqual([previewMessage]);
  });

  it.each([
    ["a native answer of false still counts as handed over", async () => false, [23]],
    ["a native error does not count", () => Promise.reject(new PlatformException("E", "no")), []],
  ])("adds the wallpaper to the recent list: %s", async (_, setWallpaper, recent) => {
    fakeDevice({ setWallpaper });
    await run();
    // The run does not wait for the recent list to be stored, so the write has to be awaited
    // separately. 23 is the index of the default path, wallpaper_24.jpg.
    await storedWritesDone();
    expect(recentWallpapers.get()).toEqual(recent);
  });
});

describe("showNeighbour", () => {
  // Columns are the list, the index shown, the step and the index expected. In [9, 2, 14], index 2
  // is at position 1, so a step of 1 reads position 2 and gives 14, not the catalogue's 3.
  it.each<[string, readonly number[] | undefined, number, 1 | -1, number]>([
    ["the catalogue, onwards", undefined, 6, 1, 7],
    ["the catalogue, back", undefined, 6, -1, 5],
    ["the catalogue's first, back: nothing before it", undefined, 0, -1, 0],
    ["the catalogue's last, onwards: nothing after it", undefined, 23, 1, 23],
    ["the favourites as listed, onwards", [9, 2, 14], 2, 1, 14],
    ["the favourites as listed, back", [9, 2, 14], 2, -1, 9],
    ["the favourites' last, onwards", [9, 2, 14], 14, 1, 14],
  ])("moves through %s", (_, sequence, from, step, to) => {
    const state = new WallpaperDetailsScreenStore(
      `assets/images/wallpaper_${from + 1}.jpg`,
      sequence,
    );
    // Starting from "loaded" makes the two outcomes differ: a move goes back to "loading", while a
    // step past either end must leave the picture as it was.
    state.imageSettled(state.assetPath, true);
    state.showNeighbour(step);
    expect(state.assetPath).toBe(`assets/images/wallpaper_${to + 1}.jpg`);
    expect(state.index).toBe(to);
    expect(state.image).toBe(from === to ? "loaded" : "loading");
  });
});

describe("imageSettled", () => {
  it.each([
    ["no answer (offline, not in the offline copy)", true, "offline"],
    ["an answer without the file", false, "broken"],
  ])(
    "a picture that fails to show, its fetch getting %s, counts as %s",
    async (_, unreachable, shown) => {
      const path = "assets/images/wallpaper_8.jpg";
      fakeDevice({
        loadAsset: async () => {
          throw new AssetNotFoundError(path, "no network", unreachable);
        },
      });
      const state = new WallpaperDetailsScreenStore(path);
      const unmount = state.mount();
      // A failed image element does not say why it failed, so the store loads the asset once more
      // and judges by that error. The result arrives later, hence the wait below.
      state.imageSettled(path, false);
      await vi.waitFor(() => expect(state.image).toBe(shown));
      unmount();
    },
  );

  it("fetches the full picture again when the network is back", async () => {
    const path = "assets/images/wallpaper_8.jpg";
    fakeDevice({
      loadAsset: async () => {
        throw new AssetNotFoundError(path, "no network", true);
      },
    });
    const state = new WallpaperDetailsScreenStore(path);
    const unmount = state.mount();
    state.imageSettled(path, false);
    await vi.waitFor(() => expect(state.image).toBe("offline"));
    const attempt = state.attempt;
    // Listeners run during the dispatch, so the new state can be checked at once. The raised
    // `attempt` is part of the image's key on the screen, which makes React create a new element
    // and request the picture again.
    window.dispatchEvent(new Event("online"));
    expect([state.image, state.attempt]).toEqual(["loading", attempt + 1]);
    unmount();
    state.imageSettled(path, false);
    window.dispatchEvent(new Event("online"));
    expect(state.attempt).toBe(attempt + 1);
  });
});
