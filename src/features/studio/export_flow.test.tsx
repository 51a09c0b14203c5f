/*
 * Drives the studio's export and share flows with GifService.compose replaced by a promise that
 * each test settles by hand. A test mounts a store with `studio`, starts an export and waits for
 * compose to be called, for only then does `pending` hold that run's controls. It then reports
 * progress, resolves or rejects, and awaits the flow's end before looking at the dialog, the
 * messages and the calls to save, share or remove. The variables below are shared by all tests,
 * and the hooks and `studio` renew most of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GallerySaveException } from "../../platform/gallery_saver";
import { ShareException, type ShareService } from "../../platform/share";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { GifService, type BuildProgress, type BuiltGif } from "./engine/page/gif_service";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { showDialog } from "../../toolkit/popups";
import { AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { fakeGallery } from "./studio_fakes";

/**
 * The test's end of one composition: what the engine would report, and the signal by which the
 * flow can stop it.
 */
interface Pending {
  progress: (progress: BuildProgress) => void;
  /** Ends the composition with a file at `path`, as it was made. */
  resolve: (path: string, made?: Partial<BuiltGif>) => void;
  reject: (error: unknown) => void;
  signal?: AbortSignal;
}

/**
 * Replaced at each call of compose, so it is the latest composition's; until a test's first call
 * it still holds the one before.
 */
let pending: Pending;
let files: ReturnType<typeof fakeGallery>;
/**
 * Paths the flow asked to have removed. The removal is only recorded, so the file itself stays in
 * the memory files, except where `exporting` puts their own `remove` back.
 */
const removed: string[] = [];
/**
 * Saves succeed unless a test queues another outcome for the next call.
 */
const saveImage = vi.fn(async (path: string, album: string) => void [path, album]);
/**
 * Does nothing until `studio` mounts a store, so afterEach can call it regardless. A test that
 * unmounts by itself has it called twice.
 */
let unmount = () => {};

/** A mounted studio with three photos imported through the gallery, the last one selected. */
async function studio() {
  files = fakeGallery([
    // The photo selected for the export fills the 3:4 canvas, so its frame is the canvas's.
    ["/f/a.jpg", { width: 1080, height: 1920 }],
    ["/f/b.jpg", { width: 3000, height: 4000 }],
    ["/f/c.jpg", { width: 1920, height: 1080 }],
  ]);
  // Adds to the platform set in beforeEach, so the gallery saver there stays in force.
  setPlatformForTesting({
    files: { ...files, remove: async (path: string) => void removed.push(path) },
  });
  const state = new AddWallpaperScreenStore();
  unmount = state.mount();
  // One import at a time, so the library's order is a, b, c, as the expected `imagePaths` have it.
  for (let i = 0; i < 3; i++) await act(() => state._handleImport());
  // Drops whatever the imports said, so that the messages a test reads are the export's.
  act(() => messageHost.clear());
  return state;
}

/**
 * The edits and the tap, at once so that no carousel tick comes between: select b, set the
 * crop to (10, 20)–(210, 320) with both handles, confirm it, export.
 */
function editAndExport(state: AddWallpaperScreenStore): Promise<void> {
  state.selectImage("/f/b.jpg");
  state.onToolTapped("剪裁");
  // The handles take distances, not positions, so each target is given as its difference from this
  // rectangle. One reading serves both, since moving the top left corner leaves the right and
  // bottom edges in place.
  const from = state._cropRect;
  state.resizeCropTopLeft(10 - from.left, 20 - from.top);
  state.resizeCropBottomRight(210 - from.right, 320 - from.bottom);
  state.confirmCrop();
  return state.exportGif();
}

beforeEach(() => {
  appNavigator.reset(() => <p>studio</p>);
  render(<NavigatorView navigator={appNavigator} />);
  messageHost.clear();
  // Forgets the calls only; the implementation that succeeds remains.
  saveImage.mockClear();
  removed.length = 0;
  setPlatformForTesting({ gallerySaver: { saveImage } });
  // The promise's executor runs at once, so `pending` is set by the time compose returns. Aborting
  // the signal does not settle it: the test decides when and how a cancelled composition ends.
  vi.spyOn(GifService, "compose").mockImplementation(
    (_, { onProgress, signal } = {}) =>
      new Promise((resolve, reject) => {
        pending = {
          progress: onProgress ?? (() => {}),
          // By default a small file that needed no compression and fits; `made` comes last so that
          // it overrides these.
          resolve: (path, made) =>
            resolve({ path, bytes: 1000, compressed: false, fits: true, ...made }),
          reject,
          signal,
        };
      }),
  );
});

