import { GIFEncoder, type Encoder } from "gifenc";

const DISPOSE_RESTORE_BACKGROUND = 2;

// One per thread, kept: its output buffer and LZW tables would otherwise be left behind by
// every frame. Encoding is synchronous, so frames never share it at once.
let encoder: Encoder | undefined;

/**
 * One frame's blocks: graphics control extension (delay in hundredths, disposal 2, no
 * transparency), image descriptor with a 256-entry local colour table, LZW image data.
 * The bytes are a view of the encoder's buffer, good until the next frame is encoded.
 */
export function encodeFrame(
  indices: Uint8Array,
  colors: Uint8Array,
  width: number,
  height: number,
  delayCs: number,
): Uint8Array {
  const palette: number[][] = [];
  for (let i = 0; i < 256; i++)
    palette.push([colors[i * 3]!, colors[i * 3 + 1]!, colors[i * 3 + 2]!]);
  encoder ??= GIFEncoder({ auto: false, initialCapacity: width * height });
  encoder.reset();
  // gifenc writes round(delay / 10) hundredths; the delay is already whole hundredths.
  encoder.writeFrame(indices, width, height, {
    palette,
    delay: delayCs * 10,
    dispose: DISPOSE_RESTORE_BACKGROUND,
    transparent: false,
    first: false,
  });
  return encoder.bytesView();
}
