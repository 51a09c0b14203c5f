/*
 * Drives AddWallpaperScreenStore through imports, tool taps, gestures and removals on a fake
 * clock, and checks the preview carousel, library order, undo messages, crop and caption values,
 * and behaviour across mounts. `studioWith` sets up the platform fakes, mounts a store and runs
 * its imports, so a test starts with the last photo selected while the carousel's own position is
 * still 0; the first tick therefore shows the second entry. Most expectations about ticks rest on
 * that gap between selection and position. The navigator, the message host and the platform are
 * shared by the tests and are reset around each one, and `unmount` holds the way to end the
 * current mount.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement, useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences } from "../../platform/preferences";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { messageHost } from "../../toolkit/message_host";
import { AddWallpaperScreenStore, noSelectionMessage } from "./add_wallpaper_screen_state";
import { CANVAS_HEIGHT } from "./canvas_geometry";
import { fakeGallery, fakePicker } from "./studio_fakes";
import { sessionWriteDelayMs } from "./studio_session_recorder";
import { EditorCanvas } from "./editor_canvas";

/** A 3:4 photo fills the canvas, so its crop after the import is the whole canvas. */
const portrait = { width: 300, height: 400 };

/**
 * Ends the latest mount. `studioWith` and the tests that mount again put a new function here, so
 * that `afterEach` can stop whatever mount a test left running.
 */
let unmount = () => {};

/** The canvas of a studio, drawn again after every change of it, as the screen draws it. */
function CanvasOf({ studio }: { studio: AddWallpaperScreenStore }) {
  // The snapshot itself is not used: the hook is called for its subscription. The store changes
  // its fields in place and keeps its identity, so without this call EditorCanvas would not be
  // drawn again by a change.
  useSyncExternalStore(studio.subscribe, studio.getSnapshot);
  return createElement(EditorCanvas, { state: studio });
}

/**
 * A mounted studio whose library holds `paths`, each imported through the gallery: the last
 * one selected in mode 原图, the carousel started. The import messages are cleared; the
 * gallery still holds `laterPicks` for further imports.
 */
async function studioWith(paths: string[], laterPicks: string[] = []) {
  // The fakes must be in place before the store is constructed, because its `picker` field takes
  // `platform.galleryPicker` at that moment.
  fakeGallery([...paths, ...laterPicks].map((path) => [path, portrait]));
  setPlatformForTesting({ preferences: createMemoryPreferences() });
  const state = new AddWallpaperScreenStore();
  unmount = state.mount();
  // One at a time, because `_handleImport` ignores a call while another is pending. Each import
  // restarts the interval, but the fake clock stands still here, so no tick moves the carousel off
  // position 0.
  for (const _ of paths) await state._handleImport();
  expect(state._importedPaths).toEqual(paths);
  messageHost.clear();
  return state;
}

beforeEach(() => {
  // Comes before any mount, so that the interval a store starts belongs to the fake clock and can
  // be advanced and counted.
  vi.useFakeTimers();
  // The navigator then holds one root route that draws nothing. Route counts below include it: 1
  // means that no sheet or dialog is open, 2 that one is.
  appNavigator.reset(() => null);
  messageHost.clear();
});

afterEach(() => {
  // The unmount goes first, while the fake clock is still installed, since it has to clear an
  // interval made by that clock.
  unmount();
  vi.useRealTimers();
  act(() => appNavigator.reset());
  resetPlatformForTesting();
});