// The store is unmounted first, while the navigator and the platform it was using are still in
// place.
afterEach(() => {
  unmount();
  act(() => appNavigator.reset());
  // Takes the spy off compose, so the next test's count of calls starts from zero and its wait
  // cannot be met by an old call.
  vi.restoreAllMocks();
  resetPlatformForTesting();
});

/**
 * Gives null when the dialog is absent, so it serves for both presence and absence; `cancelButton`
 * throws instead.
 */
const progressDialog = () => screen.queryByRole("dialog", { name: "正在合成高品质 GIF 并导出..." });
const cancelButton = () => screen.getByRole("button", { name: "取消" });

/** Starts an export and lets the flow reach the composition; `done` is the flow's end. */
async function startExport(): Promise<{ done: Promise<void> }> {
  const state = await studio();
  let done!: Promise<void>;
  // The flow cannot finish inside this act, as it waits for a composition the test has yet to
  // settle; its promise is kept for later.
  act(() => {
    done = editAndExport(state);
  });
  // The flow has asynchronous work to do before it composes, so the call is waited for.
  await act(() => vi.waitFor(() => expect(GifService.compose).toHaveBeenCalled()));
  // Wrapped in an object because an async function waits for a promise it returns: returned bare,
  // `done` would hold startExport until the export ended, and the test could not get to settling
  // it.
  return { done };
}

