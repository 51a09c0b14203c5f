/*
 * Checks where copies of picked photos are put and how the two services delete them. The native
 * one is watched through a mocked channel, the browser one through the files left in a memory
 * store.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryFiles } from "./files";

const channel = {
  discardPicked: vi.fn(async () => ({ deleted: true })),
  sweepPicked: vi.fn(async () => ({ deleted: 0 })),
};
vi.mock("./native_channel", () => ({ NativeChannel: channel }));

/**
 * Imported only after `channel` exists: the mock's factory reads it when `picked_photos` loads its
 * channel, and a static import would run before that constant is set.
 */
const { createNativePickedPhotos, createWebPickedPhotos, pickedFolder, pickedPath } =
  await import("./picked_photos");

describe("the copies of picked photos", () => {
  it("go into the temporary directory, which no backup holds", async () => {
    const files = createMemoryFiles();
    // The space and the characters around it form one run, so the name shrinks to `_.JPG`; the
    // separator before it gives the other underscore.
    expect(await pickedPath(files, "我的 照片.JPG")).toMatch(
      new RegExp(`^/data/cache/${pickedFolder}/picked_\\d+__\\.JPG$`),
    );
  });

  it("are deleted on the phone by the plugin, with what the studio keeps", async () => {
    const picked = createNativePickedPhotos();
    await picked.discard("/cache/picked/a.jpg");
    await picked.sweep(["/cache/picked/b.jpg"]);
    expect(channel.discardPicked).toHaveBeenCalledWith({ path: "/cache/picked/a.jpg" });
    expect(channel.sweepPicked).toHaveBeenCalledWith({ keep: ["/cache/picked/b.jpg"] });
  });

  it("in a browser delete a copy and nothing else", async () => {
    const files = createMemoryFiles();
    const copy = await pickedPath(files, "a.jpg");
    await files.writeBytes(copy, new Uint8Array([1]));
    await files.writeBytes("/data/cache/creation_1.gif", new Uint8Array([2]));
    const picked = createWebPickedPhotos(files);
    await picked.discard("/data/cache/creation_1.gif");
    await picked.discard(copy);
    expect([...files.store.keys()]).toEqual(["/data/cache/creation_1.gif"]);
  });
});
