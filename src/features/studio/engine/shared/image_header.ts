/**
 * Reads an image's format and upright size from its first bytes, without decoding it.
 * The frame height needs every source's size before the first frame is composed.
 */
export type ImageFormat = "jpeg" | "png" | "gif" | "webp" | "bmp";

export interface ImageHeader {
  format: ImageFormat;
  /** Size of the upright picture (EXIF orientation applied). */
  width: number;
  height: number;
}

/**
 * Reading past the end gives undefined, which the bitwise operators turn into 0, so these readers
 * don't throw on short input.
 */
const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
/**
 * The final >>> 0 makes the result unsigned; without it a first byte of 0x80 or more, as in the
 * PNG signature, would give a negative number that never equals the constant.
 */
const u32be = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
const u32le = (b: Uint8Array, i: number) =>
  (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> 0;
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

/**
 * The size check also catches short files: a PNG cut after 12 bytes reads as 0 × 0 and gives null.
 */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  try {
    const header = sniff(bytes);
    return header && header.width > 0 && header.height > 0 ? header : null;
  } catch {
    return null; // truncated header: no decoder recognises it
  }
}

function sniff(b: Uint8Array): ImageHeader | null {
  // Twelve bytes are what the RIFF test needs, as its WEBP tag ends at byte 11.
  if (b.length < 12) return null;
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpeg(b);
  if (u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a) {
    return { format: "png", width: u32be(b, 16), height: u32be(b, 20) };
  }
  if (ascii(b, 0, 4) === "GIF8") return { format: "gif", width: u16le(b, 6), height: u16le(b, 8) };
  if (ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 4) === "WEBP") return webp(b);
  if (b[0] === 0x42 && b[1] === 0x4d && b.length >= 26) {
    // A negative height marks a top-down bitmap.
    return { format: "bmp", width: u32le(b, 18) | 0, height: Math.abs(u32le(b, 22) | 0) };
  }
  return null;
}

/**
 * Walks the segments from just after the start marker until a frame header gives the size. The
 * orientation has to be met before that header, since the walk returns there.
 */
function jpeg(b: Uint8Array): ImageHeader | null {
  let orientation = 1;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    const length = u16be(b, i + 2);
    if (marker === 0xe1 && ascii(b, i + 4, 4) === "Exif") {
      // The TIFF block starts after the marker, the length and the six bytes of "Exif" and two
      // zeros, hence i + 10.
      orientation = exifOrientation(b.subarray(i + 10, i + 2 + length)) ?? orientation;
    }
    // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = u16be(b, i + 5);
      const width = u16be(b, i + 7);
      // Orientations 5 to 8 include a quarter turn, so a stored 40 × 20 picture is 20 × 40
      // upright.
      return orientation >= 5 && orientation <= 8
        ? { format: "jpeg", width: height, height: width }
        : { format: "jpeg", width, height };
    }
    // The length counts its own two bytes but not the two of the marker.
    i += 2 + length;
  }
  return null;
}

/** Tag 0x0112 of IFD0 in a TIFF block, or null. */
function exifOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const le = tiff[0] === 0x49;
  const u16 = (i: number) => (le ? u16le(tiff, i) : u16be(tiff, i));
  const u32 = (i: number) => (le ? u32le(tiff, i) : u32be(tiff, i));
  const ifd = u32(4);
  const count = u16(ifd);
  for (let n = 0; n < count; n++) {
    const entry = ifd + 2 + n * 12;
    // Stops a wrong entry count from running past the block.
    if (entry + 12 > tiff.length) return null;
    // A SHORT value sits in the first two bytes of the 4-byte value field in either byte order.
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return null;
}

function webp(b: Uint8Array): ImageHeader | null {
  const chunk = ascii(b, 12, 4);
  if (chunk === "VP8X") {
    // The extended header stores each side less one, in 24 bits.
    const width = 1 + (b[24]! | (b[25]! << 8) | (b[26]! << 16));
    const height = 1 + (b[27]! | (b[28]! << 8) | (b[29]! << 16));
    return { format: "webp", width, height };
  }
  if (chunk === "VP8 ") {
    // The low 14 bits are the size; the upper two hold a scaling hint.
    return { format: "webp", width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  if (chunk === "VP8L") {
    // Both sides less one are packed as consecutive 14-bit fields, after the one-byte signature at
    // 20.
    const bits = u32le(b, 21);
    return { format: "webp", width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}