describe("GIF export", () => {
  it("composes the whole library with the values of the tap, in the selected photo's frame, and saves to the album", async () => {
    const state = await studio();
    let done!: Promise<void>;
    act(() => {
      done = editAndExport(state);
    });
    // Edited after the tap, while the export is under way; the caption expected below is still the
    // old one, so the flow must have taken its values at the tap.
    state._textController.text = "changed later";
    await act(() => vi.waitFor(() => expect(GifService.compose).toHaveBeenCalled()));
    expect(GifService.compose).toHaveBeenCalledWith(
      {
        cropRect: {
          left: expect.closeTo(10),
          top: expect.closeTo(20),
          right: expect.closeTo(210),
          bottom: expect.closeTo(320),
        },
        ignoreCrop: false,
        imagePaths: ["/f/a.jpg", "/f/b.jpg", "/f/c.jpg"],
        text: "双击编辑文字",
        // The caption box's corner (100, 50) becomes its text's line box, inside the padding.
        textOffset: { dx: 108, dy: 54, size: 16 },
        durationSeconds: 1.0,
        pingPong: false,
        // Nothing stored: the standard quality, no limit.
        quality: "standard",
        maxBytes: 0,
      },
      { onProgress: expect.any(Function), signal: expect.any(AbortSignal) },
    );

    // 2 of 3 is a fraction of 0.667, which the bar shows rounded as 67, with the plain count as
    // its text.
    act(() => pending.progress({ done: 2, total: 3, fraction: 2 / 3, compressing: false }));
    const bar = screen.getByRole("progressbar", { name: "导出进度" });
    expect(bar).toHaveAttribute("aria-valuenow", "67");
    expect(bar).toHaveAttribute("aria-valuetext", "2 / 3");

    // Settling and awaiting the flow in one act lets every resulting update reach the screen
    // before the checks.
    await act(async () => {
      pending.resolve("/cache/creation_1.gif");
      await done;
    });
    expect(saveImage).toHaveBeenCalledWith("/cache/creation_1.gif", "Zorbel Wallpaper");
    expect(progressDialog()).toBeNull();
    expect(messageHost.current?.text).toBe("GIF 已合成成功并保存至相册！");
  });

  it("exports the library when the selected photo was just removed, asking for no selection", async () => {
    const state = await studio();
    act(() => state._removeImage(2)); // the selected one
    act(() => messageHost.clear());
    expect(state._selectedPath).toBeNull();
    // `void` keeps the promise from act, which would otherwise turn asynchronous and wait for an
    // export that is not settled here.
    act(() => void state.exportGif());
    await act(() => vi.waitFor(() => expect(GifService.compose).toHaveBeenCalled()));
    expect(vi.mocked(GifService.compose).mock.calls[0]![0].imagePaths).toEqual([
      "/f/a.jpg",
      "/f/b.jpg",
    ]);
    expect(messageHost.current).toBeNull();
  });

  it("on failure closes only its own dialog, even with another popup above it", async () => {
    const { done } = await startExport();
    // Opened after the progress dialog and so on top of it: a flow that simply popped the topmost
    // route would close this one.
    act(() => void showDialog(() => <p>above</p>));
    await act(async () => {
      // Not an Error and without a `message`, so the text shown can only come from converting it
      // to a string.
      pending.reject({ toString: () => "Exception: No valid images to process" });
      await done;
    });
    expect(progressDialog()).toBeNull();
    expect(screen.getByText("above")).toBeInTheDocument();
    expect(screen.getByText("studio")).toBeInTheDocument();
    expect(messageHost.current?.text).toBe("导出失败: Exception: No valid images to process");
    expect(saveImage).not.toHaveBeenCalled();
  });

  it("reports a refused gallery save in Chinese and logs the raw error", async () => {
    // Keeps the expected log line out of the test output and records it for the check below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    saveImage.mockRejectedValueOnce(new GallerySaveException("accessDenied"));
    const { done } = await startExport();
    await act(async () => {
      pending.resolve("/cache/creation_3.gif");
      await done;
    });
    expect(progressDialog()).toBeNull();
    expect(messageHost.current?.text).toBe("导出失败: 没有相册权限");
    // The closing bracket is left out so that the match holds whatever the exception prints after
    // its code.
    expect(log).toHaveBeenCalledWith(expect.stringContaining("GallerySaveException(accessDenied"));
  });

  it("ignores the back action while it runs", async () => {
    await startExport();
    act(() => appNavigator.maybePop());
    expect(progressDialog()).not.toBeNull();
  });

  it("stops with the screen: the composition is cancelled, its dialog closed, nothing said or saved", async () => {
    const { done } = await startExport();
    act(() => unmount());
    expect(pending.signal?.aborted).toBe(true);
    expect(progressDialog()).toBeNull();
    // A composition that still hands back a file: it is removed, never saved.
    await act(async () => {
      // The mocked compose takes no notice of the abort, so it can still deliver a file.
      pending.resolve("/cache/creation_2.gif");
      await done;
    });
    expect(saveImage).not.toHaveBeenCalled();
    expect(removed).toEqual(["/cache/creation_2.gif"]);
    expect(messageHost.current).toBeNull();
  });

  it("closes its dialog when the screen goes during the save, and says nothing after it", async () => {
    // Set when saveImage is called, so it can be used only after the composition has resolved.
    let saved!: () => void;
    saveImage.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (saved = () => resolve(undefined))),
    );
    const { done } = await startExport();
    // `done` is not awaited here, as the flow is now held up in the save.
    await act(async () => pending.resolve("/cache/creation_5.gif"));
    act(() => unmount());
    expect(progressDialog()).toBeNull();
    await act(async () => {
      saved();
      await done;
    });
    expect(messageHost.current).toBeNull();
  });

  it("cancel closes the dialog at once, says so, stops the composition and saves nothing", async () => {
    const { done } = await startExport();
    act(() => {
      fireEvent.click(cancelButton());
    });
    // Checked while the composition is still unsettled: the dialog does not wait for it to stop.
    expect(progressDialog()).toBeNull();
    expect(messageHost.current?.text).toBe("已取消导出");
    expect(pending.signal?.aborted).toBe(true);
    // A composition that still hands back a file: it is removed, never saved.
    await act(async () => {
      pending.resolve("/cache/creation_3.gif");
      await done;
    });
    expect(saveImage).not.toHaveBeenCalled();
    expect(removed).toEqual(["/cache/creation_3.gif"]);
    // The late file adds no message of success and no failure over the one about cancelling.
    expect(messageHost.current?.text).toBe("已取消导出");
  });

  it("cannot be cancelled once the GIF is being saved", async () => {
    // A save that never ends holds the flow in its last stage; for that reason the test does not
    // await its end.
    saveImage.mockImplementationOnce(() => new Promise(() => {}));
    await startExport();
    await act(async () => pending.resolve("/cache/creation_4.gif"));
    expect(saveImage).toHaveBeenCalled();
    expect(cancelButton()).toBeDisabled();
  });

  describe("with the high quality and a size limit stored", () => {
    // Runs after the outer beforeEach and adds stored preferences, encoded as the app reads them,
    // to the platform set there.
    beforeEach(() =>
      setPlatformForTesting({
        preferences: createMemoryPreferences({
          gif_quality: encodePreference("string", "high"),
          gif_max_bytes: encodePreference("int", 1_000_000),
        }),
      }),
    );

    it("asks for them, says 正在压缩… while it makes the file again, and tells the size it reached", async () => {
      const { done } = await startExport();
      expect(GifService.compose).toHaveBeenCalledWith(
        expect.objectContaining({ quality: "high", maxBytes: 1_000_000 }),
        expect.anything(),
      );
      // All 8 frames are done, yet the fraction is 0.7: it covers the whole job, with room left
      // for making the file again.
      act(() => pending.progress({ done: 8, total: 8, fraction: 0.7, compressing: false }));
      expect(screen.getByText("正在合成高品质 GIF 并导出...")).toBeInTheDocument();
      // The bar follows the fraction, 73, and not the count of 1 in 8, which would send it back to
      // 13; the text drops the count as well.
      act(() => pending.progress({ done: 1, total: 8, fraction: 0.73, compressing: true }));
      expect(screen.getByText("正在压缩…")).toBeInTheDocument();
      const bar = screen.getByRole("progressbar", { name: "导出进度" });
      expect(bar).toHaveAttribute("aria-valuenow", "73");
      expect(bar).toHaveAttribute("aria-valuetext", "正在压缩…");

      await act(async () => {
        pending.resolve("/cache/creation_6.gif", { bytes: 948_000, compressed: true });
        await done;
      });
      expect(progressDialog()).toBeNull();
      expect(messageHost.current?.text).toBe("GIF 已合成成功并保存至相册！");
      // The success is on show and the size waits in the queue behind it. A KB is 1000 bytes here:
      // 948,000 bytes read as 948 KB, where 1024 would give 926.
      expect(messageHost.pending.map((m) => m.text)).toEqual(["已压缩至 948 KB"]);
    });

    it("says so when even the smallest file it can make is over the limit", async () => {
      const { done } = await startExport();
      await act(async () => {
        // 1,240,000 bytes against a limit of 1,000,000. The file is still exported, and the size
        // is told with one decimal, 1.2 MB.
        pending.resolve("/cache/creation_7.gif", {
          bytes: 1_240_000,
          compressed: true,
          fits: false,
        });
        await done;
      });
      expect(messageHost.pending.map((m) => m.text)).toEqual(["GIF 超出上限，已尽量压缩至 1.2 MB"]);
    });
  });
});

