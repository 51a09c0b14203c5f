import { CANVAS_WIDTH, type CropRect } from "../../services/gif/canvas_units";

/** The crop rectangle of an image shown `CANVAS_WIDTH` wide: the whole picture. */
export function fullImageCrop(width: number, height: number): CropRect {
  return { left: 0, top: 0, right: CANVAS_WIDTH, bottom: (height / width) * CANVAS_WIDTH };
}

/**
 * The CSS transform of the cropped view: the fitted image is moved by −(left ÷ 320) of the
 * canvas width and −(top ÷ crop height) of the canvas height, and the moved image is then
 * scaled by 320 ÷ crop width about the canvas's top-left corner.
 * CSS applies the rightmost function first, so `translate` is written after `scale`.
 */
export function croppedViewTransform(crop: CropRect): string {
  const width = crop.right - crop.left;
  const height = crop.bottom - crop.top;
  // A rectangle without area has no view of its own: the whole image stays in place.
  if (!(width > 0 && height > 0)) return "none";
  const scale = CANVAS_WIDTH / width;
  const shiftX = (-crop.left / CANVAS_WIDTH) * 100;
  const shiftY = (-crop.top / height) * 100;
  return `scale(${scale}) translate(${shiftX}%, ${shiftY}%)`;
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
