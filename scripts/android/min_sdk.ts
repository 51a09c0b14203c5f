/**
 * The errors of the compile against the platform cut at minSdk that no version test around
 * their line covers (guard_level.ts).
 */
import { readFileSync } from "node:fs";
import { memberSince, type ApiIndex, type Finding } from "./api_index";
import { guardLevel } from "./guard_level";

/** The member a "cannot find symbol" error names, and its API level where the index has it. */
function symbolSince(error: string, index: ApiIndex): number | null {
  const symbol = /symbol:\s+(class|variable|method) (\w+)(\([^)]*\))?/.exec(error);
  const location = /location: (?:class|interface|variable \w+ of type) ([\w.]+)/.exec(error);
  if (!symbol || !location) return null;
  const suffix = `.${location[1]}`;
  const owners = Object.keys(index.classes).filter((name) => name.endsWith(suffix));
  const levels: number[] = [];
  for (const owner of owners) {
    if (symbol[1] === "class") {
      const nested = index.classes[`${owner}.${symbol[2]}`];
      if (nested) levels.push(nested.since);
      continue;
    }
    const arity = symbol[3] ? symbol[3].slice(1, -1).split(",").filter((p) => p.trim()).length : 0;
    const descriptor = symbol[1] === "variable" ? "I" : `(${"Ljava/lang/Object;".repeat(arity)})V`;
    const since = memberSince(index, owner, symbol[2]!, descriptor);
    if (since !== null) levels.push(since);
  }
  return levels.length ? Math.min(...levels) : null;
}

/**
 * Reads javac's errors from the compile against the platform cut at minSdk and keeps those in
 * our files that no version test covers, or one at too low a level.
 */
export function minSdkGuarded(javacOutput: string, minSdk: number, sourceRoot: string, index: ApiIndex): Finding[] {
  const errors = javacOutput
    .split(/\n(?=\S[^\n]*\.java:\d+: error: )/)
    .filter((e) => /\.java:\d+: error: /.test(e))
    // An error inside a stub follows from one of ours; ours are what is reported.
    .filter((e) => e.trim().startsWith(sourceRoot));
  const sources = new Map<string, string[]>();
  const findings: Finding[] = [];
  for (const error of errors) {
    const where = /^(\S[^\n]*\.java):(\d+): error: /.exec(error.trim())!;
    const file = where[1]!;
    if (!sources.has(file)) sources.set(file, readFileSync(file, "utf8").split("\n"));
    const line = Number(where[2]);
    const level = guardLevel(sources.get(file)!, line - 1, index.versionCodes);
    const since = symbolSince(error, index);
    if (level > minSdk && (since === null || since <= level)) continue;
    const why =
      level > minSdk
        ? `API ${since}, but the version test around it only says API ${level}`
        : `above API ${minSdk}: test the API level (ApiLevel.current()) around it`;
    findings.push({ file, line, text: `${error.replace(/\n\d+ errors?\s*$/, "").trim()}\n  (${why})` });
  }
  return findings;
}
