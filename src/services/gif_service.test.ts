/*
 * Runs `GifService.generateGif` against an in-memory file store. Sources are encoded and stored
 * with `put` or `png`, `compose` generates the GIF and reads it back from the returned path, and
 * the tests compare its size, delays and pixels. Sources must be stored before composing. Each
 * test gets a new store, so `gifsWritten` sees only that test's output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFiles } from "../platform/files";
import { resetPlatformForTesting, setPlatformForTesting } from "../platform/platform";
import { GifService, type CropRect } from "./gif_service";
import { jpegBytes, pixelAt, pngBytes, readGif, solid, type Paint } from "./gif/test_support";

let files: ReturnType<typeof createMemoryFiles>;
const noCrop: CropRect = { left: 0, top: 0, right: 320, bottom: 569 };

beforeEach(() => {
  files = createMemoryFiles();
  setPlatformForTesting({ files });
});
// Real timers are restored here so that a faked clock does not outlast its test, even when an
// assertion fails.
afterEach(() => {
  resetPlatformForTesting();
  vi.useRealTimers();
});

function put(name: string, bytes: Uint8Array): string {
  const path = `/data/files/${name}`;
  files.store.set(path, bytes);
  return path;
}

const png = (name: string, width: number, height: number, fill: Paint) =>
  put(name, pngBytes(width, height, fill));

/**
 * The crop is ignored unless a test passes `ignoreCrop: false`; giving `crop` alone does not apply
 * it.
 */
async function compose(
  paths: string[],
  options: { crop?: CropRect; ignoreCrop?: boolean; text?: string; seconds?: number } = {},
) {
  const path = await GifService.generateGif(
    options.crop ?? noCrop,
    options.ignoreCrop ?? true,
    paths,
    options.text ?? "",
    { dx: 100, dy: 50 },
    options.seconds ?? 1.0,
  );
  return { path, gif: readGif(files.store.get(path)!) };
}

const gifsWritten = () => [...files.store.keys()].filter((p) => p.endsWith(".gif"));

