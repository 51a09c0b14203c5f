/** The waits before each new try of a screen's code that did not arrive: a flaky network often answers the next. */
export const importRetryDelaysMs = [500, 1000, 2000];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The address a failed dynamic import names in its message (Chromium's and Firefox's do). */
function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\bhttps?:\/\/\S+?\.m?js\b/.exec(message)?.[0];
}

let nextTry = 1;

/**
 * Runs a dynamic import (`() => import("./screen")`) and tries it again after growing waits
 * when it fails. The browser keeps a module's failure for its address for the life of the
 * page, so the new tries ask for the named file under a new address (the same file, with a
 * query); a module it imports keeps its address, and shares what is loaded already.
 */
export async function importWithRetries<M>(importer: () => Promise<M>): Promise<M> {
  let failure: unknown;
  try {
    return await importer();
  } catch (error) {
    failure = error;
  }
  for (const delay of importRetryDelaysMs) {
    console.log(`importWithRetries: trying again in ${delay} ms: ${String(failure)}`);
    await wait(delay);
    const url = failedModuleUrl(failure);
    try {
      return url
        ? ((await import(/* @vite-ignore */ `${url}?retry=${nextTry++}`)) as M)
        : await importer();
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
