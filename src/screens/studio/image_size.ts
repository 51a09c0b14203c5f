import { platform } from "../../platform/platform";

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The pixel size of the image file at `path`, as the picture stands upright (EXIF
 * orientation applied), from its first frame. Rejects when the data cannot be decoded.
 */
export async function getImageSize(path: string): Promise<ImageSize> {
  const bytes = await platform.files.readBytes(path);
  const blob = new Blob([bytes as BlobPart]);
  if (typeof createImageBitmap === "function") {
    const bitmap = await createImageBitmap(blob, { imageOrientation: "from-image" });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
  return sizeFromImageElement(blob);
}

function sizeFromImageElement(blob: Blob): Promise<ImageSize> {
  const url = URL.createObjectURL(blob);
  return new Promise<ImageSize>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error("Invalid image data"));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}
