/**
 * Fails when a module under src/features/ or src/app/ reaches native code other than through a
 * platform service (`platform.wallpaperSetter`, `platform.analytics`, …):
 *   tsx scripts/lint/native_channels.ts
 * It may not construct or import a `MethodChannel`, import the channel transport or the channel
 * names, or spell a channel's name in a string: one of ours, or any name shaped like
 * "com.example.app/surface".
 */
import { posix } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { nativeChannelNames } from "../../src/platform/native_channels";
import { readSources, type SourceText } from "./underscore_names";

/** The folders whose modules reach native code only through platform services. */
export const serviceOnlyFolders = ["src/features/", "src/app/"];

/** The platform's channel plumbing, by module path under src/ without its extension. */
const plumbing = [
  "platform/method_channel",
  "platform/channel_transport",
  "platform/native_channels",
];

/** A whole string like "com.example.app/surface": a reverse domain, then one name. */
const channelShaped = /^[a-z]\w*(\.[a-z]\w*)+\/\w+$/;

function namesChannel(text: string, channels: readonly string[]): boolean {
  return channels.some((name) => text.includes(name)) || channelShaped.test(text);
}

/** The plumbing module an import specifier of `file` points at, if any. */
function plumbingOf(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const target = posix.join(posix.dirname(file), specifier).replace(/^src\//, "");
  return plumbing.find((module) => target === module);
}

function importProblem(file: string, node: ts.ImportDeclaration): string | undefined {
  const specifier = (node.moduleSpecifier as ts.StringLiteral).text;
  const module = plumbingOf(file, specifier);
  if (module === undefined) return undefined;
  // A failure's type may be named (`error instanceof PlatformException`); the channel may not.
  const bindings = node.importClause?.namedBindings;
  const names =
    bindings && ts.isNamedImports(bindings)
      ? bindings.elements.map((e) => (e.propertyName ?? e.name).text)
      : ["*"];
  const onlyFailure =
    module === "platform/method_channel" && names.every((n) => n === "PlatformException");
  return onlyFailure ? undefined : `imports ${module}`;
}

/** The problems of the modules under the service-only folders, one a line. */
export function checkNativeChannels(
  sources: readonly SourceText[],
  channels: readonly string[] = nativeChannelNames,
): string[] {
  const problems: string[] = [];
  for (const source of sources) {
    if (!serviceOnlyFolders.some((folder) => source.file.startsWith(folder))) continue;
    const kind = source.file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const sf = ts.createSourceFile(source.file, source.text, ts.ScriptTarget.Latest, true, kind);
    const report = (node: ts.Node, what: string) => {
      const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
      problems.push(
        `${source.file}:${line}: ${what}; reach native code through a platform service`,
      );
    };
    const walk = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node)) {
        const problem = importProblem(source.file, node);
        if (problem) report(node, problem);
        return;
      }
      if (
        ts.isNewExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === "MethodChannel"
      ) {
        report(node, "constructs a MethodChannel");
      } else if (
        (ts.isStringLiteral(node) ||
          ts.isNoSubstitutionTemplateLiteral(node) ||
          ts.isTemplateHead(node) ||
          ts.isTemplateMiddle(node) ||
          ts.isTemplateTail(node)) &&
        namesChannel(node.text, channels)
      ) {
        report(node, `names the channel in "${node.text}"`);
      }
      ts.forEachChild(node, walk);
    };
    walk(sf);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sources = await readSources(fileURLToPath(new URL("../../src", import.meta.url)));
  const problems = checkNativeChannels(sources);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error("Native calls: src/README.md, “Where a new … goes”, platform service.");
    process.exit(1);
  }
}
