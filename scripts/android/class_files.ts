/**
 * Our compiled classes as `javap -v -p -c` prints them, read into what the checks need: each
 * class's super class and annotations, and each method's annotations, instructions (with the
 * member or constant they name) and source lines.
 */

export interface Annotation {
  type: string;
  values: Record<string, AnnotationValue>;
}

export type AnnotationValue = string | number | boolean | Annotation | AnnotationValue[];

export interface Instruction {
  /**
   * Bytecode offset within the method, on the same scale as the start offsets in the line table.
   */
  offset: number;
  op: string;
  /** What the instruction names: "Method", "InterfaceMethod", "Field", "class", "String", … */
  kind?: string;
  /** For members `owner.name:descriptor` with the owner in binary form (a/b/C$D); else the constant. */
  ref?: string;
}

export interface MethodInfo {
  name: string;
  descriptor: string;
  flags: string[];
  annotations: Annotation[];
  code: Instruction[];
  /** Line number table: [start offset, source line], in order. */
  lines: [number, number][];
}

export interface ClassInfo {
  /** Binary name with dots for packages: com.brellon.wallpaper.WebViewHost$1. */
  name: string;
  /**
   * Stays null when the super_class line names no class.
   */
  superName: string | null;
  sourceFile: string | null;
  annotations: Annotation[];
  methods: MethodInfo[];
}

/** The source line of the instruction at `offset`. */
export function lineOf(method: MethodInfo, offset: number): number {
  // An offset before the first entry gets the first entry's line, and a method without a line
  // table gives 0.
  let line = method.lines[0]?.[1] ?? 0;
  // The last entry starting at or before the offset wins, which relies on ascending starts: with
  // [0, 10] and [8, 12], offset 5 gives 10 and offset 8 gives 12.
  for (const [start, l] of method.lines) if (start <= offset) line = l;
  return line;
}

