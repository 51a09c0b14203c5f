import type { Size } from "./geometry";

export const CAPTION_FONT_PX = 24;
// CJK-capable faces first: captions are mostly Chinese.
const FONT = `${CAPTION_FONT_PX}px "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif`;
const LINE_PX = Math.ceil(CAPTION_FONT_PX * 1.5);

/** Coverage of the caption's pixels, 0…255, with the text's top-left corner at (0, 0). */
export interface CaptionMask {
  width: number;
  height: number;
  alpha: Uint8Array;
}

/** Renders one line of text with the platform's fonts (OffscreenCanvas), at most maxWidth wide. */
export function rasterizeCaption(text: string, maxWidth: number): CaptionMask {
  if (typeof OffscreenCanvas === "undefined") return blockCaption(text, maxWidth);
  const probe = new OffscreenCanvas(1, 1).getContext("2d")!;
  probe.font = FONT;
  const width = Math.max(1, Math.min(maxWidth, Math.ceil(probe.measureText(text).width) + 2));
  const canvas = new OffscreenCanvas(width, LINE_PX);
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  ctx.font = FONT;
  ctx.textBaseline = "top";
  ctx.fillStyle = "#fff";
  ctx.fillText(text, 0, 0);
  const rgba = ctx.getImageData(0, 0, width, LINE_PX).data;
  const alpha = new Uint8Array(width * LINE_PX);
  for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3];
  return { width, height: LINE_PX, alpha };
}

/**
 * Without a canvas (Node) text cannot be shaped: each character becomes a solid block of
 * its nominal advance (full width for CJK and other wide characters, half otherwise), so
 * the caption's placement stays visible and testable.
 */
function blockCaption(text: string, maxWidth: number): CaptionMask {
  const advances = Array.from(text, (c) =>
    (c.codePointAt(0) ?? 0) >= 0x1100 ? CAPTION_FONT_PX : CAPTION_FONT_PX / 2,
  );
  const width = Math.max(
    1,
    Math.min(
      maxWidth,
      advances.reduce((a, b) => a + b, 0),
    ),
  );
  const alpha = new Uint8Array(width * CAPTION_FONT_PX);
  let pen = 0;
  for (const advance of advances) {
    for (let y = 0; y < CAPTION_FONT_PX; y++) {
      for (let x = pen; x < Math.min(width, pen + advance - 2); x++) alpha[y * width + x] = 255;
    }
    pen += advance;
  }
  return { width, height: CAPTION_FONT_PX, alpha };
}

/** Blends white onto the frame through the mask at (x, y); what falls outside is skipped. */
export function drawMask(
  frame: Uint8ClampedArray,
  size: Size,
  mask: CaptionMask,
  x: number,
  y: number,
) {
  const rows = Math.min(mask.height, size.height - y);
  const cols = Math.min(mask.width, size.width - x);
  for (let my = 0; my < rows; my++) {
    for (let mx = 0; mx < cols; mx++) {
      const a = mask.alpha[my * mask.width + mx];
      if (a === 0) continue;
      const o = ((y + my) * size.width + x + mx) * 4;
      frame[o] += ((255 - frame[o]) * a) / 255;
      frame[o + 1] += ((255 - frame[o + 1]) * a) / 255;
      frame[o + 2] += ((255 - frame[o + 2]) * a) / 255;
    }
  }
}
