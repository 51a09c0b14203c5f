import { importWithRetries } from "../toolkit/import_with_retries";
import type { SimulatedRotation } from "./simulated_rotation";

/**
 * The browser's rotation job, whose code is fetched at once but apart from the start-up
 * script: the first screen draws without it, and the job and the row wait for it.
 */
export function deferredSimulatedRotation(
  load: () => Promise<SimulatedRotation>,
): SimulatedRotation {
  let loading: Promise<SimulatedRotation> | undefined;
  const job = () =>
    (loading ??= importWithRetries(load).catch((error: unknown) => {
      loading = undefined; // a later call tries again
      throw error;
    }));
  return {
    start(change) {
      job().then(
        (loaded) => loaded.start(change),
        (error: unknown) =>
          console.error("SimulatedRotation: the job's code did not arrive", error),
      );
    },
    schedule: async (options) => (await job()).schedule(options),
    cancel: async () => (await job()).cancel(),
    status: async () => (await job()).status(),
    openBatterySettings: async () => (await job()).openBatterySettings(),
    listen(listener) {
      let stopped = false;
      let unsubscribe: (() => void) | undefined;
      job().then(
        (loaded) => {
          if (!stopped) unsubscribe = loaded.listen(listener);
        },
        () => {}, // start() has said so already
      );
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
  };
}
