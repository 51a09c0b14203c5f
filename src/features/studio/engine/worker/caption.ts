import { AppColors } from "../../../../theme/colors";
import type { Size } from "../shared/geometry";

/** Line height of the caption, in ems, as the studio's caption field lays it out. */
export const CAPTION_LINE_HEIGHT = 1.4;
/** The soft dark shadow under the white text: its blur in ems. */
const SHADOW_BLUR_EM = 0.25;
// The app's own faces, CJK-capable ones early: captions are mostly Chinese.
const FAMILY = `system-ui, -apple-system, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif`;

/**
 * The caption's pixels, with the top-left corner of its line box at (originX, originY):
 * `alpha` is the white text's coverage, `shadow` (when present) the dark shadow's, 0…255.
 */
export interface CaptionMask {
  width: number;
  height: number;
  alpha: Uint8Array;
  shadow?: Uint8Array;
  originX?: number;
  originY?: number;
}

/**
 * Renders one line of bold text `fontPx` high with the platform's fonts (OffscreenCanvas),
 * with its shadow; text past maxWidth may be cut off.
 */
export function rasterizeCaption(text: string, maxWidth: number, fontPx: number): CaptionMask {
  const font = `700 ${fontPx}px ${FAMILY}`;
  const lineHeight = Math.ceil(fontPx * CAPTION_LINE_HEIGHT);
  const blur = fontPx * SHADOW_BLUR_EM;
  const margin = Math.ceil(blur * 1.5); // a Gaussian of σ = blur ÷ 2 fades out by 3σ
  const probe = new OffscreenCanvas(1, 1).getContext("2d")!;
  probe.font = font;
  const metrics = probe.measureText(text);
  const textWidth = Math.max(1, Math.min(maxWidth, Math.ceil(metrics.width) + 2));
  // As in a CSS line box: the font's ascent and descent centred in the line height.
  const ascent = metrics.fontBoundingBoxAscent;
  const baseline = (lineHeight - (ascent + metrics.fontBoundingBoxDescent)) / 2 + ascent;

  const width = textWidth + 2 * margin;
  const height = lineHeight + 2 * margin;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  ctx.font = font;
  ctx.textBaseline = "alphabetic";
  // The text's own pixels first, then the shadow alone (the text drawn off the canvas).
  ctx.fillStyle = AppColors.onDark;
  ctx.fillText(text, margin, margin + baseline);
  const alpha = alphaOf(ctx, width, height);
  ctx.clearRect(0, 0, width, height);
  ctx.shadowColor = AppColors.captionShadow;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = width + textWidth;
  ctx.fillText(text, margin - ctx.shadowOffsetX, margin + baseline);
  const shadow = alphaOf(ctx, width, height);
  return { width, height, alpha, shadow, originX: margin, originY: margin };
}

function alphaOf(ctx: OffscreenCanvasRenderingContext2D, width: number, height: number) {
  const rgba = ctx.getImageData(0, 0, width, height).data;
  const alpha = new Uint8Array(width * height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3]!;
  return alpha;
}

/**
 * Blends the caption onto the frame with its line box at (x, y): the shadow darkens, then
 * the text whitens. Whatever falls outside the frame is skipped.
 */
export function drawMask(
  frame: Uint8ClampedArray,
  size: Size,
  mask: CaptionMask,
  x: number,
  y: number,
) {
  const left = x - (mask.originX ?? 0);
  const top = y - (mask.originY ?? 0);
  const fromY = Math.max(0, -top);
  const fromX = Math.max(0, -left);
  const rows = Math.min(mask.height, size.height - top);
  const cols = Math.min(mask.width, size.width - left);
  for (let my = fromY; my < rows; my++) {
    for (let mx = fromX; mx < cols; mx++) {
      const m = my * mask.width + mx;
      const s = mask.shadow?.[m] ?? 0;
      const a = mask.alpha[m]!;
      if (a === 0 && s === 0) continue;
      const o = ((top + my) * size.width + left + mx) * 4;
      for (let c = 0; c < 3; c++) {
        const dark = frame[o + c]! * (1 - s / 255);
        frame[o + c] = dark + ((255 - dark) * a) / 255;
      }
    }
  }
}
