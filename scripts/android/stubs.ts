/**
 * Writes compilable Java stubs of the Android platform and androidx from the TypeScript
 * declarations in @nativescript/types-android. The stubs carry what javac needs to check a
 * caller: packages, nesting, supertypes, interfaces, enums, annotations, constants and method
 * signatures; every body throws.
 *
 * The declarations say `number` for every Java numeric type, so a method with numeric
 * parameters is written once per numeric type (all int, all long, all float, all double, and
 * int with byte[] arrays); javac then picks the variant a caller's argument types fit, and an
 * override such as `onProgressChanged(WebView, int)` finds its match.
 *
 * With `maxSdk`, members and classes introduced after that API level are left out, so code
 * compiled against that tree shows which newer members it uses.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export interface Member {
  kind: "field" | "method" | "constructor";
  visibility: "public" | "protected";
  name: string;
  isStatic: boolean;
  typeParams: string;
  params: string[];
  type: string;
  since: number;
}

export interface Klass {
  name: string;
  fullName: string;
  typeParams: string;
  superclass: string | null;
  interfaces: string[];
  isInterface: boolean;
  isAbstract: boolean;
  isEnum: boolean;
  since: number;
  members: Member[];
  nested: Klass[];
  parent: Klass | null;
}

/** Packages the JDK provides (or that come from a real jar on the class path). */
const SKIPPED_PACKAGES = /^(java|javax\.(?!microedition)|org\.json|org\.w3c|org\.xml|kotlin)\b/;

/**
 * Checked exceptions the declarations cannot carry. Without them a caller's `catch` of the
 * exception would be refused as never thrown.
 */
const THROWS = new Map<string, string>(Object.entries({
  "android.content.pm.PackageManager.getPackageInfo": "android.content.pm.PackageManager.NameNotFoundException",
  "android.content.pm.PackageManager.getApplicationInfo": "android.content.pm.PackageManager.NameNotFoundException",
  "android.content.ContentResolver.openOutputStream": "java.io.FileNotFoundException",
  "android.content.ContentResolver.openInputStream": "java.io.FileNotFoundException",
  "android.content.ContentResolver.openFileDescriptor": "java.io.FileNotFoundException",
  "android.content.ContentResolver.openAssetFileDescriptor": "java.io.FileNotFoundException",
  "android.content.res.AssetManager.open": "java.io.IOException",
  "android.content.res.AssetManager.list": "java.io.IOException",
  "android.content.res.AssetManager.openFd": "java.io.IOException",
  "android.content.Context.openFileInput": "java.io.FileNotFoundException",
  "android.content.Context.openFileOutput": "java.io.FileNotFoundException",
  "android.app.WallpaperManager.setStream": "java.io.IOException",
  "android.app.WallpaperManager.setBitmap": "java.io.IOException",
  "android.os.ParcelFileDescriptor.close": "java.io.IOException",
  "android.content.res.AssetFileDescriptor.close": "java.io.IOException",
  "android.content.res.AssetFileDescriptor.createInputStream": "java.io.IOException",
  "android.content.ContentProvider.openFile": "java.io.FileNotFoundException",
  "org.xmlpull.v1.XmlPullParser.next": "org.xmlpull.v1.XmlPullParserException, java.io.IOException",
  "org.xmlpull.v1.XmlPullParser.nextTag": "org.xmlpull.v1.XmlPullParserException, java.io.IOException",
  "org.xmlpull.v1.XmlPullParser.nextText": "org.xmlpull.v1.XmlPullParserException, java.io.IOException",
  "org.xmlpull.v1.XmlPullParser.nextToken": "org.xmlpull.v1.XmlPullParserException, java.io.IOException",
}));

type Flavour = [scalar: string, array: string];
const NUMERIC_FLAVOURS: [Flavour, ...Flavour[]] = [
  ["int", "byte[]"],
  ["int", "int[]"],
  ["long", "long[]"],
  ["float", "float[]"],
  ["double", "double[]"],
];

