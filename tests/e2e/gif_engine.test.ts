/*
 * Runs the GIF engine in a browser page and checks what comes out by its decoded pixels and file
 * structure. A test opens the harness page, stores photos in it under made-up paths, asks for an
 * export with `generate`, and inspects the frames that `readGif` returns. The MP4 test calls the
 * harness directly instead, walks the file's boxes and then plays the video. Files cross between
 * Node and the page as base64 text. The shared `server` must be up before `open`, and `open` must
 * have finished before the harness is called.
 */
import { expect, test, type Page } from "@playwright/test";
import { startHarnessServer } from "../../scripts/bench/server";
import type { HarnessRun } from "../../scripts/bench/harness";
import {
  jpegBytes,
  pixelAt,
  pngBytes,
  readGif,
  solid,
  type DecodedGif,
} from "../../src/features/studio/engine/testing/test_support";

// The GIF engine in real Chromium: module workers, WebCodecs decoding, canvas text.
// One harness server for the file's tests, run one after another.
test.describe.configure({ mode: "serial" });
/**
 * Assigned before the first test and shared by all of them; only its URL and its closing are used.
 */
let server: Awaited<ReturnType<typeof startHarnessServer>>;
test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  // If starting failed, `server` is still undefined, and the optional call keeps a second error
  // from hiding the first.
  await server?.close();
});

async function open(page: Page): Promise<void> {
  await page.goto(server.url);
  // The page having loaded does not prove that the harness is set up, so this polls its ready
  // flag. The optional chaining lets the poll go on while `gifHarness` is still undefined.
  await page.waitForFunction(() => window.gifHarness?.ready === true);
}

async function put(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  const base64 = Buffer.from(bytes).toString("base64");
  // `evaluate` hands over a single argument, so path and data travel together as one tuple.
  await page.evaluate(([p, b]) => window.gifHarness.put(p, b), [path, base64] as const);
}

async function generate(page: Page, options: HarnessRun): Promise<DecodedGif> {
  const { gifBase64 } = await page.evaluate((o) => window.gifHarness.generate(o), options);
  return readGif(new Uint8Array(Buffer.from(gifBase64, "base64")));
}

