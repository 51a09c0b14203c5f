/** The composition's parameter map, keyed as the export flow hands it over. */
export interface GifParams {
  imagePaths: string[];
  cropRect: { left: number; top: number; width: number; height: number };
  text: string;
  textOffset: { dx: number; dy: number };
  durationMs: number;
  tempDir: string;
  ignoreCrop?: boolean;
}
