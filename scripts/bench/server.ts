import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer as createHttpServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { build, createServer, type ViteDevServer } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));
const HARNESS = "scripts/bench/harness.html";

interface HarnessServer {
  url: string;
  close: () => Promise<void>;
}

/**
 * Serves the harness page (and through it the app's GIF engine and its worker) from the
 * repository with Vite's dev server, on a free loopback port. For the browser tests.
 */
export async function startHarnessServer(): Promise<HarnessServer> {
  const server: ViteDevServer = await createServer({
    root,
    logLevel: "error",
    // Its own dependency cache, found from the harness page before the first request, so
    // no page is reloaded for a newly found dependency halfway through a run.
    cacheDir: "node_modules/.vite-gif-harness",
    optimizeDeps: { entries: [HARNESS] },
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("harness server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/${HARNESS}`,
    close: () => server.close(),
  };
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".jpg": "image/jpeg",
  ".wasm": "application/wasm",
};

/**
 * Builds the harness page as the app is built for release and serves the build, plus the
 * benchmark's photos under /bench-out/, on a free loopback port. For the benchmark: the dev
 * server's on-demand transforms would be measured with the engine.
 */
export async function startHarnessBuild(outDir: string): Promise<HarnessServer> {
  await build({
    root,
    configFile: false,
    logLevel: "error",
    worker: { format: "es" },
    build: {
      target: "es2022",
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, HARNESS) },
    },
  });
  const server = createHttpServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url!, "http://x").pathname));
    const file = path.startsWith("/bench-out/") ? join(root, path) : join(outDir, path);
    if (path.includes("..") || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("harness server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/${HARNESS}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
