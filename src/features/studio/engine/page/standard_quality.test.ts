/*
 * Guards the studio's default GIF output byte for byte. Synthetic photos go into an in-memory file
 * store, two GIFs are composed from them by an inline pool, and the SHA-256 of each finished file
 * is compared with a pinned digest. The round runs twice, first with the plain inline runner and
 * then with the loaded quantiser, against the same digests, so both paths must agree exactly.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryFiles } from "../../../../platform/files";
import { resetPlatformForTesting, setPlatformForTesting } from "../../../../platform/platform";
import { GifService, type CropRect } from "./gif_service";
import { setGifPoolForTesting } from "./gif_pool";
import { createInlineRunner, nodeComposeEnv } from "../testing/inline_runner";
import { jpegBytes, pngBytes, type Paint } from "../testing/test_support";
import { loadQuantiser } from "../worker/quantiser";
import { FramePool } from "./worker_pool";

/** Gradients with a little hashed grain: many colours, as a photo has. */
const photoLike =
  (seed: number): Paint =>
  (x, y) => {
    // Math.imul wraps to 32 bits, and the shift and mask leave a value from 0 to 15. It depends
    // only on x, y and seed, so the pictures, and with them the digests, repeat on every run.
    const grain = (Math.imul((x * 73856093) ^ (y * 19349663), seed * 83492791 + 1) >>> 24) & 15;
    // The masks wrap instead of clamping, also below zero: at x = 300, y = 0 with no grain, blue
    // is 255 - 300 = -45, which becomes 211.
    return [
      (x * 3 + y + grain + seed * 40) & 255,
      (y * 2 + grain * 2) & 255,
      (255 - x - y * 2 + grain) & 255,
      255,
    ];
  };

/**
 * The default quality's bytes for two compositions, pinned: one cropped and downscaled
 * with a caption from PNG and JPEG sources, one uncropped (720 wide) and upscaled. Any
 * change to the resize, the palette, the dither or the encoder shows here.
 */
const PINNED = {
  cropped: "376c90b4ad5b0da7ea923fc31d69074a754759de0e97d92ddd1e3b7d32ee7e9b",
  uncropped: "0ab4f88dd1d65d89c7e1e3fa5e95bcd0b0cf5083b679c0dec003d96f7bc25941",
};

let files: ReturnType<typeof createMemoryFiles>;

beforeEach(() => {
  files = createMemoryFiles();
  setPlatformForTesting({ files });
});
// The platform and the pool are module-wide, so both are put back or they would leak into whatever
// runs next.
afterEach(() => {
  resetPlatformForTesting();
  setGifPoolForTesting(undefined);
});

async function sources(): Promise<string[]> {
  const made: Array<[string, Uint8Array]> = [
    ["a.png", pngBytes(400, 300, photoLike(1))],
    ["b.jpg", await jpegBytes(360, 480, photoLike(2))],
    ["c.png", pngBytes(300, 300, photoLike(3))],
  ];
  return made.map(([name, bytes]) => {
    const path = `/data/files/${name}`;
    files.store.set(path, new Blob([bytes as BlobPart]));
    return path;
  });
}

const cropped: CropRect = { left: 10, top: 5, right: 90, bottom: 65 };
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * The store is filled first because generateGif is given only paths. It resolves to a path too, so
 * the finished bytes are read back from the same store before hashing.
 */
async function compositions() {
  const paths = await sources();
  const croppedPath = await GifService.generateGif(
    cropped,
    false,
    paths,
    "双击编辑文字",
    { dx: 20, dy: 30 },
    1.5,
  );
  const uncroppedPath = await GifService.generateGif(
    cropped,
    true,
    paths.slice(0, 2),
    "",
    { dx: 0, dy: 0 },
    0.5,
  );
  return {
    cropped: sha256(await files.readBytes(croppedPath)),
    uncropped: sha256(await files.readBytes(uncroppedPath)),
  };
}

describe("the default quality", () => {
  it("makes the pinned bytes in JavaScript and in WebAssembly", async () => {
    setGifPoolForTesting(new FramePool(() => createInlineRunner(), 2));
    expect(await compositions()).toEqual(PINNED);
    const quantiser = (await loadQuantiser())!;
    // Replacing the pool is what switches the implementation; the second round then rewrites the
    // same source paths with identical bytes.
    setGifPoolForTesting(new FramePool(() => createInlineRunner(nodeComposeEnv, { quantiser }), 2));
    expect(await compositions()).toEqual(PINNED);
  }, 60_000);
});
