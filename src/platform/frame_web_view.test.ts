/*
 * Checks the iframe controller with fetch stubbed, so each test decides whether the request that
 * precedes framing an address succeeds. The page is chosen before the controller has a frame, so
 * loading begins only at attach. After settle, the frame's attributes and the delegate's events
 * show the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameWebViewController } from "./frame_web_view";

/** Lets the frame's check of its address answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("FrameWebViewController", () => {
  let controller: FrameWebViewController;
  afterEach(() => {
    // Clears the history poll that attach started; without this its interval would keep running
    // through later tests.
    controller.detach();
    vi.unstubAllGlobals();
  });

  it.each([
    // address (null: the failed-load page), what the frame may do
    [
      "https://www.brellon.com/wallpaper/user.html",
      "allow-scripts allow-forms allow-modals allow-same-origin",
    ],
    // A page of the app's own origin with scripts could otherwise lift its sandbox.
    [`${location.origin}/user.html`, "allow-scripts allow-forms allow-modals"],
    [null, "allow-forms allow-modals"],
  ])("sandboxes %s as %j", async (address, sandbox) => {
    // Any fulfilled answer, even an empty one, lets the controller set src. The failed-load page
    // is set as srcdoc without calling fetch.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(null)),
    );
    controller = new FrameWebViewController();
    controller.setJavaScriptMode("unrestricted");
    if (address) controller.loadRequest(new URL(address));
    else controller.loadFailedPage();
    const frame = document.createElement("iframe");
    controller.attach(frame);
    await settle();
    expect(frame.getAttribute("sandbox")).toBe(sandbox);
    expect(frame.getAttribute(address ? "src" : "srcdoc")).toBeTruthy();
  });

  it("reports a page it cannot reach as failed, and does not frame it", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    vi.spyOn(console, "log").mockImplementation(() => {});
    controller = new FrameWebViewController();
    const events: string[] = [];
    controller.setNavigationDelegate({
      onPageStarted: () => events.push("started"),
      onPageFinished: () => events.push("finished"),
      onPageFailed: () => events.push("failed"),
    });
    controller.loadRequest(new URL("https://www.brellon.com/wallpaper/user.html"));
    const frame = document.createElement("iframe");
    controller.attach(frame);
    await settle();
    // "started" appears once, from attach: loadRequest had no frame yet and only stored the
    // address.
    expect(events).toEqual(["started", "failed"]);
    expect(frame.hasAttribute("src")).toBe(false);
  });
});
