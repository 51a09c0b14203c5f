import type { Page } from "@playwright/test";

/** The message bar and its 撤销, and the playlist tab's cards, as the undo tests read them. */
export const message = (page: Page) => page.getByTestId("message");
export const undo = (page: Page) => message(page).getByRole("button", { name: "撤销" });
export const playlistTab = (page: Page) => page.getByRole("region", { name: "播放列表" });
export const playlistTitles = (page: Page) =>
  playlistTab(page)
    .locator("button[aria-pressed]")
    .evaluateAll((items) => items.map((i) => i.textContent?.match(/^[^\d]+/)?.[0] ?? ""));
export const activeItem = (page: Page) => playlistTab(page).locator('button[aria-pressed="true"]');