describe("sharing the exported GIF", () => {
  const path = "/data/cache/creation_7.gif";
  const shareFile = vi.fn<ShareService["shareFile"]>();

  /** A studio that has just exported `path`, on a device whose share sheet shares. */
  async function exported() {
    const state = await studio();
    // The mocked compose writes nothing, so the file is put there by hand; sharing needs it to
    // exist. It must follow `studio`, which replaces `files`.
    files.store.set(path, new Blob(["GIF89a"]));
    setPlatformForTesting({ share: { shareFile } });
    // Unlike clearing, a reset also drops answers an earlier test queued.
    shareFile.mockReset().mockResolvedValue("shared");
    const done = state.exportGif();
    await act(() => vi.waitFor(() => expect(GifService.compose).toHaveBeenCalled()));
    await act(async () => {
      pending.resolve(path);
      await done;
    });
    return state;
  }

  it("offers the saved file from the message of success and, after it, under the export", async () => {
    const state = await exported();
    const shown = messageHost.current!;
    expect([shown.text, shown.action?.label, shown.durationMs]).toEqual([
      "GIF 已合成成功并保存至相册！",
      "分享",
      8000,
    ]);
    // Pressing the message's action shares the file and takes the message away; the later call
    // through the store must share the same file again, hence two equal calls.
    await act(async () => messageHost.press(shown.id));
    expect(messageHost.current).toBeNull();
    expect(state.lastGifPath).toBe(path);
    await act(() => state.shareLastGif());
    expect(shareFile.mock.calls).toEqual([
      [path, "image/gif"],
      [path, "image/gif"],
    ]);
  });

  // The last column is the message expected, null where nothing should be said: closing the sheet
  // is the user's own choice.
  it.each([
    ["closed without a choice", () => Promise.resolve("cancelled" as const), null],
    ["downloaded instead", () => Promise.resolve("downloaded" as const), "已下载，可从下载中分享"],
    [
      "refused by the system",
      () => Promise.reject(new ShareException("No Activity found to handle Intent")),
      "分享失败: 无法打开系统分享",
    ],
  ])("says what a share %s needs said", async (_, answer, said) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const state = await exported();
    // Removes the export's success, so that what is read below can only come from the share.
    act(() => messageHost.clear());
    shareFile.mockImplementationOnce(answer);
    await act(() => state.shareLastGif());
    // With no message the left side is undefined, which is turned into null to match the table.
    expect(messageHost.current?.text ?? null).toBe(said);
    log.mockRestore();
  });

  it("forgets the last GIF once its file is gone", async () => {
    const state = await exported();
    // Deleted without telling the store, which still holds the path until the next share finds the
    // file missing.
    files.store.delete(path);
    await act(() => state.shareLastGif());
    expect(shareFile).not.toHaveBeenCalled();
    expect(state.lastGifPath).toBeNull();
    // The success message has not been cleared, so this one is queued behind it and is read from
    // the end.
    expect(messageHost.pending.at(-1)?.text).toBe("上一个 GIF 已不存在，请重新生成");
  });
});

