import { expect, test, type Page } from "@playwright/test";
import { importRetryDelaysMs } from "../../src/toolkit/import_with_retries";
import { openMain, openTab } from "./fixtures";

// A screen whose code does not arrive (a first visit on a flaky network, before the service
// worker holds the app) fails in its own place; the rest of the app runs on.

// Its new tries ask for the file under another address: with a query.
const settingsChunk = /\/assets\/settings_screen-[\w-]{8}\.js(\?.*)?$/;
const allRetriesMs = importRetryDelaysMs.reduce((a, b) => a + b, 0);
const thumbnails = (page: Page) => page.getByRole("button", { name: /^已导入图片 \d+$/ });
const failure = (page: Page) => page.getByRole("alert").filter({ hasText: "页面加载失败" });

async function importPhoto(page: Page) {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(120, 90);
    canvas.getContext("2d")!.fillRect(0, 0, 120, 90);
    const blob = await canvas.convertToBlob({ type: "image/jpeg" });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "导入文件", exact: true }).tap();
  await (
    await chooser
  ).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer: Buffer.from(bytes) });
  await expect(thumbnails(page)).toHaveCount(1);
}

test("settings' code failing every time: 页面加载失败 in its place, the tabs and the studio's photos stay, 重试 opens it once the code comes", async ({
  page,
}) => {
  const asked: string[] = [];
  await page.route(settingsChunk, (route) => {
    asked.push(new URL(route.request().url()).search);
    return route.abort("internetdisconnected");
  });
  await page.clock.install();
  await openMain(page);
  await openTab(page, "添加");
  await importPhoto(page);
  const studio = page.getByRole("region", { name: "添加" });
  const openSettings = () => studio.getByRole("button", { name: "设置" }).tap();

  await openSettings();
  // Tried again with growing waits, each time under a new address, before it gives up.
  await page.clock.runFor(allRetriesMs);
  await expect(failure(page)).toBeVisible();
  await expect(failure(page).getByRole("button", { name: "重试" })).toBeVisible();
  expect(new Set(asked).size).toBeGreaterThanOrEqual(importRetryDelaysMs.length + 1);
  await expect(page.getByRole("heading", { name: "出了点问题" })).toHaveCount(0);

  await failure(page).getByRole("button", { name: "返回" }).tap();
  await openTab(page, "壁纸");
  await expect(page.getByRole("region", { name: "壁纸" })).toBeVisible();
  await openTab(page, "添加");
  await expect(thumbnails(page)).toHaveCount(1);

  await openSettings();
  await page.clock.runFor(allRetriesMs);
  await expect(failure(page)).toBeVisible();
  await page.unroute(settingsChunk);
  await failure(page).getByRole("button", { name: "重试" }).tap();
  await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
});
