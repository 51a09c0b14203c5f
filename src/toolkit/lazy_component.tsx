import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { LoadFailure } from "./load_failure";

/** A component whose code arrives on first use, or earlier through `preload`. */
export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Fetches the code now, so that the first render draws the component at once. */
  preload(): Promise<void>;
}

export interface LazyComponentOptions {
  /** Drawn in its place when its code cannot be fetched; `retry` tries again. */
  failure?: (retry: () => void) => ReactNode;
}

/**
 * A component whose code is fetched the first time it renders, so a screen that is not on the
 * first screen stays out of the start-up bundle. Nothing shows while the code arrives; once
 * it has arrived (`preload`), a new instance draws it in its first render. When the code
 * cannot be had (`load` tries again itself: `importWithRetries`), the component's place shows
 * "页面加载失败" with "重试" (or `options.failure`), and the rest of the app runs on.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyComponentOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // a later use tries again
        throw error;
      },
    ));
  const failure = options.failure ?? ((retry) => <LoadFailure onRetry={retry} />);
  function LazyComponent(props: P) {
    // Held in a function: a component is a function, which a state setter would call.
    const [ready, setReady] = useState(() => (loaded ? { Component: loaded } : undefined));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (ready || failed) return;
      let shown = true;
      fetchCode().then(
        (Component) => shown && setReady({ Component }),
        (error: unknown) => {
          console.log(`lazyComponent: code not fetched: ${String(error)}`);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [ready, failed]);
    if (ready) return <ready.Component {...props} />;
    return failed ? failure(() => setFailed(false)) : null;
  }
  LazyComponent.preload = async () => {
    await fetchCode();
  };
  return LazyComponent;
}
