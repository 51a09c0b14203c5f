import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { adConfigServer } from "./dev/ad_config_server.ts";

export default defineConfig({
  plugins: [react(), adConfigServer()],
  worker: { format: "es" },
  build: { target: "es2022" },
});
