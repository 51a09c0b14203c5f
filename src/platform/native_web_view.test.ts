/*
 * Drives `NativeWebViewController` with a fake plugin that records calls and lets the test send
 * page events itself. The tests follow the order the widget produces, attach, detach and attach
 * again, and check that each attach opens a view of its own and that events of a closed view are
 * ignored.
 */
import { describe, expect, it, vi } from "vitest";
import { NativeWebViewController, type DocumentViewPlugin } from "./native_web_view";

type Listener = Parameters<DocumentViewPlugin["addListener"]>[1];

function fakePlugin() {
  // One entry per registration, as Capacitor keeps them: the same function may be added twice.
  const listeners: { listener: Listener }[] = [];
  const plugin = {
    open: vi.fn(async () => {}),
    move: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    addListener: vi.fn(async (_: "documentEvent", listener: Listener) => {
      const entry = { listener };
      listeners.push(entry);
      // Removes this very entry, not the first one with the same function: the controller
      // registers the same `onEvent` on each attach.
      return { remove: async () => void listeners.splice(listeners.indexOf(entry), 1) };
    }),
  };
  const emit = (viewId: string, event: "pageStarted" | "pageFinished") =>
    listeners.forEach((l) => l.listener({ viewId, event, url: "https://x/" }));
  return { plugin, emit, listeners };
}

function placeholder(): HTMLElement {
  const box = document.createElement("div");
  // Fixed numbers, so the frame expected in `open` does not depend on any layout.
  box.getBoundingClientRect = () => ({ left: 0, top: 56, width: 376, height: 756 }) as DOMRect;
  return box;
}

describe("NativeWebViewController", () => {
  it("opens the address at the placeholder and reports only its own view's pages", async () => {
    const { plugin, emit, listeners } = fakePlugin();
    const controller = new NativeWebViewController(plugin);
    const started = vi.fn();
    const finished = vi.fn();
    controller.setJavaScriptMode("unrestricted");
    controller.setNavigationDelegate({ onPageStarted: started, onPageFinished: finished });
    controller.loadRequest(new URL("https://www.brellon.com/wallpaper/user.html"));
    // Before `attach` there is no placeholder, so `loadRequest` only remembers the address.
    expect(plugin.open).not.toHaveBeenCalled();

    // Mounted, unmounted and mounted again, as under StrictMode.
    controller.attach(placeholder());
    controller.detach();
    controller.attach(placeholder());
    // View ids come from a counter shared by all controllers, so the test reads them from the
    // recorded calls instead of expecting fixed names.
    const opened = (call: number) =>
      (plugin.open.mock.calls[call] as unknown[])[0] as { viewId: string };
    const first = opened(0);
    const second = opened(1);
    expect(plugin.open).toHaveBeenLastCalledWith({
      viewId: second.viewId,
      x: 0,
      y: 56,
      width: 376,
      height: 756,
      url: "https://www.brellon.com/wallpaper/user.html",
      html: null,
      javaScript: true,
    });
    expect(plugin.close).toHaveBeenCalledWith({ viewId: first.viewId });

    // Lets the first attach's registration go, which `detach` does in a promise callback. Until
    // then `onEvent` is registered twice, and each event of the second view would be counted
    // twice.
    await Promise.resolve();
    emit(first.viewId, "pageFinished");
    expect(finished).not.toHaveBeenCalled();
    emit(second.viewId, "pageStarted");
    emit(second.viewId, "pageFinished");
    expect(started).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledTimes(1);

    controller.detach();
    expect(plugin.close).toHaveBeenLastCalledWith({ viewId: second.viewId });
    // The last registration also goes in a promise callback, so the list is not yet empty when
    // `detach` returns.
    await vi.waitFor(() => expect(listeners).toHaveLength(0));
  });

  it("shows the failed-load page as HTML, not as an address", () => {
    const { plugin } = fakePlugin();
    const controller = new NativeWebViewController(plugin);
    // With neither an address nor the failed page chosen, attaching opens nothing; the `open` call
    // checked below comes from `loadFailedPage`.
    controller.attach(placeholder());
    controller.loadFailedPage();
    expect(plugin.open).toHaveBeenCalledWith(
      expect.objectContaining({
        url: null,
        html: expect.stringContaining("网页无法打开") as unknown,
      }),
    );
  });
});
