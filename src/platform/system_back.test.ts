/*
 * Fires synthetic keydown and popstate events at the browser's back service and checks how often
 * the callback runs and whether the key's default action was cancelled. Tests subscribe through
 * one helper, which keeps the unsubscribe function in a shared variable. The cleanup after each
 * test calls it and empties the body, since a listener left on the window would also react to the
 * next test's events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebSystemBack } from "./system_back";

let stop: () => void = () => {};
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

function listen() {
  const onBack = vi.fn();
  stop = createWebSystemBack().listen(onBack);
  return onBack;
}

/**
 * The event must bubble because the service listens on the window, and must be cancelable or
 * `defaultPrevented` would stay false whatever the handler does.
 */
function escapeOn(target: Element) {
  const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/** An element with attributes, appended to `parent` (the page by default). */
function element(tag: string, attributes: Record<string, string> = {}, parent?: Element) {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  (parent ?? document.body).append(el);
  return el;
}

describe("browser system back", () => {
  it.each([
    { on: "the page", target: () => element("p"), goesBack: true },
    { on: "a checkbox", target: () => element("input", { type: "checkbox" }), goesBack: true },
    { on: "a text input", target: () => element("input"), goesBack: false },
    { on: "a search input", target: () => element("input", { type: "search" }), goesBack: false },
    { on: "a textarea", target: () => element("textarea"), goesBack: false },
    { on: "a select", target: () => element("select"), goesBack: false },
    {
      on: "text in a contenteditable",
      // The target carries no attribute itself; `closest` finds the editable div around it.
      target: () => element("b", {}, element("div", { contenteditable: "" })),
      goesBack: false,
    },
    {
      on: "a contenteditable=false island",
      // `closest` starts at the element itself, so its own "false" is found before the editable
      // parent.
      target: () =>
        element("b", { contenteditable: "false" }, element("div", { contenteditable: "" })),
      goesBack: true,
    },
  ])("Escape on $on goes back: $goesBack", ({ target, goesBack }) => {
    const onBack = listen();
    const event = escapeOn(target());
    expect(onBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    // A field keeps the key for itself: its default action is left alone.
    expect(event.defaultPrevented).toBe(goesBack);
  });

  it("leaves an Escape that something else has already handled", () => {
    const onBack = listen();
    // The body's handler runs before the window's as the event bubbles. `once` matters because
    // emptying the body does not remove listeners from it.
    document.body.addEventListener("keydown", (event) => event.preventDefault(), { once: true });
    escapeOn(document.body);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("turns a history back into one back action and puts its guard entry back", () => {
    const onBack = listen();
    // Spying starts after `listen`, so a guard entry pushed while subscribing is not mistaken for
    // the one put back on popstate.
    const pushState = vi.spyOn(history, "pushState");
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledWith({ nuvaroGuard: true }, "");
  });

  it("stops listening when asked", () => {
    const onBack = listen();
    stop();
    escapeOn(document.body);
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(onBack).not.toHaveBeenCalled();
  });
});
