/** A service every member of which is a method that answers with a promise. */
type AsyncService<S> = { [K in keyof S]: (...args: never[]) => Promise<unknown> };

/**
 * A service whose code is fetched on its first call: for services only screens that load
 * later use, so that their code (and their plugins') stays out of the start-up bundle. A
 * fetch that fails is tried again on the next call.
 */
export function deferredService<S extends AsyncService<S>>(load: () => Promise<S>): S {
  let loading: Promise<S> | undefined;
  const service = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return new Proxy({} as S, {
    get(_, name) {
      // Not a promise itself: awaiting the service must not wait for it.
      if (name === "then" || typeof name !== "string") return undefined;
      return async (...args: never[]) => {
        const target = await service();
        const method = target[name as keyof S] as (...a: never[]) => Promise<unknown>;
        return method.apply(target, args);
      };
    },
  });
}
