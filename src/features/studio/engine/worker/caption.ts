import { AppColors } from "../../../../theme/colors";
import type { Size } from "../shared/geometry";
import type { CaptionColor } from "../shared/params";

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
  /** The outline's coverage (see withOutline). */
  outline?: Uint8Array;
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

export type Rgb = readonly [number, number, number];

const hexColors: Record<CaptionColor, string> = {
  white: AppColors.onDark,
  black: AppColors.captionBlack,
  yellow: AppColors.captionYellow,
  red: AppColors.captionRed,
  blue: AppColors.captionBlue,
};

const rgbOf = (hex: string): Rgb =>
  [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as never;

/** The caption's text colour and the colour of its outline (black, white around black text). */
export function captionInk(color: CaptionColor = "white"): { text: Rgb; outline: Rgb } {
  return {
    text: rgbOf(hexColors[color]),
    outline: rgbOf(color === "black" ? AppColors.onDark : AppColors.captionBlack),
  };
}

/** The outline's width for a caption `fontPx` high: about an eighth of the text's height. */
export const outlineRadius = (fontPx: number) => Math.max(1, Math.round(fontPx / 8));

/**
 * The mask with an outline `radius` pixels wide around its text: the text's coverage spread
 * over a disc (the most of it within `radius`), on a mask grown by `radius` on every side.
 */
export function withOutline(mask: CaptionMask, radius: number): CaptionMask {
  const width = mask.width + 2 * radius;
  const height = mask.height + 2 * radius;
  const grow = (plane: Uint8Array | undefined) => {
    if (!plane) return undefined;
    const out = new Uint8Array(width * height);
    for (let y = 0; y < mask.height; y++) {
      out.set(plane.subarray(y * mask.width, (y + 1) * mask.width), (y + radius) * width + radius);
    }
    return out;
  };
  const alpha = grow(mask.alpha)!;
  // Each row of the disc spans ±reach[dy] columns.
  const reach = Array.from({ length: 2 * radius + 1 }, (_, i) =>
    Math.floor(Math.sqrt(radius * radius - (i - radius) ** 2)),
  );
  // Rows first: the most coverage within each reach, then the disc's rows over them.
  const byReach = new Map([...new Set(reach)].map((r) => [r, new Uint8Array(width * height)]));
  for (const [r, plane] of byReach) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let most = 0;
        for (let dx = Math.max(-r, -x); dx <= r && x + dx < width; dx++) {
          const a = alpha[y * width + x + dx]!;
          if (a > most) most = a;
        }
        plane[y * width + x] = most;
      }
    }
  }
  const rows = reach.map((r) => byReach.get(r)!);
  const outline = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let most = 0;
      for (let i = 0; i < rows.length; i++) {
        const sy = y + i - radius;
        if (sy < 0 || sy >= height) continue;
        const a = rows[i]![sy * width + x]!;
        if (a > most) most = a;
      }
      outline[y * width + x] = most;
    }
  }
  return {
    width,
    height,
    alpha,
    shadow: grow(mask.shadow),
    outline,
    originX: (mask.originX ?? 0) + radius,
    originY: (mask.originY ?? 0) + radius,
  };
}

const WHITE: Rgb = [255, 255, 255];

/**
 * Blends the caption onto the frame with its line box at (x, y): the shadow darkens, the
 * outline (when the mask has one) takes its colour, then the text its own (white unless
 * told). Whatever falls outside the frame is skipped.
 */
export function drawMask(
  frame: Uint8ClampedArray,
  size: Size,
  mask: CaptionMask,
  x: number,
  y: number,
  ink: { text: Rgb; outline?: Rgb } = { text: WHITE },
) {
  const left = x - (mask.originX ?? 0);
  const top = y - (mask.originY ?? 0);
  const fromY = Math.max(0, -top);
  const fromX = Math.max(0, -left);
  const rows = Math.min(mask.height, size.height - top);
  const cols = Math.min(mask.width, size.width - left);
  const { text, outline: edge = WHITE } = ink;
  for (let my = fromY; my < rows; my++) {
    for (let mx = fromX; mx < cols; mx++) {
      const m = my * mask.width + mx;
      const s = mask.shadow?.[m] ?? 0;
      const e = mask.outline?.[m] ?? 0;
      const a = mask.alpha[m]!;
      if (a === 0 && s === 0 && e === 0) continue;
      const o = ((top + my) * size.width + left + mx) * 4;
      for (let c = 0; c < 3; c++) {
        let under = frame[o + c]! * (1 - s / 255);
        if (e > 0) under += ((edge[c]! - under) * e) / 255;
        frame[o + c] = under + ((text[c]! - under) * a) / 255;
      }
    }
  }
}
