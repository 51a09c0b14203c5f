/**
 * Fails when a style sheet under src/ spells a colour out instead of taking it from the
 * theme's roles: a hex colour, or rgb()/rgba()/hsl()/hsla() with literal channels.
 * Translucent shades go through a role's triplet: `rgba(var(--shadow-rgb), 0.2)`.
 *   tsx scripts/lint/css_colors.ts
 */
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

export interface ColorFinding {
  line: number;
  text: string;
}

const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(\s*[-+.\d]/gi;

/** The colour literals in the declarations of one style sheet. */
export function findColorLiterals(css: string): ColorFinding[] {
  // Blank out comments, strings and url()s (keeping line breaks), so `#frag` and prose pass.
  const blank = (m: string) => m.replace(/[^\n]/g, " ");
  const text = css
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, blank)
    .replace(/url\([^)]*\)/gi, blank);
  const findings: ColorFinding[] = [];
  // Only declaration values: from a property's colon to its semicolon or closing brace.
  for (const decl of text.matchAll(/([{;]\s*)([-a-z]+\s*:)([^;{}]*)/gi)) {
    const valueStart = decl.index + decl[1]!.length + decl[2]!.length;
    for (const hit of decl[3]!.matchAll(literal)) {
      const at = valueStart + hit.index;
      findings.push({ line: text.slice(0, at).split("\n").length, text: hit[0] });
    }
  }
  return findings;
}

async function styleSheets(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith(".css"))
    .map((e) => join(e.parentPath, e.name));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  let count = 0;
  for (const file of (await styleSheets(join(root, "src"))).sort()) {
    for (const { line, text } of findColorLiterals(await readFile(file, "utf8"))) {
      console.error(`${relative(root, file)}:${line}: colour literal ${text}; use a theme role`);
      count++;
    }
  }
  if (count > 0) {
    console.error("Colours come from the palette in src/theme/colors.ts (var(--role)).");
    process.exit(1);
  }
}