/** Overrides of JDK methods (Number, CharSequence) keep their numeric return types. */
const JDK_RETURN_TYPES = new Map<string, string>(Object.entries({ "byteValue/0": "byte", "shortValue/0": "short", "intValue/0": "int", "longValue/0": "long", "floatValue/0": "float", "doubleValue/0": "double", "charAt/1": "char", "length/0": "int" }));

/**
 * Where the declarations lost a type that callers rely on: the Java declarations that replace
 * every declared form of a method (by class and name, or by name in any class).
 */
const SIGNATURES = new Map<string, string[]>(Object.entries({
  findViewById: ["public <T extends android.view.View> T findViewById(int p0)"],
  requireViewById: ["public <T extends android.view.View> T requireViewById(int p0)"],
  "android.os.LocaleList.getDefault": ["public static android.os.LocaleList getDefault()"],
  // The declarations say number, which the stubs would write as int: a caller compiled
  // against that finds no such method on a phone.
  "android.os.SystemClock.elapsedRealtime": ["public static long elapsedRealtime()"],
  "android.os.SystemClock.uptimeMillis": ["public static long uptimeMillis()"],
  "android.os.SystemClock.elapsedRealtimeNanos": ["public static long elapsedRealtimeNanos()"],
  "android.os.SystemClock.currentThreadTimeMillis": ["public static long currentThreadTimeMillis()"],
  "android.util.SparseArray.get": ["public E get(int p0)", "public E get(int p0, E p1)"],
  registerForActivityResult: [
    "public <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(androidx.activity.result.contract.ActivityResultContract<I, O> p0, androidx.activity.result.ActivityResultCallback<O> p1)",
    "public <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(androidx.activity.result.contract.ActivityResultContract<I, O> p0, androidx.activity.result.ActivityResultRegistry p1, androidx.activity.result.ActivityResultCallback<O> p2)",
  ],
}));

/**
 * Methods whose type variable the declarations lost from the return type, by class, name
 * and number of parameters: the type parameters and the return type to write.
 */
const TYPE_VARIABLE_RETURNS = new Map<string, [typeParams: string, returnType: string]>(Object.entries({
  "android.content.Intent.getParcelableExtra/1": ["<T extends android.os.Parcelable>", "T"],
}));

/**
 * Members of newer androidx releases than the declarations describe (androidx 32), which the
 * Capacitor plugins we ship use. Written into the class as they are.
 */
const EXTRA_MEMBERS = new Map<string, string[]>(Object.entries({
  "androidx.appcompat.app.AppCompatDelegate": [
    'public static androidx.core.os.LocaleListCompat getApplicationLocales() { throw new RuntimeException("Stub!"); }',
  ],
  "androidx.core.content.ContextCompat": [
    "public static final int RECEIVER_VISIBLE_TO_INSTANT_APPS = 0x1;",
    "public static final int RECEIVER_EXPORTED = 0x2;",
    "public static final int RECEIVER_NOT_EXPORTED = 0x4;",
    'public static android.content.Intent registerReceiver(android.content.Context p0, android.content.BroadcastReceiver p1, android.content.IntentFilter p2, int p3) { throw new RuntimeException("Stub!"); }',
    'public static android.content.Intent registerReceiver(android.content.Context p0, android.content.BroadcastReceiver p1, android.content.IntentFilter p2, String p3, android.os.Handler p4, int p5) { throw new RuntimeException("Stub!"); }',
  ],
}));

/**
 * Numeric fields that are not int. The declarations say `number`; the JVM test reads them
 * from its own classes of the platform, which must match the field's real type.
 */
const FIELD_TYPES = new Map<string, string>(Object.entries({
  "android.util.DisplayMetrics.density": "float",
  "android.util.DisplayMetrics.scaledDensity": "float",
  "android.util.DisplayMetrics.xdpi": "float",
  "android.util.DisplayMetrics.ydpi": "float",
}));

/** Interfaces the declarations leave off a class. */
const EXTRA_INTERFACES = new Map<string, string[]>(Object.entries({
  "android.net.Uri": ["android.os.Parcelable", "java.lang.Comparable<android.net.Uri>"],
}));

/** java.lang.Object's methods, which an interface may not give a default. */
const OBJECT_METHODS = new Set(["toString", "equals", "hashCode"]);

