/**
 * The TypeScript side of our Capacitor plugins: every `registerPlugin<Interface>("Name")` under
 * src/, with the interface declared in the same file. A new plugin is found without a list.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

export interface BridgeMethod {
  name: string;
  /** What Capacitor's returnType must be: a method taking a callback is called back, others awaited once. */
  returnType: "promise" | "callback" | "none";
  /** The property names of its options argument. */
  keys: string[];
}

export interface Bridge {
  plugin: string;
  /** Relative to the repository. */
  file: string;
  tsInterface: string;
  methods: BridgeMethod[];
  /** The event names of the interface's addListener overloads. */
  events: string[];
}

/** Methods Capacitor's Plugin class provides; the interfaces declare them for TypeScript only. */
export const BUILT_IN = new Set(["addListener", "removeListener", "removeAllListeners", "checkPermissions", "requestPermissions"]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(dir, f));
}

const parsed = new Map<string, ts.SourceFile>();

function parse(path: string): ts.SourceFile {
  let source = parsed.get(path);
  if (!source) parsed.set(path, (source = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true)));
  return source;
}

/** The interface or type alias `name` declares in `source` or in a module it imports it from. */
function declarationOf(name: string, source: ts.SourceFile): ts.InterfaceDeclaration | ts.TypeAliasDeclaration | null {
  for (const statement of source.statements) {
    if ((ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) && statement.name.text === name) return statement;
  }
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings) || !bindings.elements.some((e) => e.name.text === name)) continue;
    const path = `${resolve(dirname(source.fileName), statement.moduleSpecifier.text)}.ts`;
    if (existsSync(path)) return declarationOf(name, parse(path));
  }
  return null;
}

/**
 * The property names of a type as written: members of a type literal, of an intersection's
 * parts, of an interface (with what it extends) or type alias found by name. Read from the
 * syntax alone, so the check needs no type checker.
 */
function propertyNames(type: ts.TypeNode | undefined, source: ts.SourceFile): string[] {
  if (!type) return [];
  const names = (members: ts.NodeArray<ts.TypeElement>) =>
    members.flatMap((m) => (ts.isPropertySignature(m) && (ts.isIdentifier(m.name) || ts.isStringLiteral(m.name)) ? [m.name.text] : []));
  if (ts.isTypeLiteralNode(type)) return names(type.members);
  if (ts.isParenthesizedTypeNode(type)) return propertyNames(type.type, source);
  if (ts.isIntersectionTypeNode(type)) return type.types.flatMap((t) => propertyNames(t, source));
  if (!ts.isTypeReferenceNode(type) || !ts.isIdentifier(type.typeName)) return [];
  const declaration = declarationOf(type.typeName.text, source);
  if (!declaration) return [];
  const at = declaration.getSourceFile();
  if (ts.isTypeAliasDeclaration(declaration)) return propertyNames(declaration.type, at);
  const inherited = (declaration.heritageClauses ?? []).flatMap((h) =>
    h.types.flatMap((t) => (ts.isIdentifier(t.expression) ? propertyNames(ts.factory.createTypeReferenceNode(t.expression.text), at) : [])),
  );
  return [...names(declaration.members), ...inherited];
}

/** The string literals an addListener's first parameter takes. */
function eventNames(member: ts.MethodSignature): string[] {
  const type = member.parameters[0]?.type;
  const literals = type && ts.isUnionTypeNode(type) ? [...type.types] : type ? [type] : [];
  return literals.flatMap((t) => (ts.isLiteralTypeNode(t) && ts.isStringLiteral(t.literal) ? [t.literal.text] : []));
}

function returnTypeOf(member: ts.MethodSignature): BridgeMethod["returnType"] {
  if (member.parameters.some((p) => p.type && ts.isFunctionTypeNode(p.type))) return "callback";
  const type = member.type;
  if (type && type.kind === ts.SyntaxKind.VoidKeyword) return "none";
  return "promise";
}

export function tsBridges(root: string): Bridge[] {
  const bridges: Bridge[] = [];
  for (const path of sourceFiles(join(root, "src"))) {
    const text = readFileSync(path, "utf8");
    if (!text.includes("registerPlugin")) continue;
    const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    const interfaces = new Map<string, ts.InterfaceDeclaration>();
    const calls: [string, string][] = [];
    const visit = (node: ts.Node) => {
      if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === "registerPlugin" &&
        node.typeArguments?.length === 1
      ) {
        const [type] = node.typeArguments;
        const [name] = node.arguments;
        if (type && ts.isTypeReferenceNode(type) && name && ts.isStringLiteral(name)) calls.push([name.text, type.typeName.getText(source)]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    for (const [plugin, tsInterface] of calls) {
      const declaration = interfaces.get(tsInterface);
      const file = relative(root, path);
      if (!declaration) throw new Error(`${file}: declare ${tsInterface} beside registerPlugin("${plugin}") so the Android check can read it`);
      const signatures = declaration.members.filter((m): m is ts.MethodSignature => ts.isMethodSignature(m) && ts.isIdentifier(m.name));
      const methods = signatures
        .map((m) => ({ name: (m.name as ts.Identifier).text, returnType: returnTypeOf(m), keys: [...new Set(propertyNames(m.parameters[0]?.type, source))] }))
        .filter((m, i, all) => !BUILT_IN.has(m.name) && all.findIndex((o) => o.name === m.name) === i);
      const events = [...new Set(signatures.filter((m) => (m.name as ts.Identifier).text === "addListener").flatMap(eventNames))];
      bridges.push({ plugin, file, tsInterface, methods, events });
    }
  }
  return bridges.sort((a, b) => a.plugin.localeCompare(b.plugin));
}