describe("the files exports leave", () => {
  const gif = (n: number) => `/data/cache/creation_${n}.gif`;

  /** A studio whose exports write a 400 KB file each into the memory files, as the engine would. */
  async function exporting() {
    const state = await studio();
    // Puts back the memory files' own `remove` in place of the recording one, so the store shows
    // what is left after each export.
    setPlatformForTesting({ files }); // removing for real
    let count = 0;
    const exportOnce = async () => {
      count++;
      const done = state.exportGif();
      // The exact count matters: from the second export on, a plain check for a call would pass at
      // once, and `pending` would still be the previous composition.
      await act(() => vi.waitFor(() => expect(GifService.compose).toHaveBeenCalledTimes(count)));
      // Written before the composition resolves, so the flow finds the file in place when it saves
      // and tidies up.
      files.store.set(gif(count), new Blob([new Uint8Array(400_000)]));
      await act(async () => {
        pending.resolve(gif(count));
        await done;
      });
      return messageHost.current;
    };
    // The imported photos are in the same store, so only the names ending in .gif are counted.
    const kept = () => [...files.store.keys()].filter((path) => path.endsWith(".gif")).sort();
    const keptBytes = () => kept().reduce((sum, path) => sum + files.store.get(path)!.size, 0);
    return { state, exportOnce, kept, keptBytes };
  }

  it("keeps only the GIF that 分享 offers, and beside it a newer one whose save failed", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { state, exportOnce, kept, keptBytes } = await exporting();
    // Each export that saves leaves its own file and removes the one before, so thirty of them
    // take the space of one: 400,000 bytes.
    for (let n = 1; n <= 30; n++) await exportOnce();
    expect(kept()).toEqual([gif(30)]);
    expect(keptBytes()).toBe(400_000);
    expect(state.lastGifPath).toBe(gif(30));

    // The failed save leaves file 31 as the only copy of that GIF, while 30 is still the one on
    // offer, so both stay.
    saveImage.mockRejectedValueOnce(new GallerySaveException("notEnoughSpace"));
    await exportOnce();
    expect(kept()).toEqual([gif(30), gif(31)]);
    expect(state.lastGifPath).toBe(gif(30));

    // The next success takes over the offer and clears away both the old file and the unsaved one.
    await exportOnce();
    expect(kept()).toEqual([gif(32)]);
    expect(state.lastGifPath).toBe(gif(32));
  });

  it("an earlier export's 分享, once a later export replaced its file, says the file is gone", async () => {
    const shareFile = vi.fn<ShareService["shareFile"]>().mockResolvedValue("shared");
    const { exportOnce } = await exporting();
    setPlatformForTesting({ share: { shareFile } });
    // The action is kept from the first message, so it still points at the first file after the
    // second export has removed it.
    const first = (await exportOnce())!.action!;
    await exportOnce();
    act(() => messageHost.clear());
    // Called directly, as the message it belongs to is no longer shown; its outcome arrives later,
    // so the text is waited for.
    await act(async () => first.onPressed());
    await vi.waitFor(() =>
      expect(messageHost.current?.text).toBe("上一个 GIF 已不存在，请重新生成"),
    );
    expect(shareFile).not.toHaveBeenCalled();
  });
});
