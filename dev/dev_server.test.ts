// @vitest-environment node
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtemp, mkdir, rm, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { createServer, preview, type PreviewServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppConfig } from "../src/config/app_config.ts";

// The project's own Vite configuration, serving a small project of its own shape.
const configFile = path.resolve(import.meta.dirname, "../vite.config.ts");
/**
 * Written to the temporary project and compared with the endpoint's body character for character.
 * The word SECRET in it, as in the other private files below, is what the refused answers are
 * searched for.
 */
const adConfig = '{"status": 1, "adId": "SECRET-AD-ID", "rewardAd": "r", "adNum": 1}';
let root: string;
let server: ViteDevServer;
let port: number;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), "nuvaro-dev-"));
  await mkdir(path.join(root, "dev"));
  await mkdir(path.join(root, "src"));
  await writeFile(path.join(root, "index.html"), "<!doctype html><p>app</p>");
  await writeFile(path.join(root, "src/main.ts"), "export const served = 1;\n");
  await writeFile(path.join(root, "package.json"), '{"name": "SECRET-MANIFEST"}');
  await writeFile(path.join(root, "package-lock.json"), '{"name": "SECRET-MANIFEST"}');
  await writeFile(path.join(root, "dev/ad_config.json"), adConfig);
  await writeFile(path.join(root, "dev/ad_config_server.ts"), "export const SECRET_SOURCE = 1;\n");
  // The inline root takes precedence over the configuration file's, so the plugins resolve their
  // paths in the temporary folder rather than in the repository. The files are written first
  // because the server answers from them.
  server = await createServer({
    configFile,
    root,
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the number is known only after listen() has
  // resolved.
  port = (server.httpServer!.address() as AddressInfo).port;
}, 60_000);

afterAll(async () => {
  // The optional call and the root check let cleanup run even when setup stopped halfway.
  await server?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (no client-side `..` or escape folding). */
function get(target: string, headers: Record<string, string> = {}, to = port) {
  // Resolves for any HTTP status and rejects only when the request itself fails, so tests can
  // assert on 401, 404 and 500. The default port is read at each call, after beforeAll has set it.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: to, path: target, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * The temporary root has no env file, so unless the environment sets VITE_AD_API_KEY the server
 * falls back to this same key.
 */
const key = { "X-API-Key": AppConfig.adApiKey };

describe("dev server", () => {
  // The table is built before beforeAll creates the folder, hence the {root} placeholder. Each
  // spelling must resolve to a private file: "/src/%2e%2e/dev/ad_config.json" decodes to
  // "/src/../dev/ad_config.json", which is dev/ad_config.json under the root.
  it.each([
    "/dev/ad_config.json",
    "/dev/ad_config.json?raw",
    "/dev/ad_config.json?import",
    "/dev//ad_config.json",
    "/dev/%61d_config.json",
    "/src/../dev/ad_config.json",
    "/src/%2e%2e/dev/ad_config.json",
    "/DEV/ad_config.json",
    "/@fs{root}/dev/ad_config.json",
    "/@fs{root}/src/../dev/ad_config.json?raw",
    "/dev/ad_config_server.ts",
    "/dev/ad_config_server.ts?raw",
    "/package.json",
    "/package.json?import",
    "/package-lock.json",
    "/@fs{root}/package.json",
  ])("does not hand out %s, even with the key", async (target) => {
    const answer = await get(target.replace("{root}", root), key);
    expect(answer.status).toBe(404);
    // "nuvaro-dev-" is the temporary folder's prefix, so a body that reveals a path fails as well
    // as one that reveals content.
    expect(answer.body).not.toMatch(/SECRET|nuvaro-dev-/);
  });

  // Without this case, a filter that refused every request would pass the table above.
  it("still serves the app's own sources", async () => {
    const answer = await get("/src/main.ts");
    expect(answer.status).toBe(200);
    expect(answer.body).toContain("served");
  });

  it("serves the configuration through the endpoint, with the key only", async () => {
    expect(await get("/api/get-json-file?channel_id=1", key)).toEqual({
      status: 200,
      body: adConfig,
    });
    expect((await get("/api/get-json-file?channel_id=1")).status).toBe(401);
    expect((await get("/api/get-json-file", { "X-API-Key": "wrong" })).status).toBe(401);
  });

  it("answers 500 without a path when the configuration file is missing", async () => {
    // Tests here run in order, so the file is deleted only after the endpoint test has read it;
    // the preview test writes it again.
    await unlink(path.join(root, "dev/ad_config.json"));
    const answer = await get("/api/get-json-file", key);
    expect(answer.status).toBe(500);
    expect(answer.body).not.toContain(root);
    expect(answer.body).not.toMatch(/ENOENT|\/dev\//);
  });
});

describe("preview server", () => {
  let previewServer: PreviewServer | undefined;
  afterAll(async () => {
    await previewServer?.close();
  });

  it("answers the configuration endpoint as the dev server does", async () => {
    await mkdir(path.join(root, "dist"), { recursive: true });
    await writeFile(path.join(root, "dist/index.html"), "<!doctype html><p>built</p>");
    await writeFile(path.join(root, "dev/ad_config.json"), adConfig);
    previewServer = await preview({
      configFile,
      root,
      logLevel: "silent",
      preview: { host: "127.0.0.1", port: 0 },
    });
    const previewPort = (previewServer.httpServer.address() as AddressInfo).port;
    // The port is passed explicitly because the default is the dev server's, which is still
    // running.
    expect(await get("/api/get-json-file?channel_id=1", key, previewPort)).toEqual({
      status: 200,
      body: adConfig,
    });
    expect((await get("/api/get-json-file", {}, previewPort)).status).toBe(401);
  });
});
