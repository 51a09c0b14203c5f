import type { Page } from "@playwright/test";

export interface Photo {
  width: number;
  height: number;
  color: string;
  type?: "image/jpeg" | "image/png";
}

/** Draws a photo in the page (a solid colour with a lighter square) and returns its file bytes. */
export async function makePhoto(page: Page, photo: Photo): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height, color, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d")!;
      g.fillStyle = color;
      g.fillRect(0, 0, width, height);
      g.fillStyle = "rgba(255, 255, 255, 0.25)";
      g.fillRect(width / 4, height / 4, width / 2, height / 2);
      const blob = await canvas.convertToBlob({ type, quality: 0.92 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { type: "image/jpeg", ...photo },
  );
  return Buffer.from(bytes);
}
