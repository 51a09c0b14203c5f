import { useEffect, useReducer, useState } from "react";
import { addPostFrameCallback } from "./post_frame";

/** Anything that can tell whether the screen that started some work is still shown. */
export interface BuildContext {
  readonly mounted: boolean;
}

/**
 * The state object of a screen: the screen's data and operations, independent of the view.
 * A view creates it once with `useScreenState` and renders from it; `setState` re-renders.
 *
 * A state may be detached and attached again (React's StrictMode does so at once on mount):
 * `initState` and `dispose` then run in pairs, so whatever `dispose` releases (timers,
 * controllers, subscriptions) is created in `initState`; work that must happen once in the
 * state's life goes into `initStateOnce`.
 */
export abstract class ScreenState implements BuildContext {
  mounted = false;
  private rebuild: () => void = () => {};
  private attachedBefore = false;

  /** Called on the first attach only, before `initState`. */
  initStateOnce(): void {}

  /** Called each time the state is attached to its view. */
  initState(): void {}

  /** Called each time the state is detached from its view; it may be attached again. */
  dispose(): void {}

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.rebuild();
  }

  addPostFrameCallback(callback: () => void): void {
    addPostFrameCallback(callback);
  }

  /** Wires the state to its view; used by `useScreenState` and by tests that drive a state alone. */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.mounted = true;
    if (!this.attachedBefore) {
      this.attachedBefore = true;
      this.initStateOnce();
    }
    this.initState();
  }

  detach(): void {
    this.mounted = false;
    this.rebuild = () => {};
    this.dispose();
  }
}

export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(forceRender);
    forceRender();
    return () => state.detach();
  }, [state]);
  return state;
}
