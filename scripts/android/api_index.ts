/**
 * The API level of each platform member, from the declarations in @nativescript/types-android
 * (the Android classes and the java.* classes Android ships, with `@since`) and from the
 * hand-written stubs' `@since` comments (android.app.job, which the declarations lack).
 */
import { readFileSync } from "node:fs";
import { handStubLevels } from "./hand_stubs";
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

export const PLATFORM = /^(android|java|javax)\./;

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

export function buildIndex(declarationFiles: string[], handStubs?: string): ApiIndex {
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
  if (handStubs) addHandStubs(classes, handStubs);
  return { classes, versionCodes };
}

/** The platform classes of the hand-written stubs; their parameters match any argument. */
function addHandStubs(classes: Record<string, IndexedClass>, dir: string): void {
  for (const [name, k] of handStubLevels(dir)) {
    if (!PLATFORM.test(name) || Object.hasOwn(classes, name)) continue;
    const members = Object.create(null) as IndexedClass["members"];
    for (const [member, overloads] of Object.entries(k.methods)) {
      members[member] = overloads.map(([since, arity]) => [Math.max(since, k.since), Array<string>(arity).fill("*")]);
    }
    classes[name] = { since: k.since, supers: [], members, fields: k.fields };
  }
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

/** A platform member a line of ours uses above the level it runs at. */
export interface Finding {
  file: string;
  line: number;
  text: string;
}
