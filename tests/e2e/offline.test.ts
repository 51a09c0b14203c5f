/*
 * Checks what the app can still do from its service worker's caches once the network is gone. The
 * tests follow one order: open the app online, wait until the worker controls the page, let it
 * cache or damage something, then go offline and reload. Going offline sooner would leave the
 * reload with nothing to answer it. Cache contents are read in the page itself, and pictures count
 * as shown only when they have really been decoded.
 */
import { expect, test, type Page } from "@playwright/test";
import { openMain, openTab, stopClock } from "./fixtures";

test.use({ serviceWorkers: "allow" });

/** Waits until the service worker has installed its precache and controls the page. */
const waitForWorker = (page: Page) =>
  page.waitForFunction(async () => {
    // `ready` only promises an active worker. The page's requests go through it once `controller`
    // is set as well, so both are awaited.
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

/** Every URL the service worker's caches hold, as paths. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    // Looks through all caches of the origin, so the tests do not depend on cache names.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/**
 * A broken image also counts as complete; only a natural width above 0 proves that it was decoded.
 */
const loaded = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test("after one visit the app reloads offline: grid, an opened wallpaper and a GIF export", async ({
  page,
}) => {
  await openMain(page);
  await waitForWorker(page);
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>("link[rel=manifest]")!.href;
    return (await fetch(href)).json() as Promise<{ icons: { sizes: string }[] }>;
  });
  expect(manifest).toMatchObject({
    name: "Nuvaro",
    short_name: "Nuvaro",
    lang: "zh-CN",
    display: "standalone",
    theme_color: "#003CC1",
    background_color: "#F5F7FB",
  });
  expect(manifest.icons.map((i) => i.sizes)).toEqual(
    expect.arrayContaining(["192x192", "512x512"]),
  );

  // The first visit precached the thumbnails, not the full-size wallpapers.
  await expect
    .poll(async () => (await cachedPaths(page)).filter((p) => p.includes("/thumbs/")).length)
    .toBe(24);
  // Checked before any wallpaper is opened, so that the full-size file found later must come from
  // opening it.
  expect((await cachedPaths(page)).filter((p) => /\/wallpaper_\d+\.jpg$/.test(p))).toEqual([]);

  // A wallpaper opened once is kept.
  await page
    .getByRole("region", { name: "壁纸" })
    .getByRole("img", { name: "Golden Dunes" })
    .click();
  const details = "main[aria-label=壁纸详情] img";
  await expect.poll(() => loaded(page, details)).toBe(true);
  // The picture can be on screen before its copy is in the cache. Going offline in between would
  // lose it.
  await expect.poll(async () => cachedPaths(page)).toContain("/assets/images/wallpaper_6.jpg");

  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole("navigation").waitFor();
  const firstTile = page
    .getByRole("region", { name: "壁纸" })
    .getByRole("img", { name: "Night Sky" });
  await expect(firstTile).toBeVisible();
  // A tile can be visible while its picture failed to load, so its decoded width is checked too.
  await expect
    .poll(() => firstTile.evaluate((img: HTMLImageElement) => img.naturalWidth > 0))
    .toBe(true);
  // The same wallpaper as before, because its full-size file is the one known to be cached.
  await page
    .getByRole("region", { name: "壁纸" })
    .getByRole("img", { name: "Golden Dunes" })
    .click();
  await expect.poll(() => loaded(page, details)).toBe(true);
  await page.getByRole("button", { name: "返回" }).click();

  await openTab(page, "添加");
  // The photo is drawn in the page, which needs no network, and returned as a plain array of
  // numbers.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(160, 120);
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#2060c0";
    g.fillRect(0, 0, 160, 120);
    const blob = await canvas.convertToBlob({ type: "image/jpeg" });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "导入文件", exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer: Buffer.from(photo) });
  // Awaited only after the click, but registered before it, so a quick export is not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "生成GIF并保存" }).click();
  expect((await download).suggestedFilename()).toMatch(/^creation_\d+\.gif$/);
});

