/*
 * Exercises the browser's share with a fake Web Share and without one. A test that calls
 * `withWebShare` chooses how the sheet answers; the one that does not gets the download, seen
 * through a stubbed anchor click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceLog } from "./device";
import { createMemoryFiles } from "./files";
import { createWebShare, ShareException } from "./share";

const path = "/data/cache/creation_1700000000000.gif";
const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
let downloads: string[];

function webShare() {
  const files = createMemoryFiles();
  files.store.set(path, new Blob([gif]));
  return createWebShare(files);
}

/** A browser whose Web Share takes files and answers as `share` does. */
function withWebShare(share: (data: ShareData) => Promise<void>) {
  const shared: File[] = [];
  Object.assign(navigator, {
    canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
    share: vi.fn(async (data: ShareData) => {
      // Recorded before `share` answers, so the list is filled even when the sheet rejects.
      shared.push(...(data.files ?? []));
      await share(data);
    }),
  });
  return shared;
}

beforeEach(() => {
  downloads = [];
  // Emptied so that the log compared below holds this test's calls alone.
  window.deviceLog = [];
  URL.createObjectURL = () => "blob:gif";
  URL.revokeObjectURL = () => {};
  // A plain `function`, since `this` must be the clicked anchor: its `download` attribute is the
  // file name to record, and no real click follows.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not take away properties assigned to `navigator`; left in place, they
  // would give the download test a browser that can share.
  Reflect.deleteProperty(navigator, "canShare");
  Reflect.deleteProperty(navigator, "share");
});

describe("the browser's share", () => {
  it("hands Web Share the file itself, under its name and type, and logs the call", async () => {
    const shared = withWebShare(async () => {});
    expect(await webShare().shareFile(path, "image/gif")).toBe("shared");
    expect(shared.map((f) => [f.name, f.type, f.size])).toEqual([
      ["creation_1700000000000.gif", "image/gif", gif.length],
    ]);
    expect(new Uint8Array(await shared[0]!.arrayBuffer())).toEqual(gif);
    expect(deviceLog()).toEqual([
      { channel: "share", method: "share", args: { path, mime: "image/gif" } },
    ]);
    expect(downloads).toEqual([]);
  });

  it("tells a sheet closed without a choice from one that failed", async () => {
    withWebShare(() => Promise.reject(new DOMException("closed", "AbortError")));
    expect(await webShare().shareFile(path, "image/gif")).toBe("cancelled");
    // Assigning again replaces the first fake. `AbortError` came back as an outcome, whereas
    // `NotAllowedError` has to surface as an exception.
    withWebShare(() => Promise.reject(new DOMException("no activation", "NotAllowedError")));
    await expect(webShare().shareFile(path, "image/gif")).rejects.toBeInstanceOf(ShareException);
  });

  it("downloads the file again where the browser cannot share files", async () => {
    expect(await webShare().shareFile(path, "image/gif")).toBe("downloaded");
    expect(downloads).toEqual(["creation_1700000000000.gif"]);
  });
});
