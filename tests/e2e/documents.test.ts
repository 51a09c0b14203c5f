/*
 * Checks the screen that shows a legal document in an iframe: its loading indicator, its way back
 * and its failed-load page. Routes registered before the screen opens answer for the remote
 * documents, so no test depends on the network. Gates hold some of these answers back, which lets
 * a test look at the indicator while a load is still pending. The remaining tests cover going back
 * through history after a link was followed, retrying a failed load, and opening a document from
 * the consent dialog.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import { setupDevice, openSettings } from "./fixtures";

const userAgreement = "https://www.brellon.com/wallpaper/user.html";

/** A gate a routed response waits behind until the test opens it. */
function gate() {
  // The Promise executor runs synchronously, so `open` is assigned before the function returns;
  // the `!` tells the compiler so. A resolved promise stays resolved, so a gate may be opened
  // before any request waits on it, and opening it twice changes nothing.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Serves the user agreement (with a link to a second page) and the second page (whose image
 * keeps it loading), each held until the test releases it.
 */
async function serveDocuments(page: Page) {
  const firstPage = gate();
  const secondPageImage = gate();
  // The handler waits inside the route, so the frame's request stays pending until
  // `firstPage.open()`.
  await page.route(userAgreement, async (route) => {
    await firstPage.opened;
    await route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<h1>用户协议正文</h1><a href="terms-2.html">第二页</a>`,
    });
  });
  // The relative link `terms-2.html` in the first page resolves against the agreement's address,
  // which gives this one. This page is answered at once; only its image is held.
  await page.route("https://www.brellon.com/wallpaper/terms-2.html", (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<h1>第二页正文</h1><img src="slow.png" alt="">`,
    }),
  );
  // A frame's load event waits for its images, so holding this one keeps the second page loading
  // after its text is there. The 404 is enough to end the wait, since a failed image also lets the
  // load event fire.
  await page.route("https://www.brellon.com/wallpaper/slow.png", async (route: Route) => {
    await secondPageImage.opened;
    await route.fulfill({ status: 404 });
  });
  return { firstPage, secondPageImage };
}

/**
 * `toBeHidden` also passes when no such element exists, so the checks hold whether the indicator
 * is hidden or removed.
 */
const indicator = (page: Page) => page.getByRole("progressbar");
const documentFrame = (page: Page) => page.frameLocator("iframe[title='用户协议']");

test("the indicator follows each page load and back closes the screen after following a link", async ({
  page,
}) => {
  const { firstPage, secondPageImage } = await serveDocuments(page);
  await openSettings(page);
  await page.getByRole("button", { name: "用户协议" }).click();

  await expect(page.getByRole("heading", { name: "用户协议", exact: true })).toBeVisible();
  await expect(indicator(page)).toBeVisible();
  // Real time passes with the gate still shut, so the second check shows that the indicator lasts
  // as long as the load and does not just flash up.
  await page.waitForTimeout(300);
  await expect(indicator(page)).toBeVisible();

  firstPage.open();
  await expect(documentFrame(page).getByRole("heading", { name: "用户协议正文" })).toBeVisible();
  await expect(indicator(page)).toBeHidden();

  await documentFrame(page).getByRole("link", { name: "第二页" }).click();
  // The heading is already readable while the image is pending, so the indicator must follow the
  // load's end and not the first content.
  await expect(documentFrame(page).getByRole("heading", { name: "第二页正文" })).toBeVisible();
  await expect(indicator(page)).toBeVisible();
  secondPageImage.open();
  await expect(indicator(page)).toBeHidden();

  // The followed link added a step to the frame's history, yet one press must leave the whole
  // screen and not return to the first page.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
  await expect(page.locator("iframe")).toHaveCount(0);
});

test("the system back action closes the document screen", async ({ page }) => {
  await page.route("https://www.brellon.com/wallpaper/privacy.html", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: "<h1>隐私政策正文</h1>" }),
  );
  await openSettings(page);
  await page.getByRole("button", { name: "隐私政策" }).click();
  const frame = page.frameLocator("iframe[title='隐私政策']");
  await expect(frame.getByRole("heading", { name: "隐私政策正文" })).toBeVisible();
  await expect(indicator(page)).toBeHidden();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
  await expect(page.locator("iframe")).toHaveCount(0);
});

test("the browser's back button closes the screen after a link was followed", async ({ page }) => {
  const { firstPage, secondPageImage } = await serveDocuments(page);
  // Both gates are opened up front because this test is about history, not loading; the routes
  // then answer without waiting.
  firstPage.open();
  secondPageImage.open();
  await openSettings(page);
  await page.getByRole("button", { name: "用户协议" }).click();
  // The frame's own history step does not navigate the app, so it is taken through the page.
  await documentFrame(page).getByRole("link", { name: "第二页" }).click();
  await expect(documentFrame(page).getByRole("heading", { name: "第二页正文" })).toBeVisible();
  await expect(indicator(page)).toBeHidden();

  await page.evaluate(() => history.back());
  await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
  await expect(page.locator("iframe")).toHaveCount(0);
  // The next back is the system back again: it closes the settings screen.
  await page.evaluate(() => history.back());
  // The navigation bar belongs to the main screen, so seeing it shows that the second step back
  // left the settings.
  await expect(page.getByRole("navigation")).toBeVisible();
  await expect(page.getByRole("heading", { name: "设置" })).toHaveCount(0);
});

test("a document that cannot load shows the viewer's own failed-load page; 重试 loads it", async ({
  page,
}) => {
  // The route handler reads this flag at each request, so changing it alters the next answer
  // without registering the route again.
  let reachable = false;
  await page.route(userAgreement, (route) =>
    reachable
      ? route.fulfill({ contentType: "text/html; charset=utf-8", body: "<h1>用户协议正文</h1>" })
      : route.abort("internetdisconnected"),
  );
  await openSettings(page);
  await page.getByRole("button", { name: "用户协议" }).click();
  const failed = page.getByRole("alert");
  await expect(failed.getByText("页面加载失败")).toBeVisible();
  await expect(failed.locator("svg")).toBeVisible();
  await expect(indicator(page)).toBeHidden();
  // The browser's own error page is never framed.
  expect(await page.locator("iframe[title='用户协议']").getAttribute("src")).toBeNull();

  // Must be set before the click, or the retry's request would be aborted like the first.
  reachable = true;
  await failed.getByRole("button", { name: "重试" }).click();
  await expect(documentFrame(page).getByRole("heading", { name: "用户协议正文" })).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(indicator(page)).toBeHidden();
});

test("the consent dialog's link shows the consent host's document", async ({ page }) => {
  // The consent dialog links to another host and path than the settings screen does, so
  // `userAgreement` would not match this request.
  await page.route("https://docs.brellon.com/nuvaro/user.html", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: "<h1>同意页用户协议</h1>" }),
  );
  // Without consent stored, the app starts on the consent dialog. The page is therefore loaded
  // directly, not through `openMain`, which waits for the main screen's navigation.
  await setupDevice(page, { consent: false });
  await page.goto("/");
  await page.getByRole("button", { name: "《用户协议》" }).click();
  await expect(
    page.frameLocator("iframe[title='用户协议']").getByRole("heading", { name: "同意页用户协议" }),
  ).toBeVisible();
  await expect(indicator(page)).toBeHidden();
  await page.getByRole("button", { name: "返回" }).click();
  // Reading the document does not count as consent: going back lands on the dialog again.
  await expect(page.getByRole("dialog", { name: "隐私保护说明" })).toBeVisible();
});
