/*
 * Drives the web view screen with a fake controller, so no page is really loaded. The fake records
 * the requests made by the screen, and the tests raise page events through the delegate it was
 * given. From those events they follow the loading indicator and the failed-load page. The list of
 * controllers is emptied before each test, as the helpers read its last entry.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import type {
  JavaScriptMode,
  NavigationDelegate,
  WebViewController,
} from "../../platform/web_view";
import { CommonWebViewScreen } from "./common_webview_screen";

/** A web view that loads nothing: it records what it was asked and raises events on demand. */
class FakeController implements WebViewController {
  /**
   * Scripts start disabled here, so the later check for "unrestricted" passes only if the screen
   * really changed the mode.
   */
  javaScriptMode: JavaScriptMode = "disabled";
  url: string | null = null;
  failedPage = false;
  delegate: NavigationDelegate = {};
  setJavaScriptMode(mode: JavaScriptMode) {
    this.javaScriptMode = mode;
  }
  /**
   * Keeping the delegate is what lets a test play the part of the page, by calling its handlers
   * directly.
   */
  setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate;
  }
  /**
   * Counts the requests, since a retry asks for the same address and would leave `url` looking
   * unchanged.
   */
  loads = 0;
  loadRequest(url: URL) {
    this.url = url.href;
    this.loads++;
  }
  loadFailedPage() {
    this.failedPage = true;
  }
}

let controllers: FakeController[] = [];
/** The controller of the screen as shown (under StrictMode a first one is discarded). */
const current = () => controllers[controllers.length - 1]!;
/**
 * The query form returns null when nothing matches, so this serves checks for absence as well as
 * presence.
 */
const indicator = () => screen.queryByRole("progressbar");

beforeEach(() => {
  controllers = [];
  setPlatformForTesting({
    webView: {
      createController: () => {
        const controller = new FakeController();
        controllers.push(controller);
        return controller;
      },
      Widget: ({ title }) => <div data-testid="web-view" aria-label={title} />,
    },
  });
});
afterEach(() => resetPlatformForTesting());

describe("CommonWebViewScreen", () => {
  it("loads the address with scripts on, and shows the indicator while a page loads", () => {
    render(
      <CommonWebViewScreen title="用户协议" url="https://www.brellon.com/wallpaper/user.html" />,
    );
    expect(screen.getByRole("heading", { name: "用户协议" })).toBeInTheDocument();
    expect(screen.getByTestId("web-view")).toBeInTheDocument();
    expect(current().url).toBe("https://www.brellon.com/wallpaper/user.html");
    expect(current().javaScriptMode).toBe("unrestricted");
    expect(indicator()).toBeInTheDocument();

    // Events raised by hand change the store outside React's own handlers; act applies the
    // resulting render before the next check.
    act(() => current().delegate.onPageFinished?.());
    expect(indicator()).toBeNull();
    // A link followed inside the page.
    act(() => current().delegate.onPageStarted?.());
    expect(indicator()).toBeInTheDocument();
    act(() => current().delegate.onPageFinished?.());
    expect(indicator()).toBeNull();
  });

  it("shows its own failed-load page for a page that cannot load, and 重试 loads it again", () => {
    render(
      <CommonWebViewScreen title="用户协议" url="https://www.brellon.com/wallpaper/user.html" />,
    );
    act(() => current().delegate.onPageFailed?.());
    expect(screen.getByText("页面加载失败")).toBeInTheDocument();
    expect(indicator()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    // One load came from mounting and the second from the button, both on the same controller.
    expect(current().loads).toBe(2);
    expect(screen.queryByText("页面加载失败")).toBeNull();
    expect(indicator()).toBeInTheDocument();
    act(() => current().delegate.onPageFinished?.());
    expect(indicator()).toBeNull();
  });

  // The first four parse as URLs but have a protocol other than "https:". The last two have no
  // scheme, so without a base the URL constructor throws. Both ways end in null and in the
  // failed-load page.
  it.each([
    "http://www.brellon.com/wallpaper/user.html",
    "javascript:alert(1)",
    "file:///etc/hosts",
    "data:text/html,<h1>x</h1>",
    "//www.brellon.com/wallpaper/user.html",
    "",
  ])("shows the failed-load page instead of loading %j", (url) => {
    render(<CommonWebViewScreen title="隐私政策" url={url} />);
    expect(current().url).toBeNull();
    expect(current().failedPage).toBe(true);
    // The store begins with its loading flag set and the fake raises nothing by itself, so the end
    // of loading must be reported here before the indicator can go.
    act(() => current().delegate.onPageFinished?.());
    expect(indicator()).toBeNull();
  });
});
