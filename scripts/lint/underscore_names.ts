/**
 * Fails on a `_`-prefixed identifier declared under src/ that is not one of the kept names in
 * scripts/lint/documented_names.txt, and on a kept name that no longer occurs anywhere in src/:
 *   tsx scripts/lint/underscore_names.ts
 * Every other name is plain camelCase or PascalCase, `private` where nothing outside reads it.
 * A parameter or loop variable that holds a place but is never read is written `_` (only that);
 * ambient declarations (`declare …`) spell names others own and are left alone.
 */
import { readdir, readFile } from "node:fs/promises";
import { join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

export interface Declaration {
  name: string;
  file: string;
  line: number;
  /** Readable from outside where it is declared: exported, or a member that is not private. */
  isPublic: boolean;
}

export interface SourceText {
  file: string;
  text: string;
}

const underscored = (name: string) => name.startsWith("_");

/** The placeholder for a parameter that holds a position and is never read. */
const placeholder = "_";

function isExported(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false)
  );
}

function isPrivateMember(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts
      .getModifiers(node)
      ?.some(
        (m) => m.kind === ts.SyntaxKind.PrivateKeyword || m.kind === ts.SyntaxKind.ProtectedKeyword,
      ) ??
      false)
  );
}

function isAmbient(node: ts.Node): boolean {
  for (let n: ts.Node | undefined = node; n !== undefined; n = n.parent) {
    const modifiers = ts.canHaveModifiers(n) ? ts.getModifiers(n) : undefined;
    if (modifiers?.some((m) => m.kind === ts.SyntaxKind.DeclareKeyword)) return true;
  }
  return false;
}

/** Whether the declaration that owns `name` can be read from outside its own scope. */
function isPublicDeclaration(owner: ts.Node): boolean {
  if (
    ts.isPropertyDeclaration(owner) ||
    ts.isMethodDeclaration(owner) ||
    ts.isGetAccessorDeclaration(owner) ||
    ts.isSetAccessorDeclaration(owner)
  ) {
    return ts.isClassLike(owner.parent) && !isPrivateMember(owner);
  }
  if (ts.isPropertySignature(owner) || ts.isMethodSignature(owner) || ts.isEnumMember(owner)) {
    return true;
  }
  if (ts.isVariableDeclaration(owner)) return isExported(owner.parent.parent);
  if (ts.isParameter(owner)) {
    // A constructor parameter property (`constructor(readonly x)`) is a member.
    return ts.isConstructorDeclaration(owner.parent) && ts.getModifiers(owner) !== undefined
      ? !isPrivateMember(owner)
      : false;
  }
  return isExported(owner);
}

/** The node that `identifier` names when it is the name a declaration introduces. */
function declarationOf(identifier: ts.Identifier): ts.Node | undefined {
  const parent = identifier.parent;
  if (ts.isBindingElement(parent)) {
    // `{ _a: b }` reads the property `_a` and declares `b`; `{ _a }` declares `_a`.
    if (parent.name !== identifier) return undefined;
    let owner: ts.Node = parent;
    while (
      ts.isBindingElement(owner) ||
      ts.isObjectBindingPattern(owner) ||
      ts.isArrayBindingPattern(owner)
    )
      owner = owner.parent;
    return owner;
  }
  const named =
    ts.isVariableDeclaration(parent) ||
    ts.isParameter(parent) ||
    ts.isFunctionDeclaration(parent) ||
    ts.isFunctionExpression(parent) ||
    ts.isClassDeclaration(parent) ||
    ts.isClassExpression(parent) ||
    ts.isInterfaceDeclaration(parent) ||
    ts.isTypeAliasDeclaration(parent) ||
    ts.isEnumDeclaration(parent) ||
    ts.isEnumMember(parent) ||
    ts.isModuleDeclaration(parent) ||
    ts.isTypeParameterDeclaration(parent) ||
    ts.isPropertyDeclaration(parent) ||
    ts.isPropertySignature(parent) ||
    ts.isMethodDeclaration(parent) ||
    ts.isMethodSignature(parent) ||
    ts.isGetAccessorDeclaration(parent) ||
    ts.isSetAccessorDeclaration(parent) ||
    ts.isPropertyAssignment(parent) ||
    ts.isShorthandPropertyAssignment(parent) ||
    ts.isImportClause(parent) ||
    ts.isNamespaceImport(parent) ||
    ts.isImportEqualsDeclaration(parent);
  if (named && parent.name === identifier) return parent;
  // `import { a as _b }` names something anew; `import { _a }` repeats a name declared elsewhere.
  if (
    ts.isImportSpecifier(parent) &&
    parent.propertyName !== undefined &&
    parent.name === identifier
  ) {
    return parent;
  }
  return undefined;
}

