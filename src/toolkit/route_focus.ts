import type { AppNavigator, Route } from "./navigator";

const controlSelector = [
  "button:not([disabled])",
  "a[href]",
  "input:not([disabled])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");
const headingSelector = "h1, h2, [role=heading]";

const isShown = (el: Element) => el.checkVisibility?.({ visibilityProperty: true }) ?? true;

function firstShown(layer: HTMLElement, selector: string): HTMLElement | undefined {
  return [...layer.querySelectorAll<HTMLElement>(selector)].find(isShown);
}

/**
 * Where the focus goes in a route that comes on top: a dialog or sheet's first control (its
 * name is read out with it), a page's heading (its first control, the back arrow, says
 * nothing of where the user is). Either falls back on the other.
 */
function focusTarget(layer: HTMLElement, kind: Route["kind"]): HTMLElement | undefined {
  const [first, second] =
    kind === "popup" ? [controlSelector, headingSelector] : [headingSelector, controlSelector];
  const target = firstShown(layer, first) ?? firstShown(layer, second);
  if (target?.matches(headingSelector) && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  return target;
}

const focus = (el: HTMLElement) => el.focus({ preventScroll: true });

/** What Tab goes through: shown controls outside the inert routes (and the message's action). */
function tabbable(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(controlSelector)].filter(
    (el) => el.tabIndex >= 0 && !el.closest("[inert]") && isShown(el),
  );
}

/**
 * Moves the focus with the route stack: into a route pushed on top (once its content is there:
 * a screen's code may still be on its way), and back to the control that opened it when it
 * closes. Routes below the top are inert, so the focus stays in the top one meanwhile.
 */
export class RouteFocus {
  /** The element that had the focus when each route was pushed. */
  private readonly openers = new Map<number, Element | null>();
  private drawn: readonly Route<never>[] = [];
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly navigator: AppNavigator) {
    this.drawn = navigator.routes;
  }

  /**
   * Notes the opener of each new route. Called as the stack changes, before it is drawn, while
   * the focus is still on what the user pressed.
   */
  readonly stackChanged = (): void => {
    const routes = this.navigator.routes;
    const known = new Set(this.openers.keys());
    const previousTop = this.drawn.at(-1);
    for (const route of routes) {
      if (known.has(route.id) || this.drawn.includes(route)) continue;
      // A route that replaces the top one opens from where that one was opened.
      const replaced = previousTop && !routes.includes(previousTop) ? previousTop : undefined;
      const opener = replaced ? this.openers.get(replaced.id) : undefined;
      this.openers.set(route.id, opener ?? document.activeElement);
    }
  };

  /** After the stack is drawn: the focus follows a change of the top route. */
  drawnAs(routes: readonly Route<never>[], layerOf: (id: number) => HTMLElement | null): void {
    const before = this.drawn;
    this.drawn = routes;
    const top = routes.at(-1);
    if (!top || top === before.at(-1)) return this.forget(routes);
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    const layer = layerOf(top.id);
    if (!layer) return this.forget(routes);
    const uncovered = before.indexOf(top);
    if (uncovered < 0) {
      // The start-up screen giving way to the home screen moves nothing.
      if (routes.length > 1) this.focusInto(layer, top.kind);
    } else {
      const closed = before[uncovered + 1];
      const opener = closed && this.openers.get(closed.id);
      if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener))
        focus(opener);
      else if (!layer.contains(document.activeElement)) this.focusInto(layer, top.kind);
    }
    this.forget(routes);
  }

  dispose(): void {
    this.stopWaiting?.();
  }

  /**
   * While something is open over the home screen, Tab goes round within it instead of leaving
   * for the browser; Escape (the back action) is the way out. The home screen traps nothing.
   */
  readonly keyDown = (event: KeyboardEvent): void => {
    if (event.key !== "Tab" || event.defaultPrevented || this.navigator.routes.length < 2) return;
    const controls = tabbable();
    const [first, last] = [controls[0], controls.at(-1)];
    if (!first || !last) return;
    const at = document.activeElement;
    const inside = at instanceof HTMLElement && controls.includes(at);
    if (event.shiftKey && (!inside || at === first)) focus(last);
    else if (!event.shiftKey && (!inside || at === last)) focus(first);
    else return;
    event.preventDefault();
  };

  private focusInto(layer: HTMLElement, kind: Route["kind"]): void {
    // A route that puts the focus somewhere itself (a field to type in) keeps it there.
    if (layer.contains(document.activeElement)) return;
    const target = focusTarget(layer, kind);
    if (target) return focus(target);
    const observer = new MutationObserver(() => {
      if (layer.contains(document.activeElement)) return this.stopWaiting?.();
      const found = focusTarget(layer, kind);
      if (!found) return;
      this.stopWaiting?.();
      focus(found);
    });
    observer.observe(layer, { childList: true, subtree: true });
    this.stopWaiting = () => {
      observer.disconnect();
      this.stopWaiting = undefined;
    };
  }

  private forget(routes: readonly Route<never>[]): void {
    for (const id of this.openers.keys()) {
      if (!routes.some((r) => r.id === id)) this.openers.delete(id);
    }
  }
}