describe("preview carousel", () => {
  it("starts no timer for an empty library and stops with the screen", async () => {
    await studioWith([]);
    expect(vi.getTimerCount()).toBe(0);
    const studio = await studioWith(["a", "b"]);
    // A pending session write is a timer too and would be counted below; once it has run, only the
    // carousel's interval is left.
    await vi.advanceTimersByTimeAsync(sessionWriteDelayMs); // the session is written
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(studio._selectedPath).toBe("b");
  });

  it("goes on from its own position after a thumbnail tap", async () => {
    const studio = await studioWith(["a", "b", "c"]);
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("b");
    // The tap changes the selection but not the position, which stays at 1. The next ticks give 2
    // (c) and (2 + 1) % 3 = 0 (a); had the tap moved the position to 0, b would come next.
    studio.selectImage("a");
    expect(studio._editMode).toBe("原图");
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("c");
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("a");
  });

  it("selects a remaining entry after the selected one is removed, the mode staying 无", async () => {
    const studio = await studioWith(["a", "b", "c"]);
    studio._removeImage(2);
    expect([studio._selectedPath, studio._editMode]).toEqual([null, "无"]);
    // The position is still 0 and two entries remain, so the tick selects (0 + 1) % 2 = 1, which
    // is b. A tick writes only the position and the selection, which is why the mode stays 无.
    vi.advanceTimersByTime(1000);
    expect([studio._selectedPath, studio._editMode]).toEqual(["b", "无"]);
  });

  it("keeps the selection when another entry is removed", async () => {
    const studio = await studioWith(["a", "b"]);
    studio._removeImage(0);
    expect([studio._importedPaths, studio._selectedPath]).toEqual([["b"], "b"]);
  });

  it("changes nothing on ticks once the library is empty, and counts on from where it was", async () => {
    const studio = await studioWith(["a", "b"], ["c", "d"]);
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("b");
    studio._removeImage(1);
    studio._removeImage(0);
    const renders = vi.fn();
    studio.subscribe(renders);
    // The interval outlives the last removal, and each tick returns before `update`. Without that
    // early return the position would become a remainder of division by 0, NaN, and later ticks
    // could not bring it back.
    vi.advanceTimersByTime(5000);
    expect([studio._selectedPath, renders.mock.calls.length]).toEqual([null, 0]);
    // The carousel's position stayed at 1: with two entries again, the next tick shows the first.
    await studio._handleImport();
    await studio._handleImport();
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("c");
  });

  it("restarts at the chosen display time", async () => {
    render(createElement(NavigatorView, { navigator: appNavigator }));
    const studio = await studioWith(["a", "b"]);
    studio.selectImage("a");
    vi.advanceTimersByTime(600);
    act(() => studio.onToolTapped("速度"));
    // The asynchronous `act` lets the sheet's promise resolve, so that the chosen speed is applied
    // before the expectations.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "0.5s" })));
    expect(appNavigator.routes).toHaveLength(1);
    expect(studio._durationSeconds).toBe(0.5);
    // The old 1000 ms interval had run for 600 ms and would have ticked 400 ms from here. Still
    // seeing a after 499 ms shows that it was cleared and that the new 500 ms period counts from
    // the choice.
    vi.advanceTimersByTime(499);
    expect(studio._selectedPath).toBe("a");
    vi.advanceTimersByTime(1);
    expect(studio._selectedPath).toBe("b");
    vi.advanceTimersByTime(500);
    expect(studio._selectedPath).toBe("a");
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("library order", () => {
  it("moves an entry: the selection stays, the carousel goes on from the entry it showed", async () => {
    const studio = await studioWith(["a", "b", "c", "d"]);
    vi.advanceTimersByTime(1000); // the carousel shows b
    // The position follows b from 1 to 3, so the next tick wraps to (3 + 1) % 4 = 0, which is a.
    // Left at 1, it would have gone on to index 2, which is d in the new order.
    studio.moveImage(1, 3);
    expect(studio._importedPaths).toEqual(["a", "c", "d", "b"]);
    expect(studio._selectedPath).toBe("b");
    expect(studio.libraryAnnouncement).toBe("已移到第 4 张");
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("a");
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("c");
  });

  it("changes nothing for a move onto itself or past an end", async () => {
    const studio = await studioWith(["a", "b"]);
    const renders = vi.fn();
    studio.subscribe(renders);
    // The same place, before the first entry, and past index 1, the last of two. Each is turned
    // down before `update`, so subscribers hear nothing and the announcement stays empty.
    for (const [from, to] of [
      [0, 0],
      [0, -1],
      [1, 2],
    ] as const) {
      studio.moveImage(from, to);
    }
    expect([studio._importedPaths, studio.libraryAnnouncement, renders.mock.calls.length]).toEqual([
      ["a", "b"],
      "",
      0,
    ]);
  });
});

describe("back and forth", () => {
  it("is switched in the speed sheet, which stays open, and marks the badge", async () => {
    render(createElement(NavigatorView, { navigator: appNavigator }));
    const studio = await studioWith(["a"]);
    render(createElement(CanvasOf, { studio }));
    act(() => studio.onToolTapped("速度"));
    const toggle = screen.getByRole("switch", { name: "往返播放" });
    expect(toggle).toHaveAttribute("aria-checked", "false");
    act(() => {
      fireEvent.click(toggle);
    });
    expect(screen.getByRole("switch", { name: "往返播放" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(screen.getByTestId("preview-badge")).toHaveTextContent("预览: 速度 | 1.0s ⇄");
    expect(appNavigator.routes).toHaveLength(2);
    // Tapping the row's text turns it off again.
    act(() => {
      fireEvent.click(screen.getByText("往返播放"));
    });
    expect(studio.pingPong).toBe(false);
    // A string would match as a part of the text and so pass even with the ⇄ still there; the
    // anchored pattern requires the badge to end after the time.
    expect(screen.getByTestId("preview-badge")).toHaveTextContent(/^预览: 速度 \| 1\.0s$/);
  });

  it("plays the carousel forwards and back, turning at each end", async () => {
    const studio = await studioWith(["a", "b", "c", "d"]);
    studio.setPingPong(true);
    const shown: (string | null)[] = [];
    // From position 0 the steps reach 1, 2, 3. The next would be 4, so the direction turns and the
    // position becomes 4 - 2 = 2; later -1 turns it again, to -1 + 2 = 1. Neither end is shown
    // twice in a row.
    for (let tick = 0; tick < 8; tick++) {
      vi.advanceTimersByTime(1000);
      shown.push(studio._selectedPath);
    }
    expect(shown).toEqual(["b", "c", "d", "c", "b", "a", "b", "c"]);
  });
});

describe("the carousel while a tool is at work", () => {
  it.each(["剪裁", "文字"] as const)(
    "holds the photo still under %s, and goes on after",
    async (tool) => {
      const studio = await studioWith(["a", "b", "c"]);
      studio.selectImage("a");
      studio.onToolTapped(tool);
      vi.advanceTimersByTime(5000);
      expect(studio._selectedPath).toBe("a");
      studio.selectImage("a");
      // The five held ticks left the position at 0, so this one gives 1, b. Had they been counted
      // silently, the position would be 5 % 3 = 2 and this tick would show a.
      vi.advanceTimersByTime(1000);
      expect(studio._selectedPath).toBe("b");
    },
  );
});

describe("removing a photo", () => {
  it.each([
    ["the selected one, in its mode", 1, "剪裁" as const, ["b", "剪裁"]],
    ["another one", 0, "剪裁" as const, ["b", "剪裁"]],
  ])("asks nothing, and 撤销 puts back %s", async (_, index, mode, selection) => {
    render(createElement(NavigatorView, { navigator: appNavigator }));
    const studio = await studioWith(["a", "b", "c"]);
    studio.selectImage("b");
    studio.onToolTapped(mode);
    studio._removeImage(index);
    // Only the root route is there, so no confirmation was opened before the removal.
    expect(appNavigator.routes).toHaveLength(1);
    expect(studio._importedPaths).toHaveLength(2);
    expect(messageHost.current).toMatchObject({ text: "已删除图片", action: { label: "撤销" } });

    messageHost.press(messageHost.current!.id);
    expect(studio._importedPaths).toEqual(["a", "b", "c"]);
    // Removing the selected photo set the selection to null and the mode to 无; both come back from
    // the values saved in the removal. For the other photo they were never touched.
    expect([studio._selectedPath, studio._editMode]).toEqual(selection);
  });

  it("undoes each of two removals within its own 8 s, the latest one's message on top", async () => {
    const studio = await studioWith(["a", "b", "c"]);
    studio._removeImage(0);
    vi.advanceTimersByTime(3000);
    studio._removeImage(1); // "c"
    // Only b is left, so c goes back at min(1, 1) = 1. The index is limited to the library's
    // length because other removals may have shortened it in between.
    messageHost.press(messageHost.current!.id);
    expect(studio._importedPaths).toEqual(["b", "c"]);
    // The first one's message is back for the 5 s left of it.
    vi.advanceTimersByTime(4900);
    messageHost.press(messageHost.current!.id);
    expect(studio._importedPaths).toEqual(["a", "b", "c"]);
  });
});

describe("tools", () => {
  it("refuses every tool without a selection and leaves the mode", async () => {
    const studio = await studioWith([]);
    // The check for a selection comes before anything else in `onToolTapped`, so even 速度 opens no
    // sheet here.
    for (const tool of ["剪裁", "速度", "文字"] as const) studio.onToolTapped(tool);
    expect(studio._editMode).toBe("无");
    expect(messageHost.current?.text).toBe(noSelectionMessage);
    // The same text again restarts the visible message instead of queueing copies.
    expect(messageHost.pending).toHaveLength(0);
    expect(appNavigator.routes).toHaveLength(1);
  });

  // Tapping 剪裁 keeps the confirmation, while the other two tools clear it as they set their mode.
  it.each([
    ["剪裁", true],
    ["速度", false],
    ["文字", false],
  ] as const)("after %s a confirmed crop stays confirmed: %s", async (tool, stays) => {
    const studio = await studioWith(["a"]);
    studio.confirmCrop();
    studio.onToolTapped(tool);
    expect(studio._editMode).toBe(tool);
    expect(studio._cropConfirmed).toBe(stays);
  });

  it("opens the speed sheet for 速度 only", async () => {
    const studio = await studioWith(["a"]);
    studio.onToolTapped("文字");
    expect(appNavigator.routes).toHaveLength(1);
    studio.onToolTapped("速度");
    expect(appNavigator.routes.map((r) => r.label)).toEqual([undefined, "设置显示时长 (秒)"]);
  });

  it("keeps a confirmed crop through a thumbnail tap", async () => {
    const studio = await studioWith(["a"]);
    studio.onToolTapped("剪裁");
    studio.confirmCrop();
    studio.selectImage("a");
    expect([studio._editMode, studio._cropConfirmed]).toEqual(["原图", true]);
  });
});

describe("crop and caption gestures", () => {
  it("moves and resizes without any clamp, and ignores moves once confirmed", async () => {
    const studio = await studioWith(["a"]);
    expect(studio._cropRect).toEqual({ left: 0, top: 0, right: 320, bottom: CANVAS_HEIGHT });
    studio.moveCrop(-30, 700);
    expect(studio._cropRect).toEqual({
      left: -30,
      top: 700,
      right: 290,
      bottom: expect.closeTo(CANVAS_HEIGHT + 700),
    });
    // The right edge goes from 290 to 290 - 400 = -110, and the left from -30 to -20, which leaves
    // a width of -90. The bottom is compared with `closeTo` because adding 700 and then -600 in
    // floating point need not give exactly 100 more.
    studio.resizeCropBottomRight(-400, -600);
    studio.resizeCropTopLeft(10, 5);
    // Negative width and height: nothing stops the corners crossing.
    expect(studio._cropRect).toEqual({
      left: -20,
      top: 705,
      right: -110,
      bottom: expect.closeTo(CANVAS_HEIGHT + 100),
    });
    studio.confirmCrop();
    studio.moveCrop(50, 50);
    expect(studio._cropRect.left).toBe(-20);
    // The caption starts at 100, 50 and has no confirmed state, so it still moves after the crop
    // is fixed.
    studio.moveCaption(-200, 3);
    expect(studio._textOffset).toEqual({ dx: -100, dy: 53 });
  });
});

describe("unmount and mount again", () => {
  it("keeps the caption editable and the carousel running", async () => {
    const studio = await studioWith(["a", "b", "c"]);
    studio._textController.text = "晨光";
    unmount();
    // The unmount disposed the text controller, and this mount makes a new one with the same text.
    // It has to be read from the studio again each time, as a reference kept from before would be
    // the disposed one.
    unmount = studio.mount();
    expect(studio._textController.text).toBe("晨光");
    studio._textController.text = "暮色";
    expect(studio._textController.text).toBe("暮色");
    vi.advanceTimersByTime(1000);
    expect(studio._selectedPath).toBe("b");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("leaves a speed chosen after the unmount for the next mount to apply", async () => {
    render(createElement(NavigatorView, { navigator: appNavigator }));
    const studio = await studioWith(["a", "b"]);
    act(() => studio.onToolTapped("速度"));
    unmount();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "5.0s" })));
    // The focus leaving the closed sheet has the test page queue a selectionchange event.
    vi.advanceTimersByTime(0);
    // The choice is stored, but `_startCarousel` returns because the mount's signal is aborted.
    // The next mount starts the interval from the stored value, 5000 ms.
    expect([studio._durationSeconds, vi.getTimerCount()]).toEqual([5.0, 0]);
    unmount = studio.mount();
    studio.selectImage("a");
    vi.advanceTimersByTime(4999);
    expect(studio._selectedPath).toBe("a");
    vi.advanceTimersByTime(1);
    expect(studio._selectedPath).toBe("b");
  });

  it("adds nothing and says nothing for a pick that ends after the unmount", async () => {
    fakeGallery([["a", portrait]]);
    // The promise's executor runs synchronously, so `picked` is set before its first use; the `!`
    // tells TypeScript what it cannot work out itself.
    let picked!: (path: string) => void;
    const pick = new Promise<string>((resolve) => (picked = resolve));
    setPlatformForTesting({ galleryPicker: fakePicker(() => pick) });
    const studio = new AddWallpaperScreenStore();
    unmount = studio.mount();
    // Not awaited, so that the pick stays open across the re-mount. The import took the first
    // mount's signal when it began; reading `this.signal` only after the pick would find the
    // second mount's live one and add the photo.
    const done = studio._handleImport();
    // StrictMode's re-mount: the import belongs to the first mount, which has ended.
    unmount();
    unmount = studio.mount();
    picked("a");
    await done;
    expect([studio._importedPaths, messageHost.current, vi.getTimerCount()]).toEqual([[], null, 0]);
  });
});
