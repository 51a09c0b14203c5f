// Where the quantiser keeps a frame in its memory: the caller reserves room for a frame,
// writes its RGBA pixels where `reserve` says, builds a palette and dithers the frame, and
// reads the palette and the indices back. After the frame come the indices, two rows of
// dither errors and a scratch space that grows as needed (the nearest-colour search's
// lists, or the histogram of a frame), so views on the memory must be taken afresh after
// any call.

/** The most colours a palette has. */
export const MAX_COLORS: i32 = 256;
/** The palette, as bytes (r g b per colour). */
export const palette = memory.data(MAX_COLORS * 3, 16);

export let framePointer: usize = 0;
export let indexPointer: usize = 0;
export let errorPointer: usize = 0;
export let scratchPointer: usize = 0;

export function ensureMemory(end: usize): void {
  const have = (<usize>memory.size()) << 16;
  if (end > have && memory.grow(<i32>((end - have + 0xffff) >> 16)) < 0) unreachable();
}

/** Room for a frame of `pixels` pixels and rows `width` wide; returns where its RGBA goes. */
export function reserve(pixels: i32, width: i32): usize {
  framePointer = (__heap_base + 15) & ~15;
  indexPointer = (framePointer + <usize>pixels * 4 + 15) & ~15;
  errorPointer = (indexPointer + <usize>pixels + 15) & ~15;
  scratchPointer = (errorPointer + <usize>(width + 2) * 24 + 15) & ~15;
  ensureMemory(scratchPointer);
  return framePointer;
}
