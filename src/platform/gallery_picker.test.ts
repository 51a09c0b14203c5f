/*
 * Exercises the native picker's recovery of a pick, using mocked plugins and in-memory files. The
 * mocked addListener captures the picker's handler and deliver calls it with an event. The handler
 * is registered only by listenForRestoredPicks, so that call must come before deliver. Copying
 * then runs asynchronously, which is why the tests wait with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RestoredListenerEvent } from "@capacitor/app";
import { createMemoryFiles } from "./files";
import { createNativeGalleryPicker } from "./gallery_picker";

/**
 * Vitest moves vi.mock calls above the imports, so the array their factory uses has to be hoisted
 * with them.
 */
const restored = vi.hoisted(() => ({ listeners: [] as ((event: unknown) => void)[] }));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      if (name === "appRestoredResult") restored.listeners.push(listener);
      return { remove: async () => {} };
    }),
  },
}));
vi.mock("@capawesome/capacitor-file-picker", () => ({ FilePicker: {} }));

/** What Capacitor hands the app after the system closed it behind a plugin's activity. */
function deliver(event: RestoredListenerEvent) {
  for (const listener of restored.listeners) listener(event);
}

/**
 * Encodes the bytes as the base64 text the picker decodes: [1, 2, 3] becomes "AQID" and must come
 * back as the same three bytes.
 */
const pickAnswer = (name: string, bytes: number[]) => ({
  files: [{ name, data: btoa(String.fromCharCode(...bytes)), mimeType: "image/jpeg", size: 3 }],
});

const restoredPick: RestoredListenerEvent = {
  pluginId: "FilePicker",
  methodName: "pickImages",
  success: true,
  data: pickAnswer("a.jpg", [1, 2, 3]),
};

beforeEach(() => {
  // Emptied in place because the mock pushes to this same array. A handler left from an earlier
  // test would also receive the next event.
  restored.listeners.length = 0;
});

describe("a pick that arrives after the app was closed behind the picker", () => {
  it("is copied into the picks folder and handed over like a pick", async () => {
    const files = createMemoryFiles();
    const picker = createNativeGalleryPicker(files);
    const picked: string[] = [];
    await picker.listenForRestoredPicks(new AbortController().signal, (p) => picked.push(p));
    deliver(restoredPick);
    await vi.waitFor(() => expect(picked).toHaveLength(1));
    expect(picked[0]).toMatch(/^\/data\/cache\/picks\/picked_/);
    expect(await files.readBytes(picked[0]!)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("waits for a listener when the studio is not listening yet", async () => {
    const files = createMemoryFiles();
    const picker = createNativeGalleryPicker(files);
    const stop = new AbortController();
    await picker.listenForRestoredPicks(stop.signal, () => {});
    // Aborting removes only the onPick callback; the plugin listener stays registered, so the
    // event is still copied and its path is held for the next listener.
    stop.abort();
    deliver(restoredPick);
    await vi.waitFor(() => expect(files.store.size).toBe(1));
    const picked: string[] = [];
    await picker.listenForRestoredPicks(new AbortController().signal, (p) => picked.push(p));
    expect(picked).toEqual([...files.store.keys()]);
  });

  it.each<[string, RestoredListenerEvent]>([
    ["a cancelled pick", { pluginId: "FilePicker", methodName: "pickImages", success: false }],
    [
      "another plugin's answer",
      { pluginId: "Camera", methodName: "getPhoto", success: true, data: pickAnswer("x.jpg", [7]) },
    ],
    [
      "an answer without files",
      { pluginId: "FilePicker", methodName: "pickImages", success: true, data: {} },
    ],
  ])("ignores %s", async (_, event) => {
    const files = createMemoryFiles();
    const picker = createNativeGalleryPicker(files);
    const picked: string[] = [];
    await picker.listenForRestoredPicks(new AbortController().signal, (p) => picked.push(p));
    deliver(event);
    // The valid pick gives the test something to wait for. With it delivered, one stored file
    // holding its bytes shows that the ignored event left no copy.
    deliver(restoredPick);
    await vi.waitFor(() => expect(picked).toHaveLength(1));
    expect(await files.readBytes(picked[0]!)).toEqual(new Uint8Array([1, 2, 3]));
    expect(files.store.size).toBe(1);
  });
});