export function parseDeclarations(text: string, classes: Map<string, Klass>): void {
  const lines = text.split("\n");
  // Each scope is a package prefix or a class whose nested classes follow.
  const scopes: { prefix: string; klass: Klass | null }[] = [];
  let since = 0;
  let comment = "";
  let inComment = false;
  let skipDepth = 0;
  for (const raw of lines) {
    const line = raw.trim();
    if (inComment) {
      comment += line;
      if (line.includes("*/")) {
        inComment = false;
        since = Number(/@since (\d+)/.exec(comment)?.[1] ?? 0);
      }
      continue;
    }
    if (line.startsWith("/**") || line.startsWith("/*")) {
      comment = line;
      if (line.includes("*/")) since = Number(/@since (\d+)/.exec(line)?.[1] ?? 0);
      else inComment = true;
      continue;
    }
    if (skipDepth > 0) {
      if (line.startsWith("});")) skipDepth = 0;
      continue;
    }
    const top = scopes[scopes.length - 1];
    let m: RegExpExecArray | null;
    if ((m = /^declare module (\w+) \{$/.exec(line))) {
      scopes.push({ prefix: m[1]!, klass: null });
    } else if ((m = /^export module (\w+) \{$/.exec(line))) {
      const full = `${top!.prefix}.${m[1]}`;
      scopes.push({ prefix: full, klass: classes.get(full) ?? null });
    } else if ((m = /^export (abstract )?class (\w+)(<[^>]*>)?\s*(?:extends ([\w.$<>, ]+?))?(?: implements (.+))? \{$/.exec(line))) {
      const fullName = `${top!.prefix}.${m[2]}`;
      const klass: Klass = {
        name: m[2]!,
        fullName,
        typeParams: m[3] ? m[3].replace(/\s+/g, "") : "",
        superclass: m[4] ? cleanType(m[4]) : null,
        interfaces: m[5] ? splitTopLevel(m[5]).map(cleanType) : [],
        isInterface: false,
        isAbstract: !!m[1],
        isEnum: !m[4],
        since,
        members: [],
        nested: [],
        parent: top!.klass,
      };
      if (!classes.has(fullName)) {
        classes.set(fullName, klass);
        if (top!.klass) top!.klass.nested.push(klass);
      }
      scopes.push({ prefix: fullName, klass: classes.get(fullName)! });
    } else if (line === "}" || line === "};") {
      scopes.pop();
    } else if (top?.klass) {
      parseMember(line, top.klass, since);
      if (line.startsWith("public constructor(implementation: {")) {
        top.klass.isInterface = true;
        skipDepth = 1;
      }
    }
    since = 0;
  }
}

function parseMember(line: string, klass: Klass, since: number): void {
  if (line.startsWith("public constructor(implementation")) return;
  let m = /^(public|protected) constructor\((.*)\);$/.exec(line);
  const visibility = line.startsWith("protected") ? "protected" : "public";
  if (m) {
    klass.members.push({ kind: "constructor", visibility, name: klass.name, isStatic: false, typeParams: "", params: params(m[2]!), type: "", since });
    return;
  }
  m = /^(?:public|protected) (static )?(?:abstract )?(\w+)(<[^>]*>)?\((.*)\): (.+);$/.exec(line);
  if (m) {
    klass.members.push({ kind: "method", visibility, name: m[2]!, isStatic: !!m[1], typeParams: m[3] ?? "", params: params(m[4]!), type: m[5]!, since });
    return;
  }
  m = /^(?:public|protected) (static )?(?:readonly )?(\w+): (.+);$/.exec(line);
  if (m && m[2] !== "class" && !m[3]!.includes("typeof")) {
    klass.members.push({ kind: "field", visibility, name: m[2]!, isStatic: !!m[1], typeParams: "", params: [], type: m[3]!, since });
  }
}

function params(list: string): string[] {
  if (!list.trim()) return [];
  return splitTopLevel(list).map((p) => p.slice(p.indexOf(":") + 1).trim());
}

function splitTopLevel(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === "<" || c === "{" || c === "(") depth++;
    else if (c === ">" || c === "}" || c === ")") depth--;
    else if (c === "," && depth === 0) {
      out.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  out.push(list.slice(start).trim());
  return out.filter(Boolean);
}

export function cleanType(t: string): string {
  return t
    .replace(/\/\*.*?\*\//g, "")
    .replace(/globalAndroid\./g, "android.")
    .replace(/\s*\|\s*null\b/g, "")
    .trim();
}

/** JDK interfaces the androidx declarations give as a superclass. */
const JDK_INTERFACES = new Set(["java.lang.Iterable", "java.util.concurrent.Callable", "java.lang.Runnable", "java.lang.Comparable", "java.lang.AutoCloseable", "java.io.Closeable", "java.util.Iterator", "java.util.concurrent.Executor"]);

function isInterfaceType(type: string, classes: Map<string, Klass>): boolean {
  const erased = type.replace(/<.*>$/, "");
  return JDK_INTERFACES.has(erased) || !!classes.get(erased)?.isInterface;
}

/** The Java type of a declared type; `number` becomes the flavour's scalar or array type. */
function javaType(declared: string, flavour: [string, string], inGeneric = false): string {
  const t = cleanType(declared);
  if (t === "string") return "String";
  if (t === "boolean") return inGeneric ? "Boolean" : "boolean";
  if (t === "void") return "void";
  if (t === "any" || t.startsWith("{") || t.includes("=>")) return "Object";
  if (t === "number") return inGeneric ? "Object" : flavour[0];
  const array = /^androidNative\.Array<(.+)>$/.exec(t);
  if (array) {
    if (array[1] === "number") return flavour[1];
    return `${javaType(array[1]!, flavour, true)}[]`;
  }
  const generic = /^([\w.$]+)<(.+)>$/.exec(t);
  if (generic) {
    const args = splitTopLevel(generic[2]!);
    // A type argument the declarations lost is left raw, which accepts any argument.
    if (args.some((a) => a === "any" || a === "number" || a.includes("androidNative.Array<number>"))) return generic[1]!;
    return `${generic[1]}<${args.map((a) => javaType(a, flavour, true)).join(", ")}>`;
  }
  return t;
}

const usesNumbers = (m: Member) => m.params.some((p) => /\bnumber\b/.test(p));

function defaultValue(type: string): string {
  if (type === "boolean") return "false";
  if (["int", "long", "float", "double", "short", "byte", "char"].includes(type)) return "0";
  return "null";
}

/**
 * The value of a static field that is not a compile-time constant (Build.VERSION.SDK_INT):
 * final as on Android, so an assignment fails to compile, but not a constant javac would
 * copy into the caller.
 */
function notConstant(type: string): string {
  const parse: Record<string, string> = { int: "Integer.parseInt", long: "Long.parseLong", float: "Float.parseFloat", double: "Double.parseDouble", short: "Short.parseShort", byte: "Byte.parseByte" };
  if (type === "boolean") return 'Boolean.parseBoolean("false")';
  if (type === "char") return "String.valueOf(0).charAt(0)";
  return parse[type] ? `${parse[type]}("0")` : "null";
}

function literalField(m: Member): string | null {
  const t = m.type.trim();
  if (/^-?\d+$/.test(t)) {
    const n = BigInt(t);
    const fitsInt = n >= -(2n ** 31n) && n < 2n ** 31n;
    return fitsInt ? `public static final int ${m.name} = ${t};` : `public static final long ${m.name} = ${t}L;`;
  }
  if (/^-?[\d.]+(E-?\d+)?$/i.test(t)) return `public static final double ${m.name} = ${t};`;
  if (t === "true" || t === "false") return `public static final boolean ${m.name} = ${t};`;
  if (t.startsWith('"')) {
    try {
      return `public static final String ${m.name} = ${JSON.stringify(JSON.parse(t))};`;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Supertypes written raw: their stubs' erased parameters (`put(Object, Object)`) would clash
 * with the generic supertype's.
 */
const RAW_SUPERTYPES = new Set(["android.util.ArrayMap", "android.view.inspector.InspectionCompanion"]);

const raw = (type: string) => type.replace(/<.*>$/, "");

function supertype(k: Klass, type: string): string {
  return RAW_SUPERTYPES.has(k.fullName) || RAW_SUPERTYPES.has(raw(type)) ? raw(type) : javaType(type, NUMERIC_FLAVOURS[0]);
}

/**
 * A bridge method the declarations list beside the typed one: `m(Object)` beside `m(T)`, or
 * `Object m(int)` beside `Uri m(int)`.
 */
function isBridge(k: Klass, m: Member): boolean {
  if (m.kind !== "method") return false;
  const isAny = (t: string) => cleanType(t) === "any";
  return k.members.some(
    (o) =>
      o !== m &&
      o.kind === "method" &&
      o.name === m.name &&
      o.params.length === m.params.length &&
      o.params.every((p, i) => cleanType(p) === cleanType(m.params[i]!) || isAny(m.params[i]!)) &&
      (m.params.some((p, i) => isAny(p) && !isAny(o.params[i]!)) || (isAny(m.type) && !isAny(o.type))),
  );
}

/** JDK superclasses without a no-argument constructor, and what a stub passes them. */
const JDK_SUPER_ARGUMENTS = new Map([
  ["java.io.FileInputStream", "(java.io.FileDescriptor) null"],
  ["java.io.FileOutputStream", "(java.io.FileDescriptor) null"],
  ["java.util.concurrent.FutureTask", "(java.util.concurrent.Callable) null"],
  ["java.io.FilterInputStream", "null"],
  ["java.io.FilterOutputStream", "null"],
]);

function superArguments(k: Klass): string {
  const args = k.superclass && JDK_SUPER_ARGUMENTS.get(raw(k.superclass));
  return args ? `super(${args}); ` : "";
}

/** Activity's protected callbacks, which the declarations show as public. */
const ACTIVITY_PROTECTED = new Set(["onCreate", "onStart", "onRestart", "onResume", "onPause", "onStop", "onDestroy", "onNewIntent", "onActivityResult", "onSaveInstanceState", "onRestoreInstanceState", "onPostCreate", "onPostResume", "onUserLeaveHint", "onChildTitleChanged", "onTitleChanged", "onCreateDialog", "onPrepareDialog", "onResumeFragments"]);

function visibilityOf(k: Klass, m: Member, classes: Map<string, Klass>): string {
  if (!ACTIVITY_PROTECTED.has(m.name)) return m.visibility;
  for (let c: Klass | undefined = k; c; c = c.superclass ? classes.get(raw(c.superclass)) : undefined) {
    if (c.fullName === "android.app.Activity") return "protected";
  }
  return m.visibility;
}

/** Whether every class a declared type names is present at this API level. */
function typeExists(type: string, maxSdk: number, classes: Map<string, Klass>): boolean {
  if (maxSdk === Infinity) return true;
  for (const [name] of cleanType(type).matchAll(/\b[a-z][\w]*(?:\.[a-z][\w]*)*(?:\.[A-Z][\w]*)+/g)) {
    for (let c = classes.get(name); c; c = c.parent ?? undefined) if (c.since > maxSdk) return false;
  }
  return true;
}

function isAnnotation(k: Klass): boolean {
  return k.interfaces.includes("java.lang.annotation.Annotation");
}

function renderClass(k: Klass, maxSdk: number, indent: string, classes: Map<string, Klass>): string {
  const keep = (since: number, fullName: string) => since <= maxSdk || allowedAboveMinSdk(fullName);
  const out: string[] = [];
  const staticWord = k.parent ? "static " : "";
  const sigs = new Set<string>();
  const body: string[] = [];
  const i2 = indent + "    ";
  if (isAnnotation(k)) {
    out.push(`${indent}public ${k.parent ? "static " : ""}@interface ${k.name} {`);
    for (const m of k.members) {
      if (m.kind !== "method" || ["annotationType", "equals", "hashCode", "toString"].includes(m.name)) continue;
      const type = javaType(m.type, NUMERIC_FLAVOURS[0]);
      if (sigs.has(m.name)) continue;
      sigs.add(m.name);
      const def = type.endsWith("[]") ? "{}" : type === "String" ? '""' : type === "Class" ? "Object.class" : defaultValue(type);
      body.push(`${i2}${type} ${m.name}()${def === "null" ? "" : ` default ${def}`};`);
    }
  } else {
    const superIsInterface = !!k.superclass && isInterfaceType(k.superclass, classes);
    const supers = [
      ...(superIsInterface ? [k.superclass!] : []),
      ...k.interfaces.filter((i) => i !== "java.lang.annotation.Annotation"),
      ...(EXTRA_INTERFACES.get(k.fullName) ?? []),
    ].filter((t) => typeExists(t, maxSdk, classes));
    const ext = k.isInterface
      ? supers.length ? ` extends ${supers.map((t) => supertype(k, t)).join(", ")}` : ""
      : k.superclass && k.superclass !== "java.lang.Object" && !superIsInterface
        ? ` extends ${supertype(k, k.superclass)}`
        : "";
    const impl = !k.isInterface && supers.length ? ` implements ${supers.map((t) => supertype(k, t)).join(", ")}` : "";
    const word = k.isEnum && !k.isInterface ? "enum" : k.isInterface ? "interface" : `${k.isAbstract ? "abstract " : ""}class`;
    out.push(`${indent}public ${staticWord}${word} ${k.name}${k.isEnum ? "" : k.typeParams}${k.isEnum ? impl : ext + impl} {`);
    if (k.isEnum && !k.isInterface) {
      const constants = k.members.filter((m) => m.kind === "field" && m.isStatic && cleanType(m.type) === k.fullName && keep(m.since, `${k.fullName}.${m.name}`));
      body.push(`${i2}${constants.map((c) => c.name).join(", ")};`);
    }
    const methods = k.members.filter((m) => m.kind === "method");
    // An interface with one method stays functional (lambdas); otherwise every method has a body.
    const functional = k.isInterface && new Set(methods.map((m) => m.name)).size === 1 && methods.length === 1;
    const declaresNoArgConstructor = k.members.some((m) => m.kind === "constructor" && m.params.length === 0);
    // Subclass stubs call super() from their own constructors.
    if (!k.isInterface && !k.isEnum && !declaresNoArgConstructor) body.push(`${i2}protected ${k.name}() { ${superArguments(k)}}`);
    for (const m of k.members) {
      if (!keep(m.since, `${k.fullName}.${m.name}`)) continue;
      if (![m.type, ...m.params].every((t) => typeExists(t, maxSdk, classes))) continue;
      if (m.kind === "field") {
        if (k.isEnum && m.isStatic && cleanType(m.type) === k.fullName) continue;
        const literal = m.isStatic ? literalField(m) : null;
        if (literal) body.push(i2 + literal);
        else if (k.isInterface) continue;
        else {
          const type = FIELD_TYPES.get(`${k.fullName}.${m.name}`) ?? javaType(m.type, NUMERIC_FLAVOURS[0]);
          body.push(m.isStatic ? `${i2}public static final ${type} ${m.name} = ${notConstant(type)};` : `${i2}public ${type} ${m.name};`);
        }
        continue;
      }
      if (k.isEnum && (m.kind === "constructor" || m.name === "values" || m.name === "valueOf")) continue;
      if (k.isInterface && (m.kind === "constructor" || OBJECT_METHODS.has(m.name))) continue;
      if (isBridge(k, m)) continue;
      const replaced = SIGNATURES.get(`${k.fullName}.${m.name}`) ?? (m.kind === "method" ? SIGNATURES.get(m.name) : undefined);
      if (replaced) {
        if (sigs.has(m.name)) continue;
        sigs.add(m.name);
        for (const declaration of replaced) {
          const inInterface = k.isInterface ? declaration.replace(/^public (static )?/, (_, st) => (st ? "public static " : "default ")) : declaration;
          body.push(`${i2}${inInterface} { throw new RuntimeException("Stub!"); }`);
        }
        continue;
      }
      const flavours = usesNumbers(m) ? NUMERIC_FLAVOURS : [NUMERIC_FLAVOURS[0]];
      for (const flavour of functional ? [NUMERIC_FLAVOURS[0]] : flavours) {
        const ps = m.params.map((p, i) => `${javaType(p, flavour)} p${i}`);
        const superCall = superArguments(k);
        const erased = `${m.name}(${ps.map((p) => p.replace(/<.*>/, "").split(" ")[0]).join(",")})`;
        if (sigs.has(erased)) continue;
        sigs.add(erased);
        const thrown = THROWS.get(`${k.fullName}.${m.name}`);
        const throwsClause = thrown ? ` throws ${thrown}` : "";
        if (m.kind === "constructor") {
          body.push(`${i2}${m.visibility} ${k.name}(${ps.join(", ")})${throwsClause} { ${superCall}throw new RuntimeException("Stub!"); }`);
          continue;
        }
        let returnType = JDK_RETURN_TYPES.get(`${m.name}/${m.params.length}`) ?? javaType(m.type, flavour);
        let typeParams = m.typeParams ? m.typeParams.replace(/\s+/g, "") + " " : "";
        const typeVariable = TYPE_VARIABLE_RETURNS.get(`${k.fullName}.${m.name}/${m.params.length}`);
        if (typeVariable) [typeParams, returnType] = [`${typeVariable[0]} `, typeVariable[1]];
        // `<T> T getSystemService(Class<T>)` and its kind, whose type variable the declarations lost.
        const classParam = m.params.findIndex((p) => cleanType(p) === "java.lang.Class<any>");
        if (returnType === "Object" && cleanType(m.type) === "any" && !typeParams && classParam >= 0) {
          typeParams = "<R> ";
          returnType = "R";
          ps[classParam] = `Class<R> p${classParam}`;
        }
        const mods = `${visibilityOf(k, m, classes)} ${m.isStatic ? "static " : ""}`;
        if (functional) body.push(`${i2}${typeParams}${returnType} ${m.name}(${ps.join(", ")})${throwsClause};`);
        else if (k.isInterface && m.isStatic) body.push(`${i2}${mods}${typeParams}${returnType} ${m.name}(${ps.join(", ")})${throwsClause} { throw new RuntimeException("Stub!"); }`);
        else if (k.isInterface) body.push(`${i2}default ${typeParams}${returnType} ${m.name}(${ps.join(", ")})${throwsClause} { throw new RuntimeException("Stub!"); }`);
        else body.push(`${i2}${mods}${typeParams}${returnType} ${m.name}(${ps.join(", ")})${throwsClause} { throw new RuntimeException("Stub!"); }`);
      }
    }
  }
  out.push(...body, ...(EXTRA_MEMBERS.get(k.fullName) ?? []).map((member) => i2 + member));
  for (const n of k.nested) if (keep(n.since, n.fullName)) out.push(renderClass(n, maxSdk, indent + "    ", classes));
  out.push(`${indent}}`);
  return out.join("\n");
}

/**
 * Members newer than minSdk that may be used anywhere: compile-time constants, which javac
 * copies into our classes, so an older phone never looks them up.
 */
const ALLOWED_ABOVE_MIN_SDK = [
  // API level numbers, compared against SDK_INT.
  /^android\.os\.Build\.VERSION_CODES\./,
  // Permission names in the plugin's @Permission table; an older phone simply lacks them.
  /^android\.Manifest\.permission\.READ_MEDIA_(IMAGES|VISUAL_USER_SELECTED)$/,
];

function allowedAboveMinSdk(fullName: string): boolean {
  return ALLOWED_ABOVE_MIN_SDK.some((re) => re.test(fullName));
}

/** Writes one Java file per top-level class under `outDir`; returns how many. */
export function writeStubs(declarationFiles: string[], outDir: string, maxSdk = Infinity): number {
  const classes = new Map<string, Klass>();
  for (const file of declarationFiles) parseDeclarations(readFileSync(file, "utf8"), classes);
  let count = 0;
  for (const k of classes.values()) {
    if (k.parent || SKIPPED_PACKAGES.test(k.fullName) || k.since > maxSdk) continue;
    const pkg = k.fullName.slice(0, k.fullName.lastIndexOf("."));
    const path = join(outDir, ...pkg.split("."), `${k.name}.java`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `package ${pkg};\n\n${renderClass(k, maxSdk, "", classes)}\n`);
    count++;
  }
  return count;
}
