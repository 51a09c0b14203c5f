import { expect, test, type Page } from "@playwright/test";
import { recoveryFlag } from "../../src/app/boot_guard";
import { openMain, setupDevice } from "./fixtures";

// The boot guard of the built page, with the service worker blocked so that the app's main
// script can be replaced by a route (offline.test.ts damages the worker's copy instead).

const mainScript = /\/assets\/index-[\w-]{8}\.js$/;

/** Answers the app's main script with `body` for the next `times` requests. */
async function replaceMainScript(page: Page, body: string, times: number): Promise<void> {
  await page.route(mainScript, (route) => route.fulfill({ contentType: "text/javascript", body }), {
    times,
  });
}

/** Counts the page's loads from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on("load", () => loads++);
  return () => loads;
}

const failurePage = (page: Page) => page.getByRole("heading", { name: "应用未能启动" });

test("a script that fails before the start: one reload from the network, then the app", async ({
  page,
}) => {
  await setupDevice(page);
  await replaceMainScript(page, "garbage(", 1);
  const loads = countLoads(page);
  await page.goto("/");
  await page.getByRole("navigation").waitFor();
  expect(loads()).toBe(2);
  await expect(failurePage(page)).toHaveCount(0);
});

test("an app that never reports its start: a reload after 10 s, then the failure page, whose button reloads", async ({
  page,
}) => {
  await page.clock.install();
  await setupDevice(page);
  // A script that runs and starts nothing.
  await replaceMainScript(page, "", 2);
  const loads = countLoads(page);
  await page.goto("/");
  await page.clock.runFor(9_000);
  expect(loads()).toBe(1);
  await page.clock.runFor(1_000);
  await expect.poll(loads).toBe(2);

  await page.clock.runFor(10_000);
  await expect(failurePage(page)).toBeVisible();
  expect(loads()).toBe(2);
  await page.getByRole("button", { name: "重新加载" }).click();
  await page.getByRole("navigation").waitFor();
});

test("a main script that never arrives: 10 s from the guard's start, one reload, then its page", async ({
  page,
}) => {
  await page.clock.install();
  await setupDevice(page);
  // Never answered, so DOMContentLoaded, which waits for it, never comes.
  await page.route(mainScript, () => {});
  let navigations = 0;
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) navigations++;
  });
  await page.goto("/", { waitUntil: "commit" });
  await page.waitForFunction(() => "appStarted" in window);
  await page.clock.runFor(9_000);
  expect(navigations).toBe(1);
  await page.clock.runFor(1_000);
  // The one recovery: caches cleared, and a reload from the network.
  await expect.poll(() => navigations).toBe(2);
  await page.waitForFunction(() => "appStarted" in window);
  await page.clock.runFor(10_000);
  await expect(failurePage(page)).toBeVisible();
  expect(navigations).toBe(2);
});

test("a normal start: the guard stands down, so no timer or later error brings it back", async ({
  page,
}) => {
  await page.clock.install();
  // With its one recovery used up, the guard would show its page at once.
  await page.addInitScript((flag) => sessionStorage.setItem(flag, "1"), recoveryFlag);
  const loads = countLoads(page);
  await openMain(page);
  await page.evaluate(() => window.dispatchEvent(new ErrorEvent("error", { message: "later" })));
  await page.clock.runFor(20_000);
  await expect(failurePage(page)).toHaveCount(0);
  await expect(page.getByRole("navigation")).toBeVisible();
  expect(loads()).toBe(1);
});

test("in the Android app the guard does nothing", async ({ page }) => {
  await page.addInitScript(() => {
    (window as { Capacitor?: object }).Capacitor = { isNativePlatform: () => true };
  });
  await replaceMainScript(page, "garbage(", 1);
  await page.goto("/");
  expect(await page.evaluate(() => "appStarted" in window)).toBe(false);
  expect(await page.evaluate(() => "serviceWorker" in navigator)).toBe(true);
});
