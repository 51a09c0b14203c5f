/*
 * Plays whole runs of the studio against in-memory preferences and files, on a fake clock. `run`
 * mounts a new studio on the shared preferences; passing it the previous run's files makes it a
 * restart, which reads back what the earlier studio wrote. A session reaches the preferences only
 * after the write delay has passed, so tests advance the clock before they restart or look at the
 * store. The last group follows the picker's copies instead: when a removed or refused photo's
 * file is released.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences } from "../../platform/preferences";
import { appNavigator } from "../../toolkit/navigator";
import { messageHost } from "../../toolkit/message_host";
import { AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { fakeGallery, pngHeader } from "./studio_fakes";
import { sessionWriteDelayMs } from "./studio_session_recorder";

// The studio's session as the app lives it: one run writes it, the next run (a new studio
// on the same preferences and files) brings it back.

const portrait = { width: 300, height: 400 };
const key = "studio_session";

/**
 * Shared by the runs of one test and replaced before the next test; this is what carries a session
 * across a restart.
 */
let prefs: ReturnType<typeof createMemoryPreferences>;
let unmounts: (() => void)[] = [];

/**
 * A run of the app whose gallery hands out `picks`: the files of the last run stay, and so
 * does the stored session. The studio is mounted and its restore decided.
 */
async function run(picks: string[] = [], keepFiles?: Map<string, Blob>) {
  // This also forgets the cached session entry and lets the restore be taken once more, without
  // which a second run would get null. It has to come before the studio is created, which takes
  // the picker then.
  const files = fakeGallery(picks.map((path) => [path, portrait]));
  // A file the new gallery already provides wins over the kept one.
  for (const [path, blob] of keepFiles ?? [])
    if (!files.store.has(path)) files.store.set(path, blob);
  setPlatformForTesting({ preferences: prefs });
  const studio = new AddWallpaperScreenStore();
  unmounts.push(studio.mount());
  // Advancing by 0 ms lets the promises of the restore settle without moving the clock, so session
  // ages stay exact.
  await vi.advanceTimersByTimeAsync(0);
  return { studio, files, picker: files.picker };
}

async function importAll(studio: AddWallpaperScreenStore, count: number) {
  // Imports run one after the other, so the picks join the library in the gallery's order.
  for (let i = 0; i < count; i++) await studio._handleImport();
  messageHost.clear();
}

/** The photos' files as the next run finds them. */
const photo = () => new Blob([pngHeader(portrait)]);

beforeEach(() => {
  // The fake clock covers Date as well as timers, so advancing it also ages the stored session.
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 4, 1, 9, 0));
  appNavigator.reset(() => null);
  messageHost.clear();
  prefs = createMemoryPreferences();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that the recorder clears its pending write
  // on the clock that set it.
  for (const unmount of unmounts) unmount();
  unmounts = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => appNavigator.reset());
  resetPlatformForTesting();
});

/** A studio with three photos, edited: reordered, cropped and confirmed, captioned, at 0.5 s. */
async function editedStudio() {
  const first = await run(["/p/a", "/p/b", "/p/c"]);
  const { studio } = first;
  await importAll(studio, 3);
  studio.moveImage(2, 0); // c a b
  studio.selectImage("/p/a");
  studio.onToolTapped("剪裁");
  studio.resizeCropTopLeft(10, 20);
  studio.moveCrop(-4, 6);
  studio.confirmCrop();
  studio.setCaptionText("周末");
  studio.moveCaption(5, -5);
  studio.setPingPong(true);
  // The clock has stood still since the first import, so imports and edits share one pending
  // write, which runs out here and stores the final state.
  await vi.advanceTimersByTimeAsync(sessionWriteDelayMs);
  return first;
}

const shown = (studio: AddWallpaperScreenStore) => ({
  paths: studio._importedPaths,
  selected: studio._selectedPath,
  mode: studio._editMode,
  crop: studio._cropRect,
  confirmed: studio._cropConfirmed,
  caption: studio._textController.text,
  offset: studio._textOffset,
  seconds: studio._durationSeconds,
  pingPong: studio.pingPong,
});

