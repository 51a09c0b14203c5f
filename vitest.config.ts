import { configDefaults, defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "dev/**/*.test.ts"],
    // npm run check:android runs these, with scripts/android/vitest.config.ts.
    exclude: [...configDefaults.exclude, "scripts/android/**"],
    setupFiles: ["src/test_setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
