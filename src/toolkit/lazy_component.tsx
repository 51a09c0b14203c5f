import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";

/** A component whose code arrives on first use, or earlier through `preload`. */
export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Fetches the code now, so that the first render draws the component at once. */
  preload(): Promise<void>;
}

/**
 * A component whose code is fetched the first time it renders, so a screen that is not on the
 * first screen stays out of the start-up bundle. Nothing shows while the code arrives; once
 * it has arrived (`preload`), a new instance renders at once, without suspending, which React
 * would otherwise hold back for a few hundred milliseconds.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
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
  const Suspended = lazy(async () => ({ default: await fetchCode() }));
  function LazyComponent(props: P) {
    // Chosen once per instance: switching later would mount the screen a second time.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = async () => {
    await fetchCode();
  };
  return LazyComponent;
}
