/**
 * Canvas units: logical pixels of the studio's preview canvas, which is this many units wide.
 * A GIF frame renders 2.25 pixels per unit, so 320 units become 720 pixels.
 */
export const CANVAS_WIDTH = 320;
export const OUTPUT_SCALE = 2.25;

export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

/** The caption's font size on a photo shown the canvas's full width: 16 units, bold. */
export const CAPTION_FONT_SIZE = 16;
