// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { compileQuantiser, QUANTISER_MODULE, quantiserModuleText } from "./compile";

it("the committed quantiser module is what its source compiles to (npm run wasm)", async () => {
  const committed = readFileSync(
    fileURLToPath(new URL(`../../${QUANTISER_MODULE}`, import.meta.url)),
  );
  // Compares the whole text, so a source edit without regenerating the module fails here, and so
  // does a hand edit of the module.
  expect(quantiserModuleText(await compileQuantiser())).toBe(committed.toString("utf8"));
}, 30_000);
