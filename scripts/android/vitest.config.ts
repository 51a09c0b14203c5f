import { join } from "node:path";
import { defineConfig } from "vitest/config";

/**
 * The Android check's own tests (npm run check:android runs them): the manifest and resources
 * read as XML, the Java read as source against the web layer's values, and the check's parts.
 */
export default defineConfig({
  root: join(import.meta.dirname, "..", ".."),
  test: {
    environment: "node",
    include: ["scripts/android/**/*.test.ts"],
    // One worker whose modules the files share (TypeScript, the DOM parser): a third of the
    // CPU of a worker each, beside the check's compiles; none of them mocks a module.
    pool: "threads",
    maxWorkers: 1,
    isolate: false,
  },
});
