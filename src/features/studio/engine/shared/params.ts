/**
 * "standard" is the original composition (2×2 resize, NeuQuant, Floyd–Steinberg); "high"
 * resizes by area averaging and quantises with Wu's palette refined by k-means, dithered
 * so as to keep runs: a better picture in a smaller file.
 */
export type GifQuality = "standard" | "high";

export type ExportFormat = "gif" | "mp4";

/** The caption's text colour; white (the original) when absent. */
export const captionColors = ["white", "black", "yellow", "red", "blue"] as const;
export type CaptionColor = (typeof captionColors)[number];

/**
 * The composition's parameter map, keyed as the export flow hands it over. Positions and
 * sizes are in the photo's frame: canvas units with the photo 320 units wide, from its
 * top-left corner.
 */
export interface GifParams {
  imagePaths: string[];
  cropRect: { left: number; top: number; width: number; height: number };
  text: string;
  /** Top-left corner of the caption's line box. */
  textOffset: { dx: number; dy: number };
  /** The caption's font size; 16 when absent. */
  textSize?: number;
  /** "white" when absent. */
  captionColor?: CaptionColor;
  /** Outline the caption, about an eighth of its height wide; absent: false. */
  captionOutline?: boolean;
  durationMs: number;
  tempDir: string;
  ignoreCrop?: boolean;
  /** Extra time on the first and on the last frame the file plays, in ms; absent: none. */
  firstHoldMs?: number;
  lastHoldMs?: number;
  /** How many times the animation plays; 0 or absent: without end. */
  plays?: number;
  /** Play the frames forwards, then backwards without repeating either end; absent: false. */
  pingPong?: boolean;
  /** "standard" when absent. */
  quality?: GifQuality;
  /** "gif" when absent. An MP4 holds the same frames, timing and loops, played once. */
  format?: ExportFormat;
  /** The largest file wanted, in bytes: a larger one is made again, smaller. None when absent or 0. */
  maxBytes?: number;
}
