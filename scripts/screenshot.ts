/**
 * Takes a phone-sized screenshot of a running app:
 *   tsx scripts/screenshot.ts http://127.0.0.1:5173 out.png [profile-json] [click-text…]
 */
import { chromium } from "@playwright/test";

const [url = "http://127.0.0.1:5173", out = "screenshot.png", profile = "", ...clicks] =
  process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
const page = await browser.newPage({ viewport: { width: 376, height: 812 }, hasTouch: true });
// Init scripts run before the page's own on every load, so the profile is in localStorage before
// the app can read it.
await page.addInitScript((p) => {
  // The session flag limits seeding to the tab's first load, so a reload keeps what the app has
  // stored since; an empty profile seeds nothing.
  if (p && !sessionStorage.getItem("shot.seeded")) {
    sessionStorage.setItem("shot.seeded", "1");
    localStorage.setItem("device.profile", p);
  }
}, profile);
await page.goto(url);
await page.waitForTimeout(800);
for (const text of clicks) {
  // first() is needed because a click on a locator that matches several elements throws.
  await page.getByText(text, { exact: true }).first().click();
  await page.waitForTimeout(600);
}
await page.screenshot({ path: out });
await browser.close();
