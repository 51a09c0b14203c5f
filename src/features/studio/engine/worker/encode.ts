import { GIFEncoder, type Encoder } from "gifenc";

const DISPOSE_RESTORE_BACKGROUND = 2;

// One per thread, kept: its output buffer and LZW tables would otherwise be left behind by
// every frame. Encoding is synchronous, so frames never share it at once.
let encoder: Encoder | undefined;

/**
 * One frame's blocks: graphics control extension (delay in hundredths, disposal 2, no
 * transparency), image descriptor with a local colour table, LZW image data. The table
 * holds the palette's colours (r g b each), padded with black to a power of two (256 for
 * a full palette); the LZW codes start as wide as the table needs, so a smaller palette
 * also makes shorter codes. The bytes are a view of the encoder's buffer, good until the
 * next frame is encoded.
 */
export function encodeFrame(
  indices: Uint8Array,
  colors: Uint8Array,
  width: number,
  height: number,
  delayCs: number,
): Uint8Array {
  const bits = Math.max(1, Math.ceil(Math.log2(colors.length / 3)));
  const palette: number[][] = [];
  for (let i = 0; i < 1 << bits; i++) {
    palette.push([colors[i * 3] ?? 0, colors[i * 3 + 1] ?? 0, colors[i * 3 + 2] ?? 0]);
  }
  encoder ??= GIFEncoder({ auto: false, initialCapacity: width * height });
  encoder.reset();
  // gifenc writes round(delay / 10) hundredths; the delay is already whole hundredths.
  encoder.writeFrame(indices, width, height, {
    palette,
    delay: delayCs * 10,
    dispose: DISPOSE_RESTORE_BACKGROUND,
    transparent: false,
    first: false,
    // LZW's smallest code size is 2 bits, whatever the table.
    colorDepth: Math.max(2, bits),
  });
  return encoder.bytesView();
}
