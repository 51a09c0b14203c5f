import { lazy, Suspense, type ComponentType } from "react";

/**
 * A component whose code is fetched the first time it renders, so a screen that is not on the
 * first screen stays out of the start-up bundle. Nothing shows while the code arrives.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
