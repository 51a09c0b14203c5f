/**
 * Reads javac's errors from a compile against the platform cut at minSdk and keeps those that
 * are not behind an SDK_INT check: a use on a line that tests SDK_INT, inside a block whose
 * `if` tests it (either branch), or inside a method marked @RequiresApi.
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
      const [, file, line] = /^(\S[^\n]*\.java):(\d+): error: /.exec(error.trim())!;
      if (!sources.has(file)) sources.set(file, readFileSync(file, "utf8").split("\n"));
      return !isGuarded(sources.get(file)!, Number(line) - 1);
    })
    .map((e) => `${e.replace(/\n\d+ errors?\s*$/, "").trim()}\n  (above API ${minSdk}: test Build.VERSION.SDK_INT around it)`);
}

/** Whether line `at` (0-based) of the source sits behind an SDK_INT test. */
export function isGuarded(lines: string[], at: number): boolean {
  if (/SDK_INT/.test(lines[at]) || /^\s*(if|else if) \(.*SDK_INT.*\)\s*$/.test(lines[at - 1] ?? "")) return true;
  for (const opener of enclosingOpeners(lines, at)) {
    const text = lines[opener];
    if (/SDK_INT/.test(text)) return true;
    if (/^\s*\}\s*else\b/.test(text)) {
      const ifLine = openerOf(lines, opener);
      if (ifLine !== null && /SDK_INT/.test(lines[ifLine])) return true;
    }
    if (lines.slice(Math.max(0, opener - 3), opener + 1).some((l) => /@RequiresApi/.test(l))) return true;
  }
  return false;
}

const stripped = (line: string) => line.replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'|\/\/.*$/g, "");

/** The lines whose `{` opens each block around line `at`, innermost first. */
function enclosingOpeners(lines: string[], at: number): number[] {
  const out: number[] = [];
  let depth = 0;
  for (let i = at; i >= 0; i--) {
    const chars = stripped(lines[i]);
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
    const chars = stripped(lines[i]);
    const start = i === closingLine ? chars.indexOf("}") : chars.length - 1;
    for (let c = start; c >= 0; c--) {
      if (chars[c] === "}") depth++;
      else if (chars[c] === "{" && --depth === 0) return i;
    }
  }
  return null;
}