const slashes = (binary: string) => binary.replace(/\//g, ".");

/**
 * Reads the text in one pass, with the current class, method and section as its state. A line is
 * taken by the first branch that matches, so header and member lines are tried before instructions
 * and line entries, which count only inside their own section of a method.
 */
export function parseJavap(text: string): ClassInfo[] {
  const classes: ClassInfo[] = [];
  const lines = text.split("\n");
  let klass: ClassInfo | null = null;
  let method: MethodInfo | null = null;
  let section: "none" | "code" | "lines" = "none";
  // Gives an empty string past the end, so the look-ahead to the descriptor and flags lines needs
  // no bounds checks.
  const at = (i: number) => lines[i] ?? "";
  for (let i = 0; i < lines.length; i++) {
    const line = at(i);
    let m: RegExpExecArray | null;
    if (line.startsWith("Classfile ")) {
      klass = { name: "", superName: null, sourceFile: null, annotations: [], methods: [] };
      classes.push(klass);
      method = null;
      section = "none";
      continue;
    }
    if (!klass) continue;
    // javap prints this line before the members, so the name is known by the time memberName and
    // qualified need it.
    if ((m = /^ {2}this_class: #\d+\s+\/\/ (\S+)/.exec(line))) klass.name = slashes(m[1]!);
    else if ((m = /^ {2}super_class: #\d+\s+\/\/ (\S+)/.exec(line))) klass.superName = slashes(m[1]!);
    else if ((m = /^SourceFile: "(.+)"/.exec(line))) klass.sourceFile = m[1]!;
    else if ((m = /^ {2}(\S.*);$/.exec(line)) && /^ {4}descriptor: /.test(at(i + 1))) {
      // A member: "public void open(com.getcapacitor.PluginCall);" or a field.
      const declaration = m[1]!;
      const descriptor = at(i + 1).trim().slice("descriptor: ".length);
      // For "flags: (0x0009) ACC_PUBLIC, ACC_STATIC" this gives the two names; the filter turns an
      // empty list of flags into [] instead of [""].
      const flags = /flags: \([^)]*\)\s*(.*)$/.exec(at(i + 2))?.[1]?.split(", ").filter(Boolean) ?? [];
      // Cleared for fields too, so that a field's annotations are dropped and not added to the
      // method before it.
      method = null;
      section = "none";
      if (declaration.includes("(") || declaration === "static {}") {
        method = { name: memberName(declaration, klass.name), descriptor, flags, annotations: [], code: [], lines: [] };
        klass.methods.push(method);
      }
    } else if (/^ {4}Code:$/.test(line)) section = "code";
    else if (/^ {6}LineNumberTable:$/.test(line)) section = "lines";
    else if (/^ {6}\S/.test(line) && section !== "none" && !/^ {6}stack=/.test(line)) section = "none";
    else if (/^(?: {4})?RuntimeVisibleAnnotations:$/.test(line)) {
      const indent = line.length - line.trimStart().length;
      const block: string[] = [];
      const indentOf = (l: string) => l.length - l.trimStart().length;
      // Takes the deeper-indented lines below the heading and moves i past them, so the main loop
      // does not read them again.
      while (i + 1 < lines.length && indentOf(at(i + 1)) > indent && at(i + 1).trim()) block.push(at(++i));
      const annotations = readAnnotations(block);
      // A heading at column 0 belongs to the class, an indented one to the current member.
      if (indent === 0) klass.annotations.push(...annotations);
      else method?.annotations.push(...annotations);
      section = "none";
    } else if (method && section === "code" && (m = /^\s+(\d+): ([a-z_]\w*)\s*(.*)$/.exec(line))) {
      const instruction: Instruction = { offset: Number(m[1]), op: m[2]! };
      const comment = /\/\/ (\w+) (.*)$/.exec(m[3]!);
      if (comment) {
        instruction.kind = comment[1]!;
        // In class com.a.B, the comment "Method open:()V" becomes kind "Method" and ref
        // "com/a/B.open:()V".
        instruction.ref = qualified(comment[1]!, comment[2]!.trim(), klass.name);
      }
      method.code.push(instruction);
    } else if (method && section === "lines" && (m = /^\s+line (\d+): (\d+)$/.exec(line))) {
      method.lines.push([Number(m[2]), Number(m[1])]);
    }
  }
  return classes;
}

function memberName(declaration: string, className: string): string {
  if (declaration === "static {}") return "<clinit>";
  // javap prints a constructor as the full class name followed by its parameters, without a return
  // type.
  if (declaration.includes(`${className}(`)) return "<init>";
  return /([\w$]+)\(/.exec(declaration)![1]!;
}

/** javap leaves out the owner of this class's own members; puts it back, in binary form. */
function qualified(kind: string, ref: string, className: string): string {
  if (!/Method|Field/.test(kind)) return ref.replace(/^"(.*)"$/, "$1");
  const colon = ref.indexOf(":");
  // Names such as "<init>" come quoted: java/lang/Object."<init>":()V ends up as
  // java/lang/Object.<init>:()V.
  const target = ref.slice(0, colon).replace(/"/g, "");
  // Packages are separated by slashes here, so the last dot divides owner from member; without a
  // dot the member is the class's own.
  const dot = target.lastIndexOf(".");
  const owner = dot < 0 ? className.replace(/\./g, "/") : target.slice(0, dot);
  return `${owner}.${target.slice(dot + 1)}${ref.slice(colon)}`;
}

/** The readable form javap prints under each "N: #…" line of an annotations attribute. */
function readAnnotations(block: string[]): Annotation[] {
  const out: Annotation[] = [];
  let text = "";
  for (const line of block) {
    // Each numbered line starts a new annotation, so the text gathered so far is parsed first; the
    // last one has no successor and is parsed after the loop.
    if (/^\s*\d+: #/.test(line)) {
      if (text) out.push(parseAnnotation(text));
      text = "";
    } else {
      text += line.trim() + "\n";
    }
  }
  if (text) out.push(parseAnnotation(text));
  return out;
}

function parseAnnotation(text: string): Annotation {
  // A quoted string stays one token, escaped quotes included, so brackets or commas inside it
  // cannot be taken for structure. Dotted names are one token as well.
  const tokens = text.match(/"(?:\\.|[^"\\])*"|[\w.$]+|[()[\]=,@]|\S/g) ?? [];
  // One cursor shared by value and annotation, which call each other for nested annotations and
  // arrays; each leaves it just after what it read.
  let at = 0;
  const next = () => tokens[at++] ?? "";
  const peek = () => tokens[at] ?? "";
  const value = (): AnnotationValue => {
    const t = next();
    if (t === "@") return annotation();
    if (t === "[") {
      const list: AnnotationValue[] = [];
      while (at < tokens.length && peek() !== "]") {
        list.push(value());
        // Commas are skipped where present but not required, since elements may be separated by
        // line breaks alone. The length check in the loop ends it on text that stops before the
        // closing bracket.
        if (peek() === ",") at++;
      }
      at++;
      return list;
    }
    if (t.startsWith('"')) return JSON.parse(t) as string;
    if (t === "true" || t === "false") return t === "true";
    if (/^-?\d/.test(t)) return Number(t.replace(/[a-zA-Z]$/, ""));
    return t;
  };
  const annotation = (): Annotation => {
    const type = next();
    const values: Record<string, AnnotationValue> = {};
    // An annotation without parentheses has no elements and keeps an empty values object.
    if (peek() === "(") {
      at++;
      while (at < tokens.length && peek() !== ")") {
        const name = next();
        at++; // =
        values[name] = value();
        if (peek() === ",") at++;
      }
      at++;
    }
    return { type, values };
  };
  return annotation();
}
