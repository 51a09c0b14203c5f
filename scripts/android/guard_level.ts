/** Which API level a line of our Java runs at, from the version tests around it. */

const stripped = (line: string | undefined = "") => line.replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'|\/\/.*$/g, "");

/**
 * A version test: the phone's level (`SDK_INT`, `ApiLevel.current()`, or any value compared
 * with a `VERSION_CODES` constant) against a level.
 */
const COMPARISON =
  /(?:[\w.]*SDK_INT|ApiLevel\.current\(\)|\w+)\s*(>=|>|<=|<)\s*(?:(?:Build\.)?VERSION_CODES\.(\w+)|(\d+))/;

interface VersionTest {
  /** The level from which the test holds (for >, >=) or stops holding (for <, <=). */
  level: number;
  /** True when the test holds on newer phones. */
  newer: boolean;
  /** The test is joined with others: && keeps the newer branch newer, || the else branch. */
  and: boolean;
  or: boolean;
}

function versionTest(text: string, versionCodes: Record<string, number>): VersionTest | null {
  for (const m of text.matchAll(new RegExp(COMPARISON, "g"))) {
    if (!/SDK_INT|ApiLevel\.current\(\)/.test(m[0]) && !m[2]) continue;
    const value = m[2] ? versionCodes[m[2]] : Number(m[3]);
    if (value === undefined) continue;
    const op = m[1]!;
    // > X and <= X both turn at X + 1.
    const level = op === ">" || op === "<=" ? value + 1 : value;
    return { level, newer: op.startsWith(">"), and: /&&/.test(text), or: /\|\|/.test(text) };
  }
  return null;
}

function requiresApi(text: string, versionCodes: Record<string, number>): number {
  const m = /@(?:RequiresApi|TargetApi)\(\s*(?:api\s*=\s*)?(?:(?:Build\.)?VERSION_CODES\.(\w+)|(\d+))/.exec(text);
  if (!m) return 0;
  return m[1] ? (versionCodes[m[1]] ?? 0) : Number(m[2]);
}

/**
 * The API level line `at` (0-based) is known to run at, 0 when no test says: the level of the
 * test on the line itself (a ternary, a one-line if), of an `if` without braces on the line
 * before, of each block it sits in (an if's block, the else of a test of older phones, a
 * method marked @RequiresApi); the highest of them.
 */
export function guardLevel(lines: string[], at: number, versionCodes: Record<string, number>): number {
  let level = 0;
  const own = versionTest(stripped(lines[at] ?? ""), versionCodes);
  if (own) level = own.level;
  const previous = stripped(lines[at - 1] ?? "");
  const before = /^\s*(?:\}\s*else\s+)?if \(/.test(previous) && !previous.includes("{") ? versionTest(previous, versionCodes) : null;
  if (before?.newer && !before.or) level = Math.max(level, before.level);
  for (const opener of enclosingOpeners(lines, at)) {
    const text = stripped(lines[opener]);
    if (/^\s*\}\s*else\b/.test(text) && !/^\s*\}\s*else\s+if\b/.test(text)) {
      const ifLine = openerOf(lines, opener);
      const test = ifLine === null ? null : versionTest(stripped(lines[ifLine]), versionCodes);
      if (test && !test.newer && !test.and) level = Math.max(level, test.level);
    } else if (/^\s*(?:\}\s*else\s+)?if\b/.test(text)) {
      const test = versionTest(text, versionCodes);
      if (test?.newer && !test.or) level = Math.max(level, test.level);
    }
    const annotated = lines.slice(Math.max(0, opener - 3), opener + 1).map(stripped).join("\n");
    level = Math.max(level, requiresApi(annotated, versionCodes));
  }
  return level;
}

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
