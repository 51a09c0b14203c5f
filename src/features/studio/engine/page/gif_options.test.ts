/*
 * Composes small GIFs through GifService.compose and decodes the written file to check caption
 * colours, frame delays and the loop count. Each test gets its own in-memory file store and a pool
 * of inline runners; photo() puts sources into that store and compose() reads the result back from
 * it, so both depend on beforeEach having run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryFiles } from "../../../../platform/files";
import { resetPlatformForTesting, setPlatformForTesting } from "../../../../platform/platform";
import { GifService, type CaptionColor, type GifRequest } from "./gif_service";
import { setGifPoolForTesting } from "./gif_pool";
import { pixelAt, pngBytes, readGif, solid } from "../testing/test_support";
import { createInlineRunner } from "../testing/inline_runner";
import { FramePool } from "./worker_pool";

let files: ReturnType<typeof createMemoryFiles>;

beforeEach(() => {
  files = createMemoryFiles();
  setPlatformForTesting({ files });
  setGifPoolForTesting(new FramePool(() => createInlineRunner(), 2));
});
afterEach(() => {
  resetPlatformForTesting();
  // Closes the test's pool and clears the shared one, so that the next gifPool() call would build
  // a new pool.
  setGifPoolForTesting(undefined);
});

function photo(name: string, grey: number): string {
  const path = `/data/files/${name}`;
  files.store.set(path, new Blob([pngBytes(40, 20, solid(grey, grey, grey)) as BlobPart]));
  return path;
}

/**
 * Options are spread last, so a test can override any default of the request, the caption's offset
 * and the duration included.
 */
async function compose(paths: string[], options: Partial<GifRequest> = {}) {
  const made = await GifService.compose({
    // 40 × 20 units of a photo 320 wide: 90 × 45 pixels.
    cropRect: { left: 0, top: 0, right: 40, bottom: 20 },
    ignoreCrop: false,
    imagePaths: paths,
    text: "",
    textOffset: { dx: 4, dy: 4 },
    durationSeconds: 1,
    ...options,
  });
  const bytes = await files.readBytes(made.path);
  return { made, bytes, gif: readGif(bytes) };
}

describe("caption options", () => {
  // A caption 8 units high is 18 pixels: the tests' block glyph fills x 9…24 and y 9…26, and
  // an outline of an eighth of that (2 pixels) lies around it.
  const text = [17, 18] as const;
  // The caption starts at 4 units × 2.25 = 9 pixels, so a 2-pixel outline covers x 7 and 8: x = 8
  // lies in the outline, while x = 5 is past it and must keep the photo's grey.
  const outline = [8, 18] as const;
  const beside = [5, 18] as const;
  const grey = [128, 128, 128];

  // Without an outline the edge sample is expected to be the photo's own grey. With one it is
  // black, except around black text, where it is white.
  it.each<[CaptionColor, boolean, number[], number[]]>([
    ["white", false, [255, 255, 255], grey],
    ["white", true, [255, 255, 255], [0, 0, 0]],
    ["black", true, [0, 0, 0], [255, 255, 255]],
    ["yellow", true, [255, 214, 10], [0, 0, 0]],
    ["red", false, [229, 57, 53], grey],
    ["blue", true, [30, 136, 229], [0, 0, 0]],
  ])("%s text, outlined %s: the text's colour and its outline's", async (color, on, ink, edge) => {
    const { gif } = await compose([photo("grey.png", 128)], {
      text: "字",
      textOffset: { dx: 4, dy: 4, size: 8 },
      captionColor: color,
      captionOutline: on,
    });
    // Compares each channel of frame 0 with a tolerance of 5, as a colour may shift a little when
    // it is reduced to the frame's palette.
    const near = (at: readonly [number, number], want: number[]) =>
      pixelAt(gif, 0, ...at).forEach((v, c) => expect(Math.abs(v - want[c]!)).toBeLessThan(6));
    near(text, ink);
    near(outline, edge);
    near(beside, grey);
  });
});

describe("holds and loop count", () => {
  // Columns: options, number of photos, delays in hundredths, loop count (null for no loop block).
  // A second per photo is 100, and holds add to the first and last frames: 100 + 50 and 100 + 200.
  // Back and forth, three photos play as 0, 1, 2, 1, so the hold goes to the fourth frame. A lone
  // photo starts from the fixed 80: 80 + 50 + 100 = 230.
  it.each<[string, Partial<GifRequest>, number, number[], number | null]>([
    ["no option", {}, 2, [100, 100], 0],
    ["holds on both ends", { firstHoldSeconds: 0.5, lastHoldSeconds: 2 }, 2, [150, 300], 0],
    [
      "back and forth: the last frame played is the way back's",
      { pingPong: true, lastHoldSeconds: 1 },
      3,
      [100, 100, 100, 200],
      0,
    ],
    ["one photo takes both holds", { firstHoldSeconds: 0.5, lastHoldSeconds: 1 }, 1, [230], 0],
    ["played once: no loop block", { plays: 1 }, 2, [100, 100], null],
    ["played three times: repeated twice", { plays: 3, lastHoldSeconds: 0.5 }, 2, [100, 150], 2],
  ])("%s", async (_, options, count, delays, loopCount) => {
    const paths = Array.from({ length: count }, (_, i) => photo(`${i}.png`, 40 * i));
    const { made, bytes, gif } = await compose(paths, options);
    expect(gif.frames.map((f) => f.delay)).toEqual(delays);
    expect(gif.loopCount).toBe(loopCount);
    // The reported size must equal the length of the file actually written.
    expect(made.bytes).toBe(bytes.length);
  });
});
