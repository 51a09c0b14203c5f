import type { CaptionColor } from "./engine/shared/params";
import { CAPTION_FONT_SIZE } from "./engine/shared/canvas_units";

/** The caption's options, the same on every frame. */
export interface CaptionStyle {
  color: CaptionColor;
  outline: boolean;
  size: CaptionSize;
}

export const captionSizes = ["小", "中", "大"] as const;
export type CaptionSize = (typeof captionSizes)[number];

export const captionColorLabels: Record<CaptionColor, string> = {
  white: "白",
  black: "黑",
  yellow: "黄",
  red: "红",
  blue: "蓝",
};

/** The font size of each size, in canvas units; "中" is the original caption's. */
export const captionFontSizes: Record<CaptionSize, number> = {
  小: 12,
  中: CAPTION_FONT_SIZE,
  大: 22,
};

export const defaultCaptionStyle: CaptionStyle = { color: "white", outline: false, size: "中" };

/** The custom property of the palette colour a caption colour is drawn in. */
export const captionColorVar: Record<CaptionColor, string> = {
  white: "var(--on-dark)",
  black: "var(--caption-black)",
  yellow: "var(--caption-yellow)",
  red: "var(--caption-red)",
  blue: "var(--caption-blue)",
};
