/**
 * The check of our compiled classes against the API index (api_index.ts): every java.* or
 * android.* member they use must exist on Android at the level the line runs at (minSdk, or
 * the level of the SDK test around it).
 *
 * Compile-time constants (VERSION_CODES, permission names) are copied into our classes by
 * javac and never looked up on the phone, so the bytecode does not name them; the compile
 * against the platform cut at minSdk (check.ts) sees those.
 */
import { memberSince, PLATFORM, type ApiIndex, type Finding } from "./api_index";
import { lineOf, type ClassInfo } from "./class_files";
import { guardLevel } from "./guard_level";

/**
 * java.* methods D8 rewrites into the app itself when minSdk is below their level, so they
 * run on any phone (R8's BackportedMethodRewriter; List.of, String.repeat and the like).
 */
const BACKPORTED: Record<string, string[]> = {
  "java.lang.Byte": ["toUnsignedInt", "toUnsignedLong", "compareUnsigned"],
  "java.lang.Short": ["toUnsignedInt", "toUnsignedLong", "compareUnsigned"],
  "java.lang.Integer": ["divideUnsigned", "remainderUnsigned", "compareUnsigned", "toUnsignedLong", "parseUnsignedInt", "toUnsignedString", "parseInt"],
  "java.lang.Long": ["divideUnsigned", "remainderUnsigned", "compareUnsigned", "parseUnsignedLong", "toUnsignedString", "parseLong"],
  "java.lang.Character": ["toString"],
  "java.lang.CharSequence": ["compare"],
  "java.lang.String": ["join", "repeat", "isBlank", "strip", "stripLeading", "stripTrailing"],
  "java.lang.Math": ["multiplyExact", "multiplyFull", "multiplyHigh", "floorDiv", "floorMod", "absExact"],
  "java.lang.StrictMath": ["multiplyExact", "multiplyFull", "multiplyHigh", "floorDiv", "floorMod", "absExact", "addExact", "subtractExact", "incrementExact", "decrementExact", "negateExact", "toIntExact"],
  "java.lang.ThreadLocal": ["withInitial"],
  "java.lang.reflect.Method": ["getParameterCount"],
  "java.util.Objects": ["requireNonNullElse", "requireNonNullElseGet", "checkIndex", "checkFromToIndex", "checkFromIndexSize"],
  "java.util.List": ["of", "copyOf"],
  "java.util.Set": ["of", "copyOf"],
  "java.util.Map": ["of", "copyOf", "ofEntries", "entry"],
  "java.util.Optional": ["or", "stream", "ifPresentOrElse", "orElseThrow", "isEmpty"],
  "java.util.OptionalInt": ["stream", "ifPresentOrElse", "orElseThrow", "isEmpty"],
  "java.util.OptionalLong": ["stream", "ifPresentOrElse", "orElseThrow", "isEmpty"],
  "java.util.OptionalDouble": ["stream", "ifPresentOrElse", "orElseThrow", "isEmpty"],
  "java.util.function.Predicate": ["not"],
  "java.util.stream.Stream": ["ofNullable"],
};


const CLASS_REFERENCES = new Set(["new", "checkcast", "instanceof", "anewarray", "multianewarray", "ldc", "ldc_w"]);

/**
 * Every platform member our classes use above the level its line runs at. `sourceOf` gives
 * the path and lines of a class's source file.
 */
export function newerThanTheirLine(
  classes: ClassInfo[],
  index: ApiIndex,
  minSdk: number,
  sourceOf: (klass: ClassInfo) => { path: string; lines: string[] } | null,
): Finding[] {
  const findings: Finding[] = [];
  for (const klass of classes) {
    const source = sourceOf(klass);
    if (!source) continue;
    for (const method of klass.methods) {
      for (const instruction of method.code) {
        if (!instruction.ref || !instruction.kind) continue;
        let what: string;
        let since: number | null;
        let owner: string;
        if (/Method|Field/.test(instruction.kind)) {
          const colon = instruction.ref.indexOf(":");
          const target = instruction.ref.slice(0, colon);
          const dot = target.lastIndexOf(".");
          owner = target.slice(0, dot).replace(/[/$]/g, ".");
          const name = target.slice(dot + 1);
          if (!PLATFORM.test(owner) || instruction.op === "invokedynamic") continue;
          if (BACKPORTED[owner]?.includes(name)) continue;
          since = memberSince(index, owner, name, instruction.ref.slice(colon + 1));
          what = `${owner}.${name === "<init>" ? "<init>" : name}${instruction.kind === "Field" ? "" : "()"}`;
        } else if (instruction.kind === "class" && CLASS_REFERENCES.has(instruction.op)) {
          owner = instruction.ref.replace(/^\[+L?|;$/g, "").replace(/[/$]/g, ".");
          if (!PLATFORM.test(owner)) continue;
          since = index.classes[owner]?.since ?? null;
          what = owner;
        } else {
          continue;
        }
        const line = lineOf(method, instruction.offset);
        // android.* members the declarations miss are left to the compile against the platform.
        if (since === null && owner.startsWith("android.")) continue;
        const level = Math.max(minSdk, guardLevel(source.lines, line - 1, index.versionCodes));
        if (since !== null && since <= level) continue;
        findings.push({
          file: source.path,
          line,
          text:
            since === null
              ? `${what} is not on Android (not in its declarations)`
              : `${what} is API ${since}, but this line runs from API ${level}${level === minSdk ? " (minSdk)" : ""}`,
        });
      }
    }
  }
  return findings;
}
