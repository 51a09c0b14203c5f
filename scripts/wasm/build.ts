/*
 * Compiles the quantiser and writes the resulting module text to QUANTISER_MODULE, resolved from
 * two directories above this script.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { compileQuantiser, QUANTISER_MODULE, quantiserModuleText } from "./compile";

const binary = await compileQuantiser();
writeFileSync(
  fileURLToPath(new URL(`../../${QUANTISER_MODULE}`, import.meta.url)),
  quantiserModuleText(binary),
);
console.log(`${QUANTISER_MODULE}: ${binary.length} bytes of WebAssembly`);
