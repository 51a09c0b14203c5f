import { CANVAS_WIDTH, CAPTION_FONT_SIZE, OUTPUT_SCALE } from "./canvas_units";
import { GifException } from "./errors";
import type { GifParams } from "./params";
const GIF_MAX_SIDE = 0xffff;

export interface Size {
  width: number;
  height: number;
}

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Whether a source fits a GIF frame uncropped: a frame 720 wide cannot hold a very tall
 * picture (1 × 8000 would need 5760000 rows).
 */
export function fitsUncropped(source: Size): boolean {
  return Math.ceil((source.height / source.width) * CANVAS_WIDTH * OUTPUT_SCALE) <= GIF_MAX_SIDE;
}

/**
 * Whether a source can become a frame at all: uncropped, a very tall picture would need a
 * frame taller than a GIF can be. Such a source is left out like an unreadable one, and the
 * others go on.
 */
export function fitsInFrame(params: GifParams, source: Size): boolean {
  return params.ignoreCrop !== true || fitsUncropped(source);
}

/** W from the reference width, H from the tallest frame content, both in output pixels. */
export function frameSize(params: GifParams, sources: Size[]): Size {
  const { cropRect } = params;
  const ignoreCrop = params.ignoreCrop === true;
  if (!ignoreCrop && !(cropRect.width > 0 && cropRect.height > 0)) {
    throw new GifException(
      `Invalid crop area ${cropRect.width} × ${cropRect.height}: width and height must be greater than 0`,
    );
  }
  const reference = ignoreCrop ? CANVAS_WIDTH : cropRect.width;
  let tallest = 0;
  for (const source of sources) {
    const content = ignoreCrop ? (source.height / source.width) * CANVAS_WIDTH : cropRect.height;
    tallest = Math.max(tallest, content);
  }
  const size = {
    width: roundHalfAway(reference * OUTPUT_SCALE),
    height: Math.ceil(tallest * OUTPUT_SCALE),
  };
  if (size.width < 1 || size.height < 1) {
    throw new GifException(
      `Frame size ${size.width} × ${size.height} is empty: the crop area is too small`,
    );
  }
  if (size.width > GIF_MAX_SIDE || size.height > GIF_MAX_SIDE) {
    throw new GifException(
      `Frame size ${size.width} × ${size.height} exceeds the GIF limit of 65535`,
    );
  }
  return size;
}

/**
 * The part of the source a frame shows, in source pixels: the crop rectangle scaled by
 * source width ÷ 320 and truncated; x and y clamped into the image, then width and height
 * shortened to end inside it. A region is never less than one pixel across.
 */
export function cropRegion(source: Size, params: GifParams): Region {
  if (params.ignoreCrop === true) return { x: 0, y: 0, width: source.width, height: source.height };
  const s = source.width / CANVAS_WIDTH;
  const { left, top, width, height } = params.cropRect;
  const x = clamp(Math.trunc(left * s), 0, source.width - 1);
  const y = clamp(Math.trunc(top * s), 0, source.height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.trunc(width * s), source.width - x)),
    height: Math.max(1, Math.min(Math.trunc(height * s), source.height - y)),
  };
}

/** Height of the region resized to the frame width, keeping its aspect ratio. */
export function resizedHeight(region: Size, frameWidth: number): number {
  return Math.max(1, Math.round((frameWidth * region.height) / region.width));
}

/** Top of the resized image in the frame: centred, truncated toward zero. */
export function offsetY(frameHeight: number, resized: number): number {
  return Math.trunc((frameHeight - resized) / 2);
}

/**
 * Top-left corner of the caption's line box in the frame: its offset from the crop's corner
 * (the photo's when the crop is ignored), at the output scale, then clamped into the frame.
 */
export function captionOrigin(
  params: GifParams,
  frame: Size,
  frameOffsetY: number,
): { x: number; y: number } {
  const ignoreCrop = params.ignoreCrop === true;
  const left = ignoreCrop ? 0 : params.cropRect.left;
  const top = ignoreCrop ? 0 : params.cropRect.top;
  const x = Math.trunc((params.textOffset.dx - left) * OUTPUT_SCALE);
  const y = Math.trunc((params.textOffset.dy - top) * OUTPUT_SCALE) + frameOffsetY;
  return { x: clamp(x, 0, frame.width - 1), y: clamp(y, 0, frame.height - 1) };
}

/** The caption's font size in output pixels. */
export function captionFontPx(params: GifParams): number {
  return (params.textSize ?? CAPTION_FONT_SIZE) * OUTPUT_SCALE;
}
