import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Serves the harness page (and through it the app's GIF engine and its worker) from the
 * repository, on a free loopback port.
 */
export async function startHarnessServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    root,
    logLevel: "error",
    // Its own dependency cache, found from the harness page before the first request, so
    // no page is reloaded for a newly found dependency halfway through a run.
    cacheDir: "node_modules/.vite-gif-harness",
    optimizeDeps: { entries: ["scripts/bench/harness.html"] },
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("harness server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/scripts/bench/harness.html`,
    close: () => server.close(),
  };
}
