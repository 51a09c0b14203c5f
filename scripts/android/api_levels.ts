/**
 * The API level of each platform member, from the declarations in @nativescript/types-android
 * (the Android classes and the java.* classes Android ships, with `@since`), and the check of
 * our compiled classes against it: every java.* or android.* member they use must exist on
 * Android at the level the line runs at (minSdk, or the level of the SDK test around it).
 *
 * Compile-time constants (VERSION_CODES, permission names) are copied into our classes by
 * javac and never looked up on the phone, so the bytecode does not name them; the compile
 * against the platform cut at minSdk (check.ts) sees those.
 */
import { readFileSync } from "node:fs";
import { lineOf, type ClassInfo } from "./class_files";
import { guardLevel } from "./guard_level";
import { cleanType, parseDeclarations, type Klass } from "./stubs";

/** Members by name; each overload as [since, parameter kinds]. */
interface IndexedClass {
  since: number;
  supers: string[];
  members: Record<string, [number, string[]][]>;
  fields: Record<string, number>;
}

export interface ApiIndex {
  classes: Record<string, IndexedClass>;
  /** Build.VERSION_CODES by name. */
  versionCodes: Record<string, number>;
}

const PLATFORM = /^(android|java|javax)\./;

/** A parameter as both sides can tell it: n (any number), s (text or char), z, * (any object), [x, or a class. */
function declaredKind(type: string): string {
  const t = cleanType(type);
  if (t === "number") return "n";
  if (t === "string") return "s";
  if (t === "boolean") return "z";
  const array = /^androidNative\.Array<(.+)>$/.exec(t);
  if (array) return `[${declaredKind(array[1]!)}`;
  if (t === "any" || t.startsWith("{") || t.includes("=>") || !t.includes(".")) return "*";
  const erased = t.replace(/<.*>$/, "");
  return erased === "java.lang.Object" ? "*" : erased === "java.lang.CharSequence" ? "s" : erased;
}

export function buildIndex(declarationFiles: string[]): ApiIndex {
  const parsed = new Map<string, Klass>();
  for (const file of declarationFiles) parseDeclarations(readFileSync(file, "utf8"), parsed);
  const classes: Record<string, IndexedClass> = {};
  const versionCodes: Record<string, number> = {};
  for (const k of parsed.values()) {
    if (!PLATFORM.test(k.fullName)) continue;
    let since = k.since;
    for (let p = k.parent; p; p = p.parent) since = Math.max(since, p.since);
    const supers = [k.superclass, ...k.interfaces]
      .filter((s): s is string => !!s)
      .map((s) => cleanType(s).replace(/<.*>$/, ""));
    // Without a prototype, a member named "toString" or "constructor" is just a member.
    const entry: IndexedClass = { since, supers, members: Object.create(null) as IndexedClass["members"], fields: Object.create(null) as IndexedClass["fields"] };
    for (const m of k.members) {
      if (m.kind === "field") {
        entry.fields[m.name] = m.since;
        if (k.fullName === "android.os.Build.VERSION_CODES" && /^\d+$/.test(m.type.trim())) versionCodes[m.name] = Number(m.type);
        continue;
      }
      const name = m.kind === "constructor" ? "<init>" : m.name;
      (entry.members[name] ??= []).push([m.since, m.params.map(declaredKind)]);
    }
    classes[k.fullName] = entry;
  }
  return { classes, versionCodes };
}

/** The parameter kinds of a method descriptor, "(Ljava/lang/String;I)V" → ["s", "n"]. */
export function descriptorKinds(descriptor: string): string[] {
  const params = descriptor.slice(1, descriptor.indexOf(")"));
  const out: string[] = [];
  for (let i = 0; i < params.length; ) {
    let dims = "";
    while (params[i] === "[") {
      dims += "[";
      i++;
    }
    let kind: string;
    if (params[i] === "L") {
      const end = params.indexOf(";", i);
      const name = params.slice(i + 1, end).replace(/[/$]/g, ".");
      kind = name === "java.lang.Object" ? "*" : name === "java.lang.String" || name === "java.lang.CharSequence" ? "s" : name;
      i = end + 1;
    } else {
      kind = params[i] === "Z" ? "z" : params[i] === "C" ? "s" : "n";
      i++;
    }
    out.push(dims + kind);
  }
  return out;
}

function compatible(declared: string, used: string): boolean {
  if (declared === used || declared === "*" || used === "*") return true;
  if (declared.startsWith("[") && used.startsWith("[")) return compatible(declared.slice(1), used.slice(1));
  return false;
}

/** Where Android has a member: its API level, or null when Android lacks it. */
export function memberSince(index: ApiIndex, owner: string, name: string, descriptor: string): number | null {
  const isField = !descriptor.startsWith("(");
  const kinds = isField ? [] : descriptorKinds(descriptor);
  const seen = new Set<string>();
  const queue = [owner];
  let fallback: number | null = null;
  while (queue.length) {
    const name_ = queue.shift()!;
    if (seen.has(name_)) continue;
    seen.add(name_);
    const c = Object.hasOwn(index.classes, name_) ? index.classes[name_] : undefined;
    if (!c) continue;
    if (isField) {
      if (Object.hasOwn(c.fields, name)) return Math.max(c.since, c.fields[name]!);
    } else {
      const overloads = (Object.hasOwn(c.members, name) ? c.members[name]! : []).filter(([, params]) => params.length === kinds.length);
      const matching = overloads.filter(([, params]) => params.every((p, i) => compatible(p, kinds[i]!)));
      if (matching.length) return Math.max(c.since, Math.min(...matching.map(([since]) => since)));
      if (overloads.length && fallback === null) fallback = Math.max(c.since, Math.min(...overloads.map(([since]) => since)));
      if (name === "<init>") break;
    }
    queue.push(...c.supers);
    if (!c.supers.length && name_ !== "java.lang.Object") queue.push("java.lang.Object");
  }
  return fallback;
}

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

export interface Finding {
  file: string;
  line: number;
  text: string;
}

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