describe("GifService.generateGif", () => {
  it("hands _buildGif the parameter map, truncating the display time to whole milliseconds", async () => {
    const build = vi.spyOn(GifService, "_buildGif").mockResolvedValue("/x.gif");
    await GifService.generateGif(
      { left: 10, top: 20, right: 210, bottom: 320 },
      false,
      ["/a.jpg"],
      "hi",
      { dx: 5, dy: 6 },
      2.9999,
    );
    // The edges become a size: 210 − 10 = 200 wide and 320 − 20 = 300 high. 2.9999 s is 2999.9 ms,
    // which rounding would have turned into 3000.
    expect(build.mock.calls[0][0]).toEqual({
      imagePaths: ["/a.jpg"],
      cropRect: { left: 10, top: 20, width: 200, height: 300 },
      text: "hi",
      textOffset: { dx: 5, dy: 6 },
      durationMs: 2999,
      tempDir: "/data/cache",
      ignoreCrop: false,
    });
    build.mockRestore();
  });

  it("writes a GIF89a of local-table frames in source order, portrait and landscape centred", async () => {
    // Only `Date` is faked, to fix the number in the file name. Timers keep running, so
    // asynchronous work in the pipeline is not held up.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_123 });
    const portrait = png("portrait.png", 1080, 1920, solid(200, 30, 30));
    const landscape = png("landscape.png", 1920, 1080, solid(30, 30, 200));
    const { path, gif } = await compose([portrait, landscape]);

    expect(path).toBe("/data/cache/creation_1700000000123.gif");
    expect(String.fromCharCode(...files.store.get(path)!.subarray(0, 6))).toBe("GIF89a");
    expect([gif.width, gif.height]).toEqual([720, 1280]);
    expect(gif.hasGlobalTable).toBe(false);
    expect(gif.loopCount).toBe(0);
    expect(gif.frames).toHaveLength(2);
    for (const frame of gif.frames) {
      expect(frame).toMatchObject({
        delay: 100,
        disposal: 2,
        localPaletteSize: 256,
        transparentIndex: null,
      });
    }
    // First frame: the portrait fills it; second: the landscape 405 high from row 437.
    expect(pixelAt(gif, 0, 360, 0)[0]).toBeGreaterThan(180);
    // The colours are compared with thresholds, as palette reduction may shift a channel slightly
    // from the source's 200.
    expect(pixelAt(gif, 0, 360, 1279)[0]).toBeGreaterThan(180);
    // At 720 wide the landscape is 1080 × 720 / 1920 = 405 high. Centring leaves (1280 − 405) / 2
    // = 437.5 rows, cut to 437, so the picture ends at row 841 and black follows.
    const column = (y: number) => pixelAt(gif, 1, 360, y);
    expect(column(436)).toEqual([0, 0, 0]);
    expect(column(437)[2]).toBeGreaterThan(180);
    expect(column(841)[2]).toBeGreaterThan(180);
    expect(column(842)).toEqual([0, 0, 0]);
  }, 30_000); // two full 720 × 1280 frames through the whole pipeline: heavy on a loaded machine

  it("sizes every frame from the crop rectangle: 200 × 300 units give 450 × 675", async () => {
    const a = png("a.png", 640, 480, solid(0, 160, 0));
    const b = png("b.png", 300, 900, solid(0, 0, 160));
    const { gif } = await compose([a, b], {
      crop: { left: 20, top: 10, right: 220, bottom: 310 },
      ignoreCrop: false,
    });
    // Both sides grow by 2.25: 200 to 450 and 300 to 675. The two sources differ in shape, yet
    // share this frame size.
    expect([gif.width, gif.height, gif.frames.length]).toEqual([450, 675, 2]);
  });

  it("draws the caption from (225, 112 + offsetY), whatever the source's width", async () => {
    // The taller second source makes H = 864, so the first frame sits 72 rows down.
    const first = png("first.png", 100, 100, solid(0, 0, 0));
    // Scaled to 720 wide, 50 × 60 becomes 864 high and the square first source 720, which leaves
    // (864 − 720) / 2 = 72 rows above it.
    const second = png("second.png", 50, 60, solid(0, 0, 0));
    const { gif } = await compose([first, second], { text: "双击编辑文字" });
    expect(gif.height).toBe(864);

    // Finds the top and left edges of the caption separately, so the pair need not be a lit pixel
    // itself. The sources are black, so bright red means text. Without any text both stay Infinity
    // and the comparison fails.
    const white = (frame: number) => {
      let top = Infinity;
      let left = Infinity;
      for (let y = 0; y < gif.height; y++) {
        for (let x = 0; x < gif.width; x++) {
          if (pixelAt(gif, frame, x, y)[0] > 128) {
            top = Math.min(top, y);
            left = Math.min(left, x);
          }
        }
      }
      return { left, top };
    };
    // The default offset of (100, 50) times 2.25 gives 225 and 112.5, the latter cut to 112. The
    // caption moves down with the centred picture in the first frame.
    expect(white(0)).toEqual({ left: 225, top: 112 + 72 });
    expect(white(1)).toEqual({ left: 225, top: 112 });
  });

  it.each([
    [0.5, 50],
    [1.0, 100],
    [5.0, 500],
  ])("%s s gives frame delays of %i hundredths", async (seconds, delay) => {
    // Two sources are needed here, because a single one gets a fixed delay whatever the display
    // time.
    const paths = [png("a.png", 16, 16, solid(255, 0, 0)), png("b.png", 16, 16, solid(0, 0, 255))];
    const { gif } = await compose(paths, { seconds });
    expect(gif.frames.map((f) => f.delay)).toEqual([delay, delay]);
  });

  // Half a second would give 50, so the 80 shows that the requested time is not used for a lone
  // frame.
  it("writes a single source as one frame with the delay 80", async () => {
    const { gif } = await compose([png("a.png", 16, 16, solid(255, 0, 0))], { seconds: 0.5 });
    expect(gif.frames.map((f) => f.delay)).toEqual([80]);
  });

  it("skips missing and undecodable files and keeps the readable ones in order", async () => {
    const paths = [
      "/data/files/gone.jpg",
      put("notes.txt", new TextEncoder().encode("not an image at all")),
      png("red.png", 32, 32, solid(230, 0, 0)),
      put("empty.jpg", new Uint8Array()),
      put("blue.jpg", await jpegBytes(32, 32, solid(0, 0, 230))),
    ];
    // Of the five paths one was never stored, one holds text and one is empty, which leaves red
    // and blue.
    const { gif } = await compose(paths);
    expect(gif.frames).toHaveLength(2);
    expect(pixelAt(gif, 0, 16, 16)[0]).toBeGreaterThan(200);
    expect(pixelAt(gif, 1, 16, 16)[2]).toBeGreaterThan(200);
  });

  // The paths are built by functions because this table is evaluated before `beforeEach` has
  // created the store that `put` writes to.
  it.each([
    ["no paths", () => []],
    [
      "only missing or undecodable files",
      () => ["/nope.png", put("x.bin", Uint8Array.of(1, 2, 3))],
    ],
  ])("fails with 'Exception: No valid images to process' for %s", async (_, paths) => {
    // Catching turns the rejection into a value to inspect. Should `compose` succeed, its result
    // would not match the text and the test would fail.
    const error = await compose(paths()).catch((e: unknown) => e);
    expect(String(error)).toBe("Exception: No valid images to process");
    expect(gifsWritten()).toEqual([]);
  });

  it.each([
    ["zero width", { left: 50, top: 0, right: 50, bottom: 300 }],
    ["negative height", { left: 0, top: 300, right: 200, bottom: 100 }],
    ["a sliver that rounds to no pixels", { left: 0, top: 0, right: 0.1, bottom: 300 }],
  ])("rejects a crop rectangle of %s with a readable error and no file", async (_, crop) => {
    // The source is valid, so the rejection can only come from the crop rectangle.
    const paths = [png("a.png", 64, 64, solid(9, 9, 9))];
    const error = await compose(paths, { crop, ignoreCrop: false }).catch((e: unknown) => e);
    expect(String(error)).toMatch(/^Exception: .*crop area/i);
    expect(gifsWritten()).toEqual([]);
  });

  it("ignores a degenerate crop rectangle when the crop is not applied", async () => {
    const paths = [png("a.png", 64, 64, solid(9, 9, 9))];
    // `ignoreCrop` keeps its default of true, so the zero-sized rectangle has no effect on the
    // width.
    const { gif } = await compose(paths, { crop: { left: 0, top: 0, right: 0, bottom: 0 } });
    expect(gif.width).toBe(720);
  });

  // Unlike an unrecognised file, a damaged one is not skipped: it fails the whole composition
  // although the other source is readable.
  it("ends with the decoder's error when a recognised file is damaged", async () => {
    const jpeg = await jpegBytes(32, 32, solid(1, 2, 3));
    const damaged = put("damaged.jpg", jpeg.slice(0, 200)); // header intact, scan data cut off
    const error = await compose([png("ok.png", 8, 8, solid(0, 0, 0)), damaged]).catch(
      (e: unknown) => e,
    );
    expect(String(error)).toMatch(/^Exception: Could not decode the JPEG image/);
    expect(gifsWritten()).toEqual([]);
  });

  it("reports progress once per frame, up to the number of readable sources", async () => {
    const paths = [1, 2, 3].map((n) => png(`${n}.png`, 8, 8, solid(n * 60, 0, 0)));
    const seen: Array<[number, number]> = [];
    // This calls the service directly because `compose` takes no progress callback. The missing
    // fourth path is not counted, so the total is 3.
    await GifService.generateGif(
      noCrop,
      true,
      [...paths, "/missing.png"],
      "",
      { dx: 0, dy: 0 },
      1,
      (d, t) => seen.push([d, t]),
    );
    expect(seen).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });
});
