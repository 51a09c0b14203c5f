import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFiles } from "../../platform/files";
import { GallerySaveException } from "../../platform/gallery_saver";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { GifService } from "./engine/page/gif_service";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { showDialog } from "../../toolkit/popups";
import { _AddWallpaperScreenState } from "./add_wallpaper_screen_state";

interface Pending {
  progress: (done: number, total: number) => void;
  resolve: (path: string) => void;
  reject: (error: unknown) => void;
  signal?: AbortSignal;
}

let pending: Pending;
const removed: string[] = [];
const saveImage = vi.fn(async (path: string, album: string) => void [path, album]);

function studio() {
  const state = new _AddWallpaperScreenState();
  state.attach(() => {});
  state._importedPaths = ["/f/a.jpg", "/f/b.jpg", "/f/c.jpg"];
  state._selectedPath = "/f/b.jpg";
  // The selected photo fills the canvas, so its frame is the canvas's; the others do not.
  state._imageSizes.set("/f/a.jpg", { width: 1080, height: 1920 });
  state._imageSizes.set("/f/b.jpg", { width: 3000, height: 4000 });
  state._imageSizes.set("/f/c.jpg", { width: 1920, height: 1080 });
  state._cropRect = { left: 10, top: 20, right: 210, bottom: 320 };
  state._cropConfirmed = true;
  return state;
}

beforeEach(() => {
  appNavigator.reset(() => <p>studio</p>);
  render(<NavigatorView navigator={appNavigator} />);
  messageHost.clear();
  saveImage.mockClear();
  removed.length = 0;
  setPlatformForTesting({
    gallerySaver: { saveImage },
    files: { ...createMemoryFiles(), remove: async (path: string) => void removed.push(path) },
  });
  vi.spyOn(GifService, "generateGif").mockImplementation(
    (_crop, _ignore, _paths, _text, _offset, _seconds, onProgress, signal) =>
      new Promise((resolve, reject) => {
        pending = { progress: onProgress ?? (() => {}), resolve, reject, signal };
      }),
  );
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
  resetPlatformForTesting();
});

const progressDialog = () => screen.queryByRole("dialog", { name: "正在合成高品质 GIF 并导出..." });
const cancelButton = () => screen.getByRole("button", { name: "取消" });

/** Starts an export and lets the flow reach the composition; `done` is the flow's end. */
async function startExport(state = studio()): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  act(() => {
    done = state._exportGif();
  });
  await act(() => vi.waitFor(() => expect(GifService.generateGif).toHaveBeenCalled()));
  return { done };
}

describe("GIF export", () => {
  it("composes the whole library with the values of the tap, in the selected photo's frame, and saves to the album", async () => {
    const state = studio();
    let done!: Promise<void>;
    act(() => {
      done = state._exportGif();
    });
    state._textController.text = "changed later";
    await act(() => vi.waitFor(() => expect(GifService.generateGif).toHaveBeenCalled()));
    expect(GifService.generateGif).toHaveBeenCalledWith(
      { left: 10, top: 20, right: 210, bottom: 320 },
      false,
      ["/f/a.jpg", "/f/b.jpg", "/f/c.jpg"],
      "双击编辑文字",
      // The caption box's corner (100, 50) becomes its text's line box, inside the padding.
      { dx: 108, dy: 54, size: 16 },
      1.0,
      expect.any(Function),
      expect.any(AbortSignal),
    );

    act(() => pending.progress(2, 3));
    const bar = screen.getByRole("progressbar", { name: "已合成帧数" });
    expect(bar).toHaveAttribute("aria-valuenow", "2");
    expect(bar).toHaveAttribute("aria-valuemax", "3");

    await act(async () => {
      pending.resolve("/cache/creation_1.gif");
      await done;
    });
    expect(saveImage).toHaveBeenCalledWith("/cache/creation_1.gif", "Zorbel Wallpaper");
    expect(progressDialog()).toBeNull();
    expect(messageHost.current?.text).toBe("GIF 已合成成功并保存至相册！");
  });

  it("on failure closes only its own dialog, even with another popup above it", async () => {
    const { done } = await startExport();
    act(() => void showDialog(() => <p>above</p>));
    await act(async () => {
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
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    saveImage.mockRejectedValueOnce(new GallerySaveException("accessDenied"));
    const { done } = await startExport();
    await act(async () => {
      pending.resolve("/cache/creation_3.gif");
      await done;
    });
    expect(progressDialog()).toBeNull();
    expect(messageHost.current?.text).toBe("导出失败: 没有相册权限");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("GallerySaveException(accessDenied"));
  });

  it("ignores the back action while it runs", () => {
    act(() => void studio()._exportGif());
    act(() => appNavigator.maybePop());
    expect(progressDialog()).not.toBeNull();
  });

  it("touches neither the dialog nor the messages once the screen is gone", async () => {
    const state = studio();
    const { done } = await startExport(state);
    state.detach();
    await act(async () => {
      pending.resolve("/cache/creation_2.gif");
      await done;
    });
    expect(progressDialog()).not.toBeNull();
    expect(messageHost.current).toBeNull();
  });

  it("cancel closes the dialog at once, says so, stops the composition and saves nothing", async () => {
    const { done } = await startExport();
    act(() => fireEvent.click(cancelButton()));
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
    expect(messageHost.current?.text).toBe("已取消导出");
  });

  it("cannot be cancelled once the GIF is being saved", async () => {
    saveImage.mockImplementationOnce(() => new Promise(() => {}));
    await startExport();
    await act(async () => pending.resolve("/cache/creation_4.gif"));
    expect(saveImage).toHaveBeenCalled();
    expect(cancelButton()).toBeDisabled();
  });
});