test.describe("a damaged entry in the offline copy", () => {
  /** Replaces the cached copy of the page's main script with bytes that do not parse. */
  const damageMainScript = (page: Page) =>
    page.evaluate(async () => {
      // The `src` property gives the absolute URL, which is what the cache lookup below needs.
      const url = document.querySelector<HTMLScriptElement>("script[type=module][src]")!.src;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // Only the cache that holds the script is touched; the others are skipped.
        if (!(await cache.match(url))) continue;
        // The replacement is a successful response with a script type, so only its contents are
        // wrong: the browser accepts it and then fails to parse it.
        await cache.put(
          url,
          new Response("garbage(", { headers: { "content-type": "text/javascript" } }),
        );
        return;
      }
      // Without this error the tests below could pass with an undamaged script.
      throw new Error(`${url} is not cached`);
    });

  // The worker must have filled its caches before the damage is done, or there would be no entry
  // to replace.
  test.beforeEach(async ({ page }) => {
    await openMain(page);
    await waitForWorker(page);
    await damageMainScript(page);
  });

  test("online: the worker fetches the script again, so the app starts at once and still works offline", async ({
    page,
  }) => {
    // Counted from after the first visit, so the reload below makes it 1 and a further reload by
    // the page itself would make it 2.
    let loads = 0;
    page.on("load", () => loads++);
    await page.reload();
    await page.getByRole("navigation").waitFor({ timeout: 20_000 });
    // No recovery reload of the boot guard was needed.
    expect(loads).toBe(1);

    // A second reload without a network shows that the cache again holds a script that runs, not
    // just that the network supplied one.
    await page.context().setOffline(true);
    await page.reload();
    await expect(
      page.getByRole("region", { name: "壁纸" }).getByRole("img", { name: "Night Sky" }),
    ).toBeVisible();
  });

  test("without a network: a page that says so and reloads once the network is back", async ({
    page,
  }) => {
    // With no network the worker cannot fetch a good copy, so the damaged script leads to the
    // failure page.
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByRole("heading", { name: "应用未能启动" })).toBeVisible();
    await page.context().setOffline(false);
    await page.getByRole("button", { name: "重新加载" }).click();
    await page.getByRole("navigation").waitFor();
  });
});

test("offline, the now-playing card shows the pictures it showed, and a thumbnail for one it never fetched", async ({
  page,
}) => {
  // Installed before the app loads, so that the card's timers run on the controlled clock.
  await page.clock.install();
  await openMain(page);
  await stopClock(page); // the card stays on its first picture
  await waitForWorker(page);
  await openTab(page, "播放列表");
  const card = page.getByTestId("now-playing-image");
  await expect(card).toHaveAttribute("src", /\/assets\/images\/wallpaper_1\.jpg$/);
  // The picture must be both decoded and cached before the network goes, as the same file is
  // expected after the offline reload.
  await expect.poll(() => loaded(page, "[data-testid=now-playing-image]")).toBe(true);
  await expect.poll(async () => cachedPaths(page)).toContain("/assets/images/wallpaper_1.jpg");

  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole("navigation").waitFor();
  // Stopped again for the reloaded page, or the card could move on before its first picture is
  // checked.
  await stopClock(page);
  await openTab(page, "播放列表");
  await expect(card).toHaveAttribute("src", /\/assets\/images\/wallpaper_1\.jpg$/);
  await expect.poll(() => loaded(page, "[data-testid=now-playing-image]")).toBe(true);

  // The rotation moves on to Deep Forest, never fetched at full size: its thumbnail stands in.
  await page.clock.runFor(3000);
  await expect(card).toHaveAttribute("src", /\/assets\/images\/thumbs\/wallpaper_2\.webp$/);
  await expect.poll(() => loaded(page, "[data-testid=now-playing-image]")).toBe(true);
});

test("offline, a wallpaper never opened shows its thumbnail, says why, and 设为壁纸 waits for the network", async ({
  page,
}) => {
  // This wallpaper is not opened while online, so only its precached thumbnail is available later.
  await openMain(page);
  await waitForWorker(page);
  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole("navigation").waitFor();
  await page
    .getByRole("region", { name: "壁纸" })
    .getByRole("img", { name: "River Flows" })
    .click();
  const thumbnail = "[data-testid=details-thumbnail]";
  await expect(page.locator(thumbnail)).toHaveAttribute(
    "src",
    /\/assets\/images\/thumbs\/wallpaper_8\.webp$/,
  );
  // The address alone would also match a thumbnail that failed to load.
  await expect.poll(() => loaded(page, thumbnail)).toBe(true);
  // Scaled up to cover the screen, as the picture would.
  expect(await page.locator(thumbnail).evaluate((img) => img.getBoundingClientRect().width)).toBe(
    376,
  );
  const set = page.getByRole("button", { name: "设为壁纸" });
  await expect(page.getByText("离线，原图未缓存")).toBeVisible();
  await expect(set).toBeDisabled();
  await expect(set).toHaveAccessibleDescription("离线，原图未缓存");
  // Forced, since an ordinary click would wait for the button to be enabled. The checks after it
  // show that the press opened no unlock dialog and reached neither the video nor the wallpaper
  // call.
  await set.click({ force: true });
  await expect(page.getByRole("dialog", { name: "解锁美图壁纸" })).toHaveCount(0);
  const log = await page.evaluate(() => window.deviceLog ?? []);
  expect(log.filter((e) => e.method === "showRewardVideo" || e.method === "setWallpaper")).toEqual(
    [],
  );

  // Back online, the picture itself comes, and with it the button.
  await page.context().setOffline(false);
  // Chromium's offline emulation sends no "online" event to a page loaded offline; a phone does.
  await page.evaluate(() => dispatchEvent(new Event("online")));
  // The `data-path` attribute picks out the full picture, so the thumbnail cannot satisfy this
  // check.
  await expect.poll(() => loaded(page, "main[aria-label=壁纸详情] img[data-path]")).toBe(true);
  await expect(set).toBeEnabled();
  await expect(page.getByText("离线，原图未缓存")).toHaveCount(0);
});
