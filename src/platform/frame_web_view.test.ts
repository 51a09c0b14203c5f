import { afterEach, describe, expect, it } from "vitest";
import { FrameWebViewController } from "./frame_web_view";

describe("FrameWebViewController's sandbox", () => {
  let controller: FrameWebViewController;
  afterEach(() => controller.detach());

  it.each([
    // address (null: the failed-load page), what the frame may do
    [
      "https://www.brellon.com/wallpaper/user.html",
      "allow-scripts allow-forms allow-modals allow-same-origin",
    ],
    // A page of the app's own origin with scripts could otherwise lift its sandbox.
    [`${location.origin}/user.html`, "allow-scripts allow-forms allow-modals"],
    [null, "allow-forms allow-modals"],
  ])("for %s is %j", (address, sandbox) => {
    controller = new FrameWebViewController();
    controller.setJavaScriptMode("unrestricted");
    if (address) controller.loadRequest(new URL(address));
    else controller.loadFailedPage();
    const frame = document.createElement("iframe");
    controller.attach(frame);
    expect(frame.getAttribute("sandbox")).toBe(sandbox);
    expect(frame.hasAttribute(address ? "src" : "srcdoc")).toBe(true);
  });
});
