import { join } from "node:path";
import { defineConfig } from "vitest/config";

/**
 * The Android check's own tests (npm run check:android runs them): the manifest and resources
 * read as XML, the Java read as source against the web layer's values, and the check's parts.
 */
export default defineConfig({
  root: join(import.meta.dirname, "..", ".."),
  test: {
    environment: "jsdom",
    include: ["scripts/android/**/*.test.ts"],
  },
});
