import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../toolkit/navigator";
import { messageHost } from "../../toolkit/message_host";
import { _AddWallpaperScreenState, noSelectionMessage } from "./add_wallpaper_screen_state";

/** A mounted studio whose library holds `paths`, the carousel started as an import would. */
function studioWith(paths: string[]) {
  const state = new _AddWallpaperScreenState();
  state.attach(() => {});
  state._importedPaths = [...paths];
  state._selectedPath = paths[paths.length - 1] ?? null;
  state._editMode = paths.length ? "原图" : "无";
  state._startCarousel();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.reset(() => null);
  messageHost.clear();
});

afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
});

describe("preview carousel", () => {
  it("starts no timer for an empty library and stops with the screen", () => {
    const empty = studioWith([]);
    expect(empty._carouselTimer).toBeNull();
    const studio = studioWith(["a"]);
    expect(studio._carouselTimer).not.toBeNull();
    studio.detach();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("goes on from its own position after a thumbnail tap", () => {
    const studio = studioWith(["a", "b", "c"]);
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("b");
    studio._selectImage("a");
    expect(studio._editMode).toBe("原图");
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("c");
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("a");
  });

  it("selects a remaining entry after the selected one is removed, the mode staying 无", () => {
    const studio = studioWith(["a", "b", "c"]);
    studio._removeImage(2);
    expect([studio._selectedPath, studio._editMode]).toEqual([null, "无"]);
    vi.advanceTimersByTime(1000);
    expect([studio._selectedPath, studio._editMode]).toEqual(["b", "无"]);
  });

  it("keeps the selection when another entry is removed", () => {
    const studio = studioWith(["a", "b"]);
    studio._removeImage(0);
    expect([studio._importedPaths, studio._selectedPath]).toEqual([["b"], "b"]);
  });

  it("changes nothing on ticks once the library is empty", () => {
    const studio = studioWith(["a"]);
    studio._removeImage(0);
    const before = { index: studio._carouselIndex, selected: studio._selectedPath };
    vi.advanceTimersByTime(5000);
    expect({ index: studio._carouselIndex, selected: studio._selectedPath }).toEqual(before);
  });

  it("restarts at the chosen display time", () => {
    const studio = studioWith(["a", "b"]);
    studio._selectImage("a");
    vi.advanceTimersByTime(600);
    studio._chooseSpeed(0.5);
    vi.advanceTimersByTime(499);
    expect(studio._selectedPath).toBe("a");
    vi.advanceTimersByTime(1);
    expect(studio._selectedPath).toBe("b");
    vi.advanceTimersByTime(500);
    expect(studio._selectedPath).toBe("a");
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("tools", () => {
  it("refuses every tool without a selection and leaves the mode", () => {
    const studio = studioWith([]);
    for (const tool of ["剪裁", "速度", "文字"] as const) studio._onToolTapped(tool);
    expect(studio._editMode).toBe("无");
    expect(messageHost.current?.text).toBe(noSelectionMessage);
    // The same text again restarts the visible message instead of queueing copies.
    expect(messageHost.pending).toHaveLength(0);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it.each([
    ["剪裁", true],
    ["速度", false],
    ["文字", false],
  ] as const)("after %s a confirmed crop stays confirmed: %s", (tool, stays) => {
    const studio = studioWith(["a"]);
    studio._confirmCrop();
    studio._onToolTapped(tool);
    expect(studio._editMode).toBe(tool);
    expect(studio._cropConfirmed).toBe(stays);
  });

  it("opens the speed sheet for 速度 only", () => {
    const studio = studioWith(["a"]);
    studio._onToolTapped("文字");
    expect(appNavigator.routes).toHaveLength(1);
    studio._onToolTapped("速度");
    expect(appNavigator.routes.map((r) => r.label)).toEqual([undefined, "设置显示时长 (秒)"]);
  });

  it("keeps a confirmed crop through a thumbnail tap", () => {
    const studio = studioWith(["a"]);
    studio._onToolTapped("剪裁");
    studio._confirmCrop();
    studio._selectImage("a");
    expect([studio._editMode, studio._cropConfirmed]).toEqual(["原图", true]);
  });
});

describe("crop and caption gestures", () => {
  it("moves and resizes without any clamp, and ignores moves once confirmed", () => {
    const studio = studioWith(["a"]);
    studio._moveCrop(-30, 700);
    expect(studio._cropRect).toEqual({ left: -30, top: 700, right: 290, bottom: 1269 });
    studio._resizeCropBottomRight(-400, -600);
    expect(studio._cropRect).toEqual({ left: -30, top: 700, right: -110, bottom: 669 });
    studio._resizeCropTopLeft(10, 5);
    expect(studio._cropRect).toEqual({ left: -20, top: 705, right: -110, bottom: 669 });
    studio._confirmCrop();
    studio._moveCrop(50, 50);
    expect(studio._cropRect.left).toBe(-20);
    studio._moveCaption(-200, 3);
    expect(studio._textOffset).toEqual({ dx: -100, dy: 53 });
  });
});

describe("detach and re-attach", () => {
  it("keeps the caption editable and the carousel running", () => {
    const studio = studioWith(["a", "b", "c"]);
    studio._textController.text = "晨光";
    studio.detach();
    studio.attach(() => {});
    expect(studio._textController.text).toBe("晨光");
    studio._textController.text = "暮色";
    expect(studio._textController.text).toBe("暮色");
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("b");
    expect(vi.getTimerCount()).toBe(1);
    studio.detach();
  });
});
