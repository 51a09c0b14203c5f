/**
 * Rules over our Java that neither the compile nor the JVM tests can see:
 * - no preference file, file, folder or database that other apps could read or write
 *   (MODE_WORLD_READABLE / MODE_WORLD_WRITEABLE: Android 7 and later throw a SecurityException
 *   at the call, older ones leak the file), by name in the source and as the mode a call is
 *   compiled with (the constants are copied into the class);
 * - every event a plugin raises (notifyListeners) is one its TypeScript interface declares an
 *   addListener for, and every such addListener is for an event the plugin raises.
 */
import type { Bridge } from "./bridges";
import type { ClassInfo } from "./class_files";

/** Calls whose last argument is a file mode, and the modes other apps could use the file with. */
const MODE_TAKERS = new Set(["getSharedPreferences", "openFileOutput", "getDir", "openOrCreateDatabase"]);
const WORLD_MODES = new Set(["iconst_1", "iconst_2", "iconst_3"]);

export interface JavaSource {
  /** Relative to the repository. */
  file: string;
  text: string;
}

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/.*$/gm, "");

export function worldReadableFiles(sources: JavaSource[], classes: ClassInfo[]): string[] {
  const problems: string[] = [];
  for (const { file, text } of sources) {
    withoutComments(text)
      .split("\n")
      .forEach((line, i) => {
        const mode = /\bMODE_WORLD_(READABLE|WRITEABLE)\b/.exec(line);
        if (mode) problems.push(`${file}:${i + 1}: ${mode[0]}: other apps could reach the file; Android 7 and later throw a SecurityException`);
      });
  }
  for (const klass of classes) {
    for (const method of klass.methods) {
      method.code.forEach((instruction, i) => {
        const name = instruction.ref && /Method/.test(instruction.kind ?? "") ? /\.(\w+):/.exec(instruction.ref)?.[1] : undefined;
        if (!name || !MODE_TAKERS.has(name) || !instruction.ref!.includes("I)")) return;
        const mode = method.code[i - 1];
        if (mode && WORLD_MODES.has(mode.op)) {
          problems.push(`${klass.name}.${method.name}: ${name}(…, ${mode.op.slice(-1)}): a mode that lets other apps read or write the file; use Context.MODE_PRIVATE`);
        }
      });
    }
  }
  return problems;
}

/** The events each plugin's Java raises, by plugin name; a name the check cannot read is a problem. */
export function raisedEvents(sources: JavaSource[], problems: string[]): Map<string, Set<string>> {
  const events = new Map<string, Set<string>>();
  for (const { file, text } of sources) {
    const code = withoutComments(text);
    const calls = [...code.matchAll(/\bnotifyListeners\(\s*([^,)]+)/g)];
    if (!calls.length) continue;
    const plugin = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(code)?.[1];
    if (!plugin) {
      problems.push(`${file}: raise a plugin's events in the plugin's own class, where the check pairs them with its TypeScript listeners`);
      continue;
    }
    const raised = events.get(plugin) ?? new Set<string>();
    events.set(plugin, raised);
    for (const [, argument] of calls) {
      const name = argument!.trim();
      const literal = /^"(\w+)"$/.exec(name)?.[1];
      const constant = /^\w+$/.test(name) ? new RegExp(`static final String ${name} = "(\\w+)";`).exec(code)?.[1] : undefined;
      if (literal ?? constant) raised.add((literal ?? constant)!);
      else problems.push(`${file}: notifyListeners(${name}, …): name the event with a literal or a constant of this class`);
    }
  }
  return events;
}

export function eventContract(sources: JavaSource[], bridges: Bridge[]): string[] {
  const problems: string[] = [];
  const raised = raisedEvents(sources, problems);
  for (const bridge of bridges) {
    const java = raised.get(bridge.plugin) ?? new Set<string>();
    for (const event of java) {
      if (!bridge.events.includes(event)) {
        problems.push(`${bridge.plugin} raises "${event}", which ${bridge.tsInterface} (${bridge.file}) has no addListener(eventName: "${event}", …) for: nobody hears it`);
      }
    }
    for (const event of bridge.events) {
      if (!java.has(event)) problems.push(`${bridge.tsInterface}.addListener("${event}") (${bridge.file}): the ${bridge.plugin} plugin's Java never raises "${event}"`);
    }
  }
  return problems;
}
