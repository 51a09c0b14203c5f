import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { adConfigServer } from "./dev/ad_config_server.ts";
import { privateFiles } from "./dev/private_files.ts";

export default defineConfig({
  plugins: [react(), privateFiles(), adConfigServer()],
  worker: { format: "es" },
  build: { target: "es2022" },
});
