/*
 * Drives the route stack through the layers `NavigatorView` renders and checks which end up
 * hidden, inert or removed, and what their promises resolve with. The first suite shares the
 * `appNavigator` singleton, since `showDialog` pushes onto it, so each test starts from a new home
 * root and leaves an empty stack and a no-op `onBackAtRoot`. The second suite runs a navigator of
 * its own under fake timers. Stack changes made while a view is mounted go through `act` or
 * `fireEvent`, so React has drawn them before the next expectation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, appNavigator, type Route } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { showDialog } from "./popups";

/**
 * `getByText` throws when the text is absent, so a route that should be gone is checked with
 * `queryByText` instead.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest("[data-route-kind]") as HTMLElement;
}

/**
 * A covered layer stays in the document, so its class has to tell; this needs the CSS module's
 * generated name to contain "hidden".
 */
const isShown = (text: string) => !layerOf(text).className.includes("hidden");

describe("AppNavigator", () => {
  beforeEach(() => {
    appNavigator.reset(() => <p>home</p>);
    render(<NavigatorView navigator={appNavigator} />);
  });
  afterEach(() => {
    act(() => appNavigator.reset());
    appNavigator.onBackAtRoot = () => {};
  });

  it("covers a dialog with a page pushed from it and shows the dialog again after the pop", async () => {
    // `void` keeps the promise from `act`, which would otherwise take it for asynchronous work to
    // wait for.
    act(() => void showDialog(() => <p>dialog</p>));
    expect(isShown("home")).toBe(true); // visible behind the barrier
    act(() => void appNavigator.push(() => <p>document</p>));
    // The stack is home, dialog, document: the page at index 2 is the first visible layer, so both
    // below it are hidden.
    expect(isShown("dialog")).toBe(false);
    expect(isShown("home")).toBe(false);
    expect(layerOf("dialog")).toHaveAttribute("inert");

    act(() => appNavigator.maybePop());
    expect(screen.queryByText("document")).toBeNull();
    expect(isShown("dialog")).toBe(true);
    expect(layerOf("dialog")).not.toHaveAttribute("inert");
  });

  it("keeps a non-dismissible dialog open on back and on barrier taps", () => {
    act(() => void showDialog(() => <p>locked</p>, { barrierDismissible: false, back: "ignore" }));
    act(() => appNavigator.maybePop());
    fireEvent.click(screen.getByTestId("barrier"));
    expect(screen.getByText("locked")).toBeInTheDocument();
  });

  it("closes a dismissible dialog on a barrier tap with no value", async () => {
    // Starts as "unset" so that the test fails if the dialog's own promise is never assigned.
    let result: Promise<string | undefined> = Promise.resolve("unset");
    act(() => {
      result = showDialog<string>(() => <p>plain</p>);
    });
    fireEvent.click(screen.getByTestId("barrier"));
    await expect(result).resolves.toBeUndefined();
  });

  it("resolves push with the value the route was closed with; a second close changes nothing", async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    let closed: Route<number> | undefined;
    act(() => {
      result = appNavigator.push<number>((route) => {
        closed = route;
        return <button onClick={() => route.close(42)}>done</button>;
      });
    });
    fireEvent.click(screen.getByText("done"));
    await expect(result).resolves.toBe(42);

    // Closed again while another page is on top: neither that page nor the root goes.
    act(() => void appNavigator.push(() => <p>next</p>));
    // The entry is already marked closed, so `remove` returns before touching the stack, which
    // keeps home and next.
    act(() => closed!.close(7));
    expect(appNavigator.routes).toHaveLength(2);
    expect(isShown("next")).toBe(true);
    await expect(result).resolves.toBe(42);
  });

  it("hands a back that reaches the root to the app", () => {
    const exit = vi.fn();
    appNavigator.onBackAtRoot = exit;
    act(() => appNavigator.maybePop());
    expect(exit).toHaveBeenCalledOnce();
    expect(screen.getByText("home")).toBeInTheDocument();
  });

  it("replaces the root so that back from the new root leaves the app", () => {
    const exit = vi.fn();
    appNavigator.onBackAtRoot = exit;
    // The old root is taken off as the new one goes on, so the stack still holds one entry and
    // back calls `onBackAtRoot`.
    act(() => void appNavigator.pushReplacement(() => <p>main</p>));
    expect(screen.queryByText("home")).toBeNull();
    act(() => appNavigator.maybePop());
    expect(exit).toHaveBeenCalledOnce();
    expect(screen.getByText("main")).toBeInTheDocument();
  });
});

describe("routes below the top", () => {
  // Must come before `Ticker` mounts, or its interval would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keep running their timers", () => {
    function Ticker() {
      const [ticks, setTicks] = useState(0);
      useEffect(() => {
        const id = setInterval(() => setTicks((n) => n + 1), 1000);
        return () => clearInterval(id);
      }, []);
      return <p>ticks {ticks}</p>;
    }
    const navigator = new AppNavigator();
    navigator.reset(() => <Ticker />);
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(() => <p>settings</p>));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByText("ticks 3")).toBeInTheDocument();
  });
});