describe("a restart the user did not ask for", () => {
  it("brings the studio back as it was, and its photos' sizes with it", async () => {
    const before = await editedStudio();
    // A copy, so that nothing the first studio does later can change the expected values.
    const was = structuredClone(shown(before.studio));
    vi.advanceTimersByTime(29 * 60_000);
    const { studio, picker } = await run([], before.files.store);
    expect(shown(studio)).toEqual(was);
    expect(was).toMatchObject({ paths: ["/p/c", "/p/a", "/p/b"], mode: "剪裁", caption: "周末" });
    expect(studio.photoSize("/p/b")).toEqual(portrait);
    // After the decision, the copies no session refers to are swept.
    expect(picker.swept).toEqual([["/p/c", "/p/a", "/p/b"]]);
  });

  it("leaves out a photo whose file is gone", async () => {
    const before = await editedStudio();
    // The deleted photo is the selected one, so the selection becomes null and the mode 无, while c
    // and b keep their order.
    before.files.store.delete("/p/a");
    const { studio } = await run([], before.files.store);
    expect([studio._importedPaths, studio._selectedPath, studio._editMode]).toEqual([
      ["/p/c", "/p/b"],
      null,
      "无",
    ]);
  });

  // The two cases end on different paths: the first session decodes but loses all its photos, the
  // second is refused for its age of 31 minutes. Both remove the stored entry.
  it.each([
    ["all its files are gone", () => new Map<string, Blob>(), 0],
    ["it is more than 30 minutes old", (files: Map<string, Blob>) => files, 31 * 60_000],
  ])("brings nothing back when %s, and forgets the session", async (_, filesLeft, laterMs) => {
    const before = await editedStudio();
    vi.advanceTimersByTime(laterMs);
    const { studio, picker } = await run([], filesLeft(before.files.store));
    expect(studio._importedPaths).toEqual([]);
    expect(prefs.raw.has(key)).toBe(false);
    expect(picker.swept).toEqual([[]]);
  });

  it("counts the 30 minutes from the app's last use, not from the last change", async () => {
    const before = await editedStudio();
    vi.advanceTimersByTime(40 * 60_000);
    // The last write is more than a minute old, so this touch arms a write that renews the stored
    // time though nothing changed. The restart then finds a session 20 minutes old, an hour after
    // the last edit.
    document.dispatchEvent(new Event("pointerdown"));
    await vi.advanceTimersByTimeAsync(sessionWriteDelayMs);
    vi.advanceTimersByTime(20 * 60_000);
    const { studio } = await run([], before.files.store);
    expect(studio._importedPaths).toHaveLength(3);
  });

  it("adds the photo picked while the app was closed behind the picker, as an import does", async () => {
    const before = await editedStudio();
    const { studio, files, picker } = await run([], before.files.store);
    // The file must be there before the pick is handed over, since the import reads it.
    files.store.set("/p/restored", photo());
    picker.restore("/p/restored");
    await vi.advanceTimersByTimeAsync(0);
    expect(studio._importedPaths).toEqual(["/p/c", "/p/a", "/p/b", "/p/restored"]);
    // The session came back with a confirmed crop on /p/a; the new photo takes over the selection
    // and starts unconfirmed.
    expect([studio._selectedPath, studio._editMode, studio._cropConfirmed]).toEqual([
      "/p/restored",
      "原图",
      false,
    ]);
    expect(messageHost.current?.text).toBe("图片已成功从相册导入");
  });
});

