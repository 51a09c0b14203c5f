import { readFile } from "node:fs/promises";
import path from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Logger, Plugin } from "vite";
import { loadEnv } from "vite";
import { AppConfig } from "../src/config/app_config.ts";

const route = "/api/get-json-file";

/**
 * `npm start` and `vite preview` (`npm run start:prod`) answer the ad configuration request
 * from dev/ad_config.json (read afresh on every request, so edits apply on the next start of
 * the app), with the same key check as the real endpoint: no or a wrong "X-API-Key" gets 401.
 */
export function adConfigServer(): Plugin {
  let apiKey = AppConfig.adApiKey;
  let file = "";
  const answer = async (logger: Logger, req: IncomingMessage, res: ServerResponse) => {
    const send = (status: number, body: string) => {
      res.statusCode = status;
      res.setHeader("Content-Type", "application/json; charset=utf-8");
      res.end(body);
    };
    if (req.method === "OPTIONS") return send(204, "");
    if (req.method !== "GET") return send(405, JSON.stringify({ message: "GET only" }));
    if (req.headers["x-api-key"] !== apiKey) {
      return send(401, JSON.stringify({ code: 401, message: "invalid X-API-Key" }));
    }
    try {
      send(200, await readFile(file, "utf8"));
    } catch (error) {
      // The reason (with the file's path) is for the terminal, not for the answer.
      logger.error(`ad config: ${String(error)}`);
      send(500, JSON.stringify({ code: 500, message: "ad configuration unavailable" }));
    }
  };
  return {
    name: "nuvaro-ad-config",
    apply: "serve",
    configResolved(config) {
      apiKey = loadEnv(config.mode, config.root, "VITE_").VITE_AD_API_KEY || AppConfig.adApiKey;
      file = path.join(config.root, "dev", "ad_config.json");
    },
    configureServer(server) {
      // A failure is answered inside, so nothing is left to wait for.
      server.middlewares.use(route, (req, res) => void answer(server.config.logger, req, res));
    },
    configurePreviewServer(server) {
      server.middlewares.use(route, (req, res) => void answer(server.config.logger, req, res));
    },
  };
}
