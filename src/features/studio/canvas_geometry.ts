import {
  CANVAS_WIDTH,
  CAPTION_FONT_SIZE,
  type CropRect,
  type Offset,
} from "./engine/shared/canvas_units";
import type { Size } from "./engine/shared/geometry";
import type { TextOffset } from "./engine/page/gif_service";

/** The canvas is 3:4. */
export const CANVAS_HEIGHT = CANVAS_WIDTH / 0.75;
/** Inner spacing of the caption box: its text starts this far from the box's corner. */
export const captionPadding: Offset = { dx: 8, dy: 4 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where a photo of this size is drawn on the canvas: fitted entirely, centred. */
export function shownPhotoRect(photo: Size): CropRect {
  const scale = Math.min(CANVAS_WIDTH / photo.width, CANVAS_HEIGHT / photo.height);
  const width = photo.width * scale;
  const height = photo.height * scale;
  const left = (CANVAS_WIDTH - width) / 2;
  const top = (CANVAS_HEIGHT - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** The crop rectangle of a freshly imported photo: the photo as it is shown. */
export const fullImageCrop = shownPhotoRect;

/** The crop as the GIF can cut it: a crop with area loses what lies beside the photo. */
function cutToPhoto(crop: CropRect, shown: CropRect): CropRect {
  if (!(crop.right > crop.left && crop.bottom > crop.top)) return crop;
  const x = (v: number) => clamp(v, shown.left, shown.right);
  const y = (v: number) => clamp(v, shown.top, shown.bottom);
  return { left: x(crop.left), top: y(crop.top), right: x(crop.right), bottom: y(crop.bottom) };
}

/**
 * The crop rectangle and the caption's corner, from the canvas into the photo's frame in
 * which the composition works: units from the photo's top-left corner, with the photo 320
 * wide. The caption comes out as its text's line box, with its font size in those units.
 * A crop that misses the photo ends without area, and one without area stays so: the
 * composition refuses both.
 */
export function toPhotoFrame(
  crop: CropRect,
  caption: Offset,
  photo: Size,
  fontSize = CAPTION_FONT_SIZE,
): { cropRect: CropRect; textOffset: Required<TextOffset> } {
  const shown = shownPhotoRect(photo);
  const k = CANVAS_WIDTH / (shown.right - shown.left);
  // Rounded to a millionth of a unit: float noise (200.00000000000003) must not add a row
  // to a frame whose height is rounded up.
  const fine = (v: number) => Math.round(v * 1e6) / 1e6;
  const x = (v: number) => fine((v - shown.left) * k);
  const y = (v: number) => fine((v - shown.top) * k);
  const cut = cutToPhoto(crop, shown);
  return {
    cropRect: { left: x(cut.left), top: y(cut.top), right: x(cut.right), bottom: y(cut.bottom) },
    textOffset: {
      dx: x(caption.dx + captionPadding.dx),
      dy: y(caption.dy + captionPadding.dy),
      size: fine(fontSize * k),
    },
  };
}

/**
 * The cropped view: the part of the photo the GIF will show (the crop, cut to the photo),
 * fitted entirely into the canvas and centred, as the uncropped photo is, and nothing else;
 * `outline` is where that part lies on the canvas, for the confirmed frame to surround.
 * Null for a crop without area, which leaves the photo as it is.
 */
export function croppedView(
  crop: CropRect,
  photo: Size,
): { transform: string; clipPath: string; outline: ReturnType<typeof normalizedRect> } | null {
  const cut = cutToPhoto(crop, shownPhotoRect(photo));
  const width = cut.right - cut.left;
  const height = cut.bottom - cut.top;
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(CANVAS_WIDTH / width, CANVAS_HEIGHT / height);
  const left = (CANVAS_WIDTH - width * scale) / 2;
  const top = (CANVAS_HEIGHT - height * scale) / 2;
  return {
    // CSS applies the rightmost function first: the region's corner moves to the origin, is
    // scaled, then moved to where the centred region begins.
    transform: `translate(${left}px, ${top}px) scale(${scale}) translate(${-cut.left}px, ${-cut.top}px)`,
    // Clipping happens before the transform, in the layer's own units.
    clipPath: `inset(${cut.top}px ${CANVAS_WIDTH - cut.right}px ${CANVAS_HEIGHT - cut.bottom}px ${cut.left}px)`,
    outline: { left, top, width: width * scale, height: height * scale },
  };
}

/** The rectangle as drawn: left/top at the smaller edge, never a negative size. */
export function normalizedRect(crop: CropRect) {
  return {
    left: Math.min(crop.left, crop.right),
    top: Math.min(crop.top, crop.bottom),
    width: Math.abs(crop.right - crop.left),
    height: Math.abs(crop.bottom - crop.top),
  };
}

/** Seconds written with at least one digit after the point: 1 → "1.0", 0.5 → "0.5". */
export function formatSeconds(seconds: number): string {
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}
