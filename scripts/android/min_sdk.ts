/**
 * Reads javac's errors from a compile against the platform cut at minSdk and keeps those in
 * our files that are not behind an SDK_INT check.
 */
import { readFileSync } from "node:fs";

export function minSdkGuarded(javacOutput: string, minSdk: number, sourceRoot: string): string[] {
  const errors = javacOutput
    .split(/\n(?=\S[^\n]*\.java:\d+: error: )/)
    .filter((e) => /\.java:\d+: error: /.test(e))
    // An error inside a stub follows from one of ours; ours are what is reported.
    .filter((e) => e.trim().startsWith(sourceRoot));
  const sources = new Map<string, string[]>();
  return errors
    .filter((error) => {
      const where = /^(\S[^\n]*\.java):(\d+): error: /.exec(error.trim())!;
      const file = where[1]!;
      if (!sources.has(file)) sources.set(file, readFileSync(file, "utf8").split("\n"));
      return !isGuarded(sources.get(file)!, Number(where[2]) - 1);
    })
    .map((e) => `${e.replace(/\n\d+ errors?\s*$/, "").trim()}\n  (above API ${minSdk}: test Build.VERSION.SDK_INT around it)`);
}

const stripped = (line: string) => line.replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'|\/\/.*$/g, "");

/** A condition that holds on newer phones only: `SDK_INT >= X` or `SDK_INT > X`. */
const NEWER = /SDK_INT\s*>/;
/** A condition that holds on older phones only, whose else branch is the newer one. */
const OLDER = /SDK_INT\s*</;

/**
 * Whether line `at` (0-based) of the source sits behind an SDK_INT test: on a line that tests
 * it (a ternary, a one-line if), in the block of an `if (SDK_INT >= …)`, in the else block of
 * an `if (SDK_INT < …)`, or in a method marked @RequiresApi.
 */
export function isGuarded(lines: string[], at: number): boolean {
  const previous = stripped(lines[at - 1] ?? "");
  if (/SDK_INT/.test(stripped(lines[at]!)) || (/^\s*if \(/.test(previous) && NEWER.test(previous) && !previous.includes("{"))) {
    return true;
  }
  for (const opener of enclosingOpeners(lines, at)) {
    const text = stripped(lines[opener]!);
    if (/^\s*\}\s*else\b/.test(text)) {
      const ifLine = openerOf(lines, opener);
      if (ifLine !== null && OLDER.test(stripped(lines[ifLine]!))) return true;
    } else if (NEWER.test(text)) {
      return true;
    }
    if (lines.slice(Math.max(0, opener - 3), opener + 1).some((l) => /@RequiresApi/.test(l))) return true;
  }
  return false;
}


/** The lines whose `{` opens each block around line `at`, innermost first. */
function enclosingOpeners(lines: string[], at: number): number[] {
  const out: number[] = [];
  let depth = 0;
  for (let i = at; i >= 0; i--) {
    const chars = stripped(lines[i]!);
    for (let c = chars.length - 1; c >= 0; c--) {
      if (chars[c] === "}") depth++;
      else if (chars[c] === "{") {
        if (depth === 0) out.push(i);
        else depth--;
      }
    }
  }
  return out;
}

/** For a line starting `} else`, the line holding the `{` that its `}` closes. */
function openerOf(lines: string[], closingLine: number): number | null {
  let depth = 0;
  for (let i = closingLine; i >= 0; i--) {
    const chars = stripped(lines[i]!);
    const start = i === closingLine ? chars.indexOf("}") : chars.length - 1;
    for (let c = start; c >= 0; c--) {
      if (chars[c] === "}") depth++;
      else if (chars[c] === "{" && --depth === 0) return i;
    }
  }
  return null;
}
