/*
 * Runs GifService.generateGif from stored source files to the decoded GIF, covering frame
 * geometry, delays, caption position, skipped sources, errors and progress. Sources are written to
 * an in-memory file store, composed by inline runners in place of real workers, and the result is
 * read back from the same store. The store and the pool are replaced before each test, so paths
 * must be created inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFiles } from "../../../../platform/files";
import { resetPlatformForTesting, setPlatformForTesting } from "../../../../platform/platform";
import { GifService, type CropRect } from "./gif_service";
import { setGifPoolForTesting } from "./gif_pool";
import {
  jpegBytes,
  pixelAt,
  pngBytes,
  readGif,
  solid,
  type DecodedGif,
  type Paint,
} from "../testing/test_support";
import { createInlineRunner } from "../testing/inline_runner";
import { FramePool } from "./worker_pool";

let files: ReturnType<typeof createMemoryFiles>;
const noCrop: CropRect = { left: 0, top: 0, right: 320, bottom: 569 };
/** 8 × 8 units: 18 × 18 frames, for cases where the geometry does not matter. */
const small: CropRect = { left: 0, top: 0, right: 8, bottom: 8 };

beforeEach(() => {
  files = createMemoryFiles();
  setPlatformForTesting({ files });
  setGifPoolForTesting(new FramePool(() => createInlineRunner(), 2));
});
afterEach(() => {
  resetPlatformForTesting();
  setGifPoolForTesting(undefined);
  // Undoes the faked Date and the silenced console.warn here rather than in the tests, so that a
  // failing test cannot leave them to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stores the bytes as given, without checking them, so that tests can also plant empty, cut-off or
 * non-image files.
 */
function put(name: string, bytes: Uint8Array): string {
  const path = `/data/files/${name}`;
  files.store.set(path, new Blob([bytes as BlobPart]));
  return path;
}

const png = (name: string, width: number, height: number, fill: Paint) =>
  put(name, pngBytes(width, height, fill));

/**
 * Goes through the positional generateGif. The fixed caption offset (100, 50) is in units of 720 /
 * 320 = 2.25 pixels, so it lands at x = 225 and y = 112.5, which shows as row 112.
 */
async function compose(
  paths: string[],
  options: { crop?: CropRect; ignoreCrop?: boolean; text?: string; seconds?: number } = {},
) {
  const path = await GifService.generateGif(
    options.crop ?? small,
    options.ignoreCrop ?? false,
    paths,
    options.text ?? "",
    { dx: 100, dy: 50 },
    options.seconds ?? 1.0,
  );
  return { path, gif: readGif(await files.readBytes(path)) };
}

/**
 * Lets the failure tests check that no GIF was left behind.
 */
const gifsWritten = () => [...files.store.keys()].filter((p) => p.endsWith(".gif"));

/** Top-left corner of the bright pixels of a frame. */
function brightCorner(gif: DecodedGif, frame: number) {
  // Top and left are minimised separately, so this is the corner of the bright area's bounding box
  // and need not be a bright pixel itself. Only the red channel is looked at, and a frame without
  // bright pixels gives Infinity for both.
  const { rgba } = gif.frames[frame]!;
  let top = Infinity;
  let left = Infinity;
  for (let p = 0; p < gif.width * gif.height; p++) {
    if (rgba[p * 4]! <= 128) continue;
    top = Math.min(top, Math.floor(p / gif.width));
    left = Math.min(left, p % gif.width);
  }
  return { left, top };
}

describe("GifService.generateGif", () => {
  // Uncropped frames are 720 wide whatever the sources; these few are heavy by nature.
  const heavy = { timeout: 20_000 };

  it(
    "writes a GIF89a of local-table frames in source order, portrait and landscape centred",
    heavy,
    async () => {
      // The file name contains the current time, so the clock is fixed. Only Date is faked: real
      // timers keep running for the asynchronous work of the composition.
      vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_123 });
      // 3 : 4 and 4 : 3: frames of 720 × 960, the landscape 540 high from row 210.
      const portrait = png("portrait.png", 30, 40, solid(200, 30, 30));
      const landscape = png("landscape.png", 40, 30, solid(30, 30, 200));
      const { path, gif } = await compose([portrait, landscape], {
        crop: noCrop,
        ignoreCrop: true,
      });

      expect(path).toBe("/data/cache/creation_1700000000123.gif");
      expect(String.fromCharCode(...(await files.readHead(path, 6)))).toBe("GIF89a");
      expect([gif.width, gif.height]).toEqual([720, 960]);
      expect(gif.hasGlobalTable).toBe(false);
      expect(gif.loopCount).toBe(0);
      expect(
        gif.frames.map((f) => [f.delay, f.disposal, f.localPaletteSize, f.transparentIndex]),
      ).toEqual([
        [100, 2, 256, null],
        [100, 2, 256, null],
      ]);
      // The portrait source sets the frame's height, so its red must reach both the first and the
      // last row.
      expect(pixelAt(gif, 0, 360, 0)[0]).toBeGreaterThan(180);
      expect(pixelAt(gif, 0, 360, 959)[0]).toBeGreaterThan(180);
      const column = (y: number) => pixelAt(gif, 1, 360, y);
      // The landscape photo covers rows 210 to 749 (540 rows, with (960 − 540) / 2 = 210 above).
      // The rows just outside, 209 and 750, must be black, which catches a shift by one.
      expect(column(209)).toEqual([0, 0, 0]);
      expect(column(210)[2]).toBeGreaterThan(180);
      expect(column(749)[2]).toBeGreaterThan(180);
      expect(column(750)).toEqual([0, 0, 0]);
    },
  );

  it("sizes frames from the crop rectangle and the delay from the display time", async () => {
    // 20 × 30 units: 45 × 67.5, rounded up; 2.9999 s: 2999 ms, 299 hundredths.
    const a = png("a.png", 640, 480, solid(0, 160, 0));
    const b = png("b.png", 300, 900, solid(0, 0, 160));
    const { gif } = await compose([a, b], {
      crop: { left: 10, top: 20, right: 30, bottom: 50 },
      seconds: 2.9999,
    });
    // The two sources have different proportions, and neither matters: the size follows from the
    // crop alone.
    expect([gif.width, gif.height]).toEqual([45, 68]);
    expect(gif.frames.map((f) => f.delay)).toEqual([299, 299]);
  });

  it(
    "draws the caption from (225, 112 + offsetY), whatever the source's width",
    heavy,
    async () => {
      // The taller second source makes H = 864, so the first frame sits 72 rows down.
      const first = png("first.png", 100, 100, solid(0, 0, 0));
      const second = png("second.png", 50, 60, solid(0, 0, 0));
      const { gif } = await compose([first, second], {
        crop: noCrop,
        ignoreCrop: true,
        text: "双击编辑文字",
      });
      expect(gif.height).toBe(864);
      // Both photos are black, so the bright pixels are the caption's. It moves with the photo and
      // not with the frame: the 720-high first photo is centred in 864 rows, (864 − 720) / 2 = 72,
      // and its caption goes down by as much.
      expect(brightCorner(gif, 0)).toEqual({ left: 225, top: 112 + 72 });
      expect(brightCorner(gif, 1)).toEqual({ left: 225, top: 112 });
    },
  );

  it.each([
    [0.5, 50],
    [1.0, 100],
    [5.0, 500],
  ])("%s s gives frame delays of %i hundredths", async (seconds, delay) => {
    // Two photos are needed, because a single frame gets the fixed delay whatever the seconds.
    const paths = [png("a.png", 16, 16, solid(255, 0, 0)), png("b.png", 16, 16, solid(0, 0, 255))];
    const { gif } = await compose(paths, { seconds });
    expect(gif.frames.map((f) => f.delay)).toEqual([delay, delay]);
  });

  it("writes a single source as one frame with the delay 80", async () => {
    // Half a second would otherwise give 50.
    const { gif } = await compose([png("a.png", 16, 16, solid(255, 0, 0))], { seconds: 0.5 });
    expect(gif.frames.map((f) => f.delay)).toEqual([80]);
  });

  it(
    "leaves out missing, unreadable, damaged and too tall sources and keeps the others in order",
    heavy,
    async () => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const jpeg = await jpegBytes(32, 32, solid(1, 2, 3));
      const paths = [
        "/data/files/gone.jpg",
        put("notes.txt", new TextEncoder().encode("not an image at all")),
        png("red.png", 32, 32, solid(230, 0, 0)),
        put("empty.jpg", new Uint8Array()),
        put("damaged.jpg", jpeg.slice(0, 200)), // header intact, scan data cut off
        png("sliver.png", 1, 8000, solid(0, 230, 0)), // uncropped 720 × 5760000: past the GIF limit
        put("blue.jpg", await jpegBytes(32, 32, solid(0, 0, 230))),
      ];
      const { gif } = await compose(paths, { crop: noCrop, ignoreCrop: true });
      // Of seven paths two survive, each 32 × 32 scaled to 720 × 720. The size also shows that the
      // dropped sliver had no say in the frame's height.
      expect([gif.width, gif.height, gif.frames.length]).toEqual([720, 720, 2]);
      // Red before blue: the sources left out between them do not disturb the order.
      expect(pixelAt(gif, 0, 16, 16)[0]).toBeGreaterThan(200);
      expect(pixelAt(gif, 1, 16, 16)[2]).toBeGreaterThan(200);
    },
  );

  // The paths are given as functions because the table is built before beforeEach has made the
  // file store; put and png can only be called once the test runs.
  it.each([
    ["no paths", () => []],
    [
      "only missing or undecodable files",
      () => ["/nope.png", put("x.bin", Uint8Array.of(1, 2, 3))],
    ],
    ["only a photo too tall for a frame", () => [png("sliver.png", 1, 8000, solid(0, 0, 0))]],
  ])("fails with 'Exception: No valid images to process' for %s", async (_, paths) => {
    // Turns the rejection into a value. Should the composition succeed by mistake, String() of its
    // result would not match the expected text and the test would still fail.
    const error = await compose(paths(), { crop: noCrop, ignoreCrop: true }).catch(
      (e: unknown) => e,
    );
    expect(String(error)).toBe("Exception: No valid images to process");
    expect(gifsWritten()).toEqual([]);
  });

  // The width is right − left = 0, then the height is bottom − top = −200; in the last case 0.1 ×
  // 2.25 = 0.225 pixels rounds to 0.
  it.each([
    ["zero width", { left: 50, top: 0, right: 50, bottom: 300 }],
    ["negative height", { left: 0, top: 300, right: 200, bottom: 100 }],
    ["a sliver that rounds to no pixels", { left: 0, top: 0, right: 0.1, bottom: 300 }],
  ])("rejects a crop rectangle of %s with a readable error and no file", async (_, crop) => {
    const paths = [png("a.png", 64, 64, solid(9, 9, 9))];
    const error = await compose(paths, { crop }).catch((e: unknown) => e);
    expect(String(error)).toMatch(/^Exception: .*crop area/i);
    expect(gifsWritten()).toEqual([]);
  });

  it("ignores a degenerate crop rectangle when the crop is not applied", async () => {
    const paths = [png("a.png", 64, 4, solid(9, 9, 9))];
    const { gif } = await compose(paths, {
      crop: { left: 0, top: 0, right: 0, bottom: 0 },
      ignoreCrop: true,
    });
    // The photo's own proportions decide: 64 × 4 scaled to 720 wide is 4 × 11.25 = 45 high.
    expect([gif.width, gif.height]).toEqual([720, 45]);
  });

  it("reports progress once per frame, up to the number of readable sources", async () => {
    const paths = [1, 2, 3].map((n) => png(`${n}.png`, 8, 8, solid(n * 60, 0, 0)));
    const seen: Array<[number, number]> = [];
    await GifService.generateGif(
      small,
      false,
      [...paths, "/missing.png"],
      "",
      { dx: 0, dy: 0 },
      1,
      (d, t) => seen.push([d, t]),
    );
    // Four paths were given, but the total is 3 from the first call on, so the missing file is
    // already left out when progress starts.
    expect(seen).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });
});