function scriptKind(file: string) {
  return file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

function walkIdentifiers(
  source: SourceText,
  visit: (id: ts.Identifier, sf: ts.SourceFile) => void,
) {
  const sf = ts.createSourceFile(
    source.file,
    source.text,
    ts.ScriptTarget.Latest,
    true,
    scriptKind(source.file),
  );
  const walk = (node: ts.Node): void => {
    if (ts.isIdentifier(node)) visit(node, sf);
    ts.forEachChild(node, walk);
  };
  walk(sf);
}

/** Every `_`-prefixed name declared in the sources, the lone `_` placeholder parameter aside. */
export function underscoreDeclarations(sources: readonly SourceText[]): Declaration[] {
  const found: Declaration[] = [];
  for (const source of sources) {
    walkIdentifiers(source, (id, sf) => {
      if (!underscored(id.text)) return;
      const owner = declarationOf(id);
      if (owner === undefined) return;
      if (id.text === placeholder && (ts.isParameter(owner) || ts.isVariableDeclaration(owner))) {
        return;
      }
      // An ambient declaration spells a name someone else owns (`self.__WB_MANIFEST`).
      if (isAmbient(owner)) return;
      const line = sf.getLineAndCharacterOfPosition(id.getStart(sf)).line + 1;
      found.push({ name: id.text, file: source.file, line, isPublic: isPublicDeclaration(owner) });
    });
  }
  return found;
}

/** Every identifier the sources use or declare. */
function identifiersIn(sources: readonly SourceText[]): Set<string> {
  const names = new Set<string>();
  for (const source of sources) walkIdentifiers(source, (id) => names.add(id.text));
  return names;
}

/** The kept names of a list: one a line, `#` starts a comment. */
export function parseNameList(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.replace(/#.*/, "").trim())
    .filter((line) => line.length > 0);
}

/** The problems, one a line: names declared but not kept, and kept names that are gone. */
export function checkUnderscoreNames(
  sources: readonly SourceText[],
  kept: readonly string[],
): string[] {
  const keptSet = new Set(kept);
  const problems = underscoreDeclarations(sources)
    .filter((d) => !keptSet.has(d.name))
    .map((d) => `${d.file}:${d.line}: \`${d.name}\` starts with "_" but is not a kept name`);
  const present = identifiersIn(sources);
  for (const name of kept) {
    if (!present.has(name)) problems.push(`kept name \`${name}\` no longer occurs in src/`);
  }
  return problems;
}

/** The TypeScript sources under `srcDir`, paths relative to the repository ("src/…"). */
export async function readSources(srcDir: string, prefix = "src"): Promise<SourceText[]> {
  const entries = await readdir(srcDir, { recursive: true, encoding: "utf8" });
  const files = entries
    .map((path) => path.split(sep).join("/"))
    .filter((path) => /\.tsx?$/.test(path) && !path.endsWith(".d.ts"))
    .sort();
  return Promise.all(
    files.map(async (file) => ({
      file: `${prefix}/${file}`,
      text: await readFile(join(srcDir, file), "utf8"),
    })),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sources = await readSources(fileURLToPath(new URL("../../src", import.meta.url)));
  const list = await readFile(new URL("./documented_names.txt", import.meta.url), "utf8");
  if (process.argv.includes("--count")) {
    const all = underscoreDeclarations(sources);
    console.log(`declared: ${all.length}, public: ${all.filter((d) => d.isPublic).length}`);
    for (const d of all)
      console.log(`${d.isPublic ? "public " : "local  "} ${d.file}:${d.line} ${d.name}`);
    process.exit(0);
  }
  const problems = checkUnderscoreNames(sources, parseNameList(list));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error("Names and the kept list: src/README.md, “Documented names stay”.");
    process.exit(1);
  }
}