describe("recording the session", () => {
  it("writes once for a drag's many updates, half a second after the first", async () => {
    const { studio } = await run(["/p/a"]);
    await importAll(studio, 1);
    // Lets the import's own write go out first, so that the spy counts only the drag's.
    await vi.advanceTimersByTimeAsync(sessionWriteDelayMs);
    const setString = vi.spyOn(prefs, "setString");
    // The first update arms the 500 ms timer and the other 29 find it running: nothing is written
    // at 499 ms, and one write follows at 500.
    for (let i = 0; i < 30; i++) studio.moveCaption(1, 1);
    await vi.advanceTimersByTimeAsync(sessionWriteDelayMs - 1);
    expect(setString).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setString).toHaveBeenCalledOnce();
  });

  it("does not write for the carousel's own moves", async () => {
    const { studio } = await run(["/p/a", "/p/b"]);
    await importAll(studio, 2);
    await vi.advanceTimersByTimeAsync(sessionWriteDelayMs);
    const setString = vi.spyOn(prefs, "setString");
    // Ten write delays, long enough for a write armed by a carousel move to show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(setString).not.toHaveBeenCalled();
  });

  it("brings nothing back after the user removed every photo", async () => {
    const { studio, files } = await run(["/p/a"]);
    await importAll(studio, 1);
    await vi.advanceTimersByTimeAsync(sessionWriteDelayMs);
    expect(prefs.raw.has(key)).toBe(true);
    studio._removeImage(0);
    studio.moveCaption(1, 1); // an emptied studio's changes keep it ended
    // The recorder takes its snapshot when the timer runs out, finds no paths and removes the
    // entry instead of writing an empty session.
    await vi.advanceTimersByTimeAsync(sessionWriteDelayMs);
    expect(prefs.raw.has(key)).toBe(false);
    const next = await run([], files.store);
    expect(next.studio._importedPaths).toEqual([]);
  });
});

describe("releasing picked copies", () => {
  it("releases a removed photo's copy once its 撤销 is gone, and not one that is put back", async () => {
    const { studio, picker } = await run(["/p/a", "/p/b"]);
    await importAll(studio, 2);
    studio._removeImage(0);
    // Gives a release made at once the chance to show before it is ruled out.
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.released).toEqual([]);
    act(() => messageHost.press(messageHost.current!.id)); // 撤销
    // Past the 8 seconds a message lasts, so a release still pending after the undo would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([studio._importedPaths, picker.released]).toEqual([["/p/a", "/p/b"], []]);
    studio._removeImage(1);
    await vi.advanceTimersByTimeAsync(8000); // the message runs its time
    expect(picker.released).toEqual(["/p/b"]);
  });

  it("keeps each of two removals' copies while its own 撤销 lasts", async () => {
    const { studio, picker } = await run(["/p/a", "/p/b"]);
    await importAll(studio, 2);
    studio._removeImage(0);
    await vi.advanceTimersByTimeAsync(2000);
    // Index 0 is now /p/b, as /p/a has already left the list.
    studio._removeImage(0);
    // Nine seconds after the first removal and seven after the second, neither copy is released.
    // One more second completes the second message's eight, and both go.
    await vi.advanceTimersByTimeAsync(7000);
    expect(picker.released).toEqual([]);
    // The later message runs its time; the earlier one's ran out under it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(picker.released.sort()).toEqual(["/p/a", "/p/b"]);
  });

  it("releases a pick that the check refuses", async () => {
    const { studio, files, picker } = await run(["/p/odd"]);
    // Replaces the PNG that the gallery set up, so the pick succeeds and only the check of its
    // content fails.
    files.store.set("/p/odd", new Blob(["not a picture"]));
    await studio._handleImport();
    expect([studio._importedPaths, picker.released]).toEqual([[], ["/p/odd"]]);
  });

  it("keeps a photo's copy while the library holds it twice", async () => {
    const { studio, picker } = await run(["/p/a", "/p/a"]);
    await importAll(studio, 2);
    // One entry for /p/a stays in the library and still needs the file, so the copy is kept even
    // after the message has run out.
    studio._removeImage(0);
    await vi.advanceTimersByTimeAsync(8000);
    expect(picker.released).toEqual([]);
  });
});