test("draws a Chinese caption as bold white glyphs of 36 px from (225, 112)", async ({ page }) => {
  await open(page);
  await put(page, "/photos/black.png", pngBytes(1080, 1920, solid(0, 0, 0)));
  const gif = await generate(page, {
    paths: ["/photos/black.png"],
    text: "双击编辑文字",
    offset: { dx: 100, dy: 50 },
  });

  expect([gif.width, gif.height, gif.frames.length]).toEqual([720, 1280, 1]);
  let count = 0;
  // Starting values that the first bright pixel replaces on all four sides. If no pixel is bright,
  // `left` stays Infinity and the check for less than 233 fails.
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < gif.height; y++) {
    for (let x = 0; x < gif.width; x++) {
      // Black photo and white text make one channel enough. Dim pixels on the smoothed glyph edges
      // fall under 200 and are left out of the box.
      if (pixelAt(gif, 0, x, y)[0] < 200) continue;
      count++;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  // Six glyphs of 36 px in a line box 1.4 em high whose corner is at (225, 112): the ink
  // starts there give or take side bearings and half the leading, spans about 6 em, and
  // covers only part of its box (strokes, not blocks).
  expect(left).toBeGreaterThanOrEqual(225);
  expect(left).toBeLessThan(225 + 8);
  expect(top).toBeGreaterThanOrEqual(112);
  // The line box is 1.4 × 36 = 50.4 px high, so half the leading is about 7 px and the ink is due
  // near y = 119, well inside the limit of 128.
  expect(top).toBeLessThan(112 + 16);
  // Six glyphs take 216 px; the limit of 180 leaves room for the side bearings of the outer two.
  expect(right - left).toBeGreaterThan(5 * 36);
  // One line of 36 px glyphs stays under 44, while a caption broken into two lines would span more
  // than a line box of 50 px.
  expect(bottom - top).toBeLessThan(44);
  // Both edges are inclusive, hence the + 1. Solid blocks in place of glyphs would bring this
  // ratio close to 1.
  expect(count / ((right - left + 1) * (bottom - top + 1))).toBeLessThan(0.6);
  expect(count).toBeGreaterThan(400);
});

for (const quality of ["standard", "high"] as const) {
  test(`composes in workers with the GIF's structure, an EXIF-rotated photo upright (${quality})`, async ({
    page,
  }) => {
    await open(page);
    // Stored 4000 × 2000 with orientation 6: upright it is 2000 × 4000, its stored top rows
    // (green) on the right, the stored left quarter (red) at the top.
    const stored = (x: number, y: number): [number, number, number, number] =>
      y < 100 ? [0, 255, 0, 255] : x < 1000 ? [255, 0, 0, 255] : [0, 0, 255, 255];
    await put(page, "/photos/rotated.jpg", await jpegBytes(4000, 2000, stored, 6));
    await put(page, "/photos/grey.png", pngBytes(300, 400, solid(128, 128, 128)));
    const gif = await generate(page, {
      paths: ["/photos/rotated.jpg", "/missing.jpg", "/photos/grey.png"],
      seconds: 0.5,
      quality,
    });

    // The upright 2000 × 4000 photo at 720 px wide is 1440 px high; with the rotation ignored, it
    // would be 360. A loop count of 0 means repeating forever.
    expect([gif.width, gif.height, gif.hasGlobalTable, gif.loopCount]).toEqual([
      720,
      1440,
      false,
      0,
    ]);
    // Three paths give two frames, because the missing file is left out without failing the
    // export. The delay is in hundredths of a second, so 0.5 s is 50, and disposal 2 clears a
    // frame before the next is drawn.
    expect(gif.frames.map((f) => [f.delay, f.disposal])).toEqual([
      [50, 2],
      [50, 2],
    ]);
    // The standard quality's tables are always 256; the high quality's hold what the frame needs.
    for (const frame of gif.frames) {
      if (quality === "standard") expect(frame.localPaletteSize).toBe(256);
      else expect(frame.localPaletteSize).toBeLessThanOrEqual(256);
    }
    // JPEG coding and the GIF's limited palette both shift colours, so each channel may be off by
    // less than 40.
    const near = (actual: number[], expected: number[]) =>
      actual.every((v, i) => Math.abs(v - expected[i]!) < 40);
    // One output pixel covers 1 / 0.36 upright pixels: (300, 150) is about (833, 417) upright,
    // which is stored column 417, in the red quarter.
    expect(near(pixelAt(gif, 0, 300, 150), [255, 0, 0])).toBe(true);
    expect(near(pixelAt(gif, 0, 300, 1000), [0, 0, 255])).toBe(true);
    // The green strip is 100 of 2000 upright pixels wide, so it fills only the last 36 output
    // columns, from 684 on.
    expect(near(pixelAt(gif, 0, 715, 700), [0, 255, 0])).toBe(true);
    expect(near(pixelAt(gif, 1, 360, 720), [128, 128, 128])).toBe(true);
  });
}

test("composes a 100-megapixel photo at its full geometry", async ({ page }) => {
  test.setTimeout(60_000);
  await open(page);
  // Painted inside the page, so the huge file never has to cross over as base64.
  await page.evaluate(() => window.gifHarness.paintJpeg("/photos/huge.jpg", 12000, 8400));
  const gif = await generate(page, { paths: ["/photos/huge.jpg"] });
  // 12000 × 8400 is 100.8 megapixels, and 8400 × 720 / 12000 = 504.
  expect([gif.width, gif.height]).toEqual([720, 504]);
  // The painted bands: white at the left edge, the gradient just beyond the first band.
  expect(pixelAt(gif, 0, 2, 250).every((v) => v > 220)).toBe(true);
  // About 16.7 source columns fall on one output column, so x = 40 looks at source column 667 or
  // so, and x = 2 at about 33.
  expect(pixelAt(gif, 0, 40, 250)[0]).toBeLessThan(200);
});

test("outlines a yellow caption in black with the canvas's glyphs", async ({ page }) => {
  await open(page);
  await put(page, "/photos/grey.png", pngBytes(1080, 1920, solid(128, 128, 128)));
  const gif = await generate(page, {
    paths: ["/photos/grey.png"],
    text: "双击编辑文字",
    offset: { dx: 100, dy: 50 },
    more: { captionColor: "yellow", captionOutline: true },
  });
  let yellow = 0;
  let black = 0;
  const near = (p: number[], q: number[]) => p.every((v, i) => Math.abs(v - q[i]!) < 24);
  // The window frames the caption, which starts near (225, 112) and is about 216 px wide, with
  // room for the outline. Blended edge pixels and the grey photo count as neither colour.
  for (let y = 100; y < 170; y++) {
    for (let x = 200; x < 500; x++) {
      const p = pixelAt(gif, 0, x, y);
      if (near(p, [255, 214, 10])) yellow++;
      else if (near(p, [0, 0, 0])) black++;
    }
  }
  // Strokes 36 px high with an outline of about 4.5 px on each side of them.
  expect(yellow).toBeGreaterThan(400);
  expect(black).toBeGreaterThan(yellow / 2);
});

/** The MP4's boxes by path ("moov/trak/mdia/minf/stbl/stsd"), each its payload. */
function mp4Boxes(bytes: Uint8Array): Map<string, Uint8Array> {
  // A path that occurs twice keeps only its last box, which suffices for a file with one track.
  const boxes = new Map<string, Uint8Array>();
  // The view must use the array's own offset, since `bytes` may begin inside a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const containers = new Set(["moov", "trak", "mdia", "minf", "stbl"]);
  const walk = (from: number, to: number, prefix: string) => {
    for (let at = from; at + 8 <= to;) {
      // The size counts the 8-byte header too, so the payload ends, and the next box begins, at
      // `at + size`.
      const size = view.getUint32(at);
      const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
      const path = prefix + type;
      boxes.set(path, bytes.subarray(at + 8, at + size));
      if (containers.has(type)) walk(at + 8, at + size, `${path}/`);
      if (type === "stsd") walk(at + 16, at + size, `${path}/`); // after version, flags, count
      at += size;
    }
  };
  walk(0, bytes.length, "");
  return boxes;
}

test("writes an MP4 with an H.264 track of the frames as played, holds and plays included", async ({
  page,
}) => {
  await open(page);
  // Asks about the same 720 × 960 that the 300 × 400 photos are exported at, because encoder
  // support can depend on the size.
  const supported = await page.evaluate(async () => {
    if (typeof VideoEncoder === "undefined") return false;
    const config = { codec: "avc1.42E028", width: 720, height: 960, bitrate: 2e6 };
    return (await VideoEncoder.isConfigSupported(config)).supported === true;
  });
  test.skip(!supported, "this Chromium has no H.264 encoder");
  for (const [i, grey] of [60, 120, 180].entries()) {
    await put(page, `/photos/${i}.png`, pngBytes(300, 400, solid(grey, grey, grey)));
  }
  const { gifBase64 } = await page.evaluate((o) => window.gifHarness.generate(o), {
    paths: ["/photos/0.png", "/photos/1.png", "/photos/2.png"],
    seconds: 0.5,
    more: { format: "mp4", pingPong: true, lastHoldSeconds: 1, plays: 3 },
  } as HarnessRun);
  const bytes = new Uint8Array(Buffer.from(gifBase64, "base64"));
  const boxes = mp4Boxes(bytes);
  expect(String.fromCharCode(...boxes.get("ftyp")!.subarray(0, 4))).toBe("isom");
  expect(boxes.has("moov/trak/mdia/minf/stbl/stsd/avc1")).toBe(true);
  const avc1 = boxes.get("moov/trak/mdia/minf/stbl/stsd/avc1")!;
  // In the avc1 payload 8 bytes of sample entry header and 16 reserved bytes come before the width
  // and height, two bytes each.
  const dims = new DataView(avc1.buffer, avc1.byteOffset + 24, 4);
  expect([dims.getUint16(0), dims.getUint16(2)]).toEqual([720, 960]);
  // Back and forth (0 1 2 1), three plays: 12 frames; each play 0.5 × 4 s + 1 s held.
  const stsz = boxes.get("moov/trak/mdia/minf/stbl/stsz")!;
  // The sample count follows 4 bytes of version and flags and 4 bytes of common sample size.
  expect(new DataView(stsz.buffer, stsz.byteOffset).getUint32(8)).toBe(12);
  const mdhd = boxes.get("moov/trak/mdia/mdhd")!;
  const header = new DataView(mdhd.buffer, mdhd.byteOffset);
  // Version 1 stores its two timestamps and the duration in 64 bits, which moves the timescale
  // from byte 12 to 20 and the duration from 16 to 24.
  const v1 = mdhd[0] === 1;
  const timescale = header.getUint32(v1 ? 20 : 12);
  const duration = v1 ? Number(header.getBigUint64(24)) : header.getUint32(16);
  expect(duration / timescale).toBeCloseTo(9, 2);

  // Played in the page: the greys in the order 0 1 2 1, the way back's 1 held.
  const greys = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const video = document.createElement("video");
    video.muted = true;
    video.src = URL.createObjectURL(new Blob([bytes], { type: "video/mp4" }));
    await new Promise((resolve, reject) => {
      video.onloadeddata = resolve;
      video.onerror = () => reject(new Error(String(video.error?.message)));
    });
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
    const g = canvas.getContext("2d")!;
    const seen: number[] = [];
    // The first four times fall in the middle of half-second frames. The fourth frame runs from
    // 1.5 to 3 s with its hold, so 2.9 still has to show it.
    for (const t of [0.25, 0.75, 1.25, 1.75, 2.9]) {
      video.currentTime = t;
      // The event is delivered in a later task, so a handler set just after the seek still catches
      // it. Drawing sooner could copy the previous frame.
      await new Promise((resolve) => (video.onseeked = resolve));
      g.drawImage(video, 0, 0);
      seen.push(g.getImageData(360, 480, 1, 1).data[0]!);
    }
    return seen;
  }, gifBase64);
  [60, 120, 180, 120, 120].forEach((grey, i) => expect(Math.abs(greys[i]! - grey)).toBeLessThan(8));
});
