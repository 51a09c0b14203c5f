import { expect, type Page } from "@playwright/test";
import { openMain } from "./fixtures";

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

const photoColours = ["#c02020", "#20a020", "#2020c0", "#c0c020", "#c020c0"];

/** Opens the studio by a tap on its tab and imports `count` photos (at most five), each by a tap. */
export async function studioByFinger(page: Page, count: number): Promise<void> {
  await openMain(page);
  await page.getByRole("navigation").getByRole("button", { name: "添加" }).tap();
  for (const [index, color] of photoColours.slice(0, count).entries()) {
    const buffer = await makePhoto(page, { width: 300, height: 400, color });
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("button", { name: index === 0 ? "导入文件" : "添加图片", exact: true })
      .tap();
    await (
      await chooser
    ).setFiles({ name: `photo_${index + 1}.jpeg`, mimeType: "image/jpeg", buffer });
    await expect(page.getByTestId("library-tile")).toHaveCount(index + 1);
  }
}
