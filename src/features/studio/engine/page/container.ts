// The GIF file around its frames: header, logical screen, loop, trailer and frame delays.
// Kept apart from the frame encoder, which runs in the workers.

/** Delay of an animation's only frame, whatever display time was asked for. */
export const SINGLE_FRAME_DELAY_CS = 80;

/** The frame with another delay in its graphics control extension (the blocks' first bytes). */
export async function withFrameDelay(chunk: Blob, delayCs: number): Promise<Blob> {
  const head = new Uint8Array(await chunk.slice(0, 6).arrayBuffer());
  head[4] = delayCs & 0xff;
  head[5] = delayCs >> 8;
  return new Blob([head, chunk.slice(6)]);
}

/**
 * Header, logical screen W × H without a global colour table, and the NETSCAPE2.0 loop
 * block: `plays` 0 loops forever (count 0); a file played once has no block; otherwise the
 * count is the repeats after the first play (`plays` − 1), as Chromium and Android's
 * decoder (Skia's, in the WebView too) read it.
 */
export function encodeHead(width: number, height: number, plays = 0): Uint8Array {
  const head = new Uint8Array(plays === 1 ? 13 : 13 + 19);
  head.set([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]); // GIF89a
  head.set([width & 0xff, width >> 8, height & 0xff, height >> 8], 6);
  head[10] = 0x70; // no global table, 8 bits of colour resolution
  head[11] = 0; // background colour index
  head[12] = 0; // no aspect ratio
  const netscape = [
    0x21,
    0xff,
    11,
    ...Array.from("NETSCAPE2.0", (c) => c.charCodeAt(0)),
    3,
    1,
    (plays - 1) & 0xff,
    (plays - 1) >> 8,
    0,
  ];
  if (plays === 1) return head;
  if (plays === 0) netscape.fill(0, 16, 18);
  head.set(netscape, 13);
  return head;
}

/** The delay a hold of `holdMs` adds to a frame of `delayCs`, within what a GIF can hold. */
export const heldDelayCs = (delayCs: number, holdMs = 0) =>
  Math.min(0xffff, delayCs + Math.trunc(holdMs / 10));

export const TRAILER = Uint8Array.of(0x3b);

/** Delay written into each frame: the display time in whole hundredths (integer division), as a GIF can hold it. */
export function frameDelayCs(durationMs: number, frameCount: number): number {
  if (frameCount === 1) return SINGLE_FRAME_DELAY_CS;
  return Math.min(0xffff, Math.max(0, Math.trunc(durationMs / 10)));
}
