/**
 * What Capacitor needs from our compiled plugin classes, checked against the TypeScript
 * bridges: every class with @CapacitorPlugin is found and compared, so a new plugin is covered
 * without being listed anywhere.
 *
 * - each bridge method is a @PluginMethod with the returnType its use needs, and each
 *   @PluginMethod is on the bridge;
 * - every callback name handed to Capacitor (requestPermissionForAlias(es), requestAllPermissions,
 *   startActivityForResult) is a literal naming a method with the right annotation and
 *   parameters; a literal alias is declared in @CapacitorPlugin(permissions);
 * - MainActivity registers every plugin before super.onCreate, when the bridge is built;
 * - activities start only through Activities.startFirst (a missing one is not a crash), and
 *   the API level is read only through ApiLevel (so the JVM test can run every branch).
 */
import type { Bridge } from "./bridges";
import type { Annotation, ClassInfo, Instruction } from "./class_files";

const CAPACITOR_PLUGIN = "com.getcapacitor.annotation.CapacitorPlugin";
const PLUGIN_METHOD = "com.getcapacitor.PluginMethod";
const PERMISSION_CALLBACK = "com.getcapacitor.annotation.PermissionCallback";
const ACTIVITY_CALLBACK = "com.getcapacitor.annotation.ActivityCallback";
const CALL = "Lcom/getcapacitor/PluginCall;";

/** Capacitor's methods that take a callback's name as their last argument, and what it must be. */
const CALLBACK_TAKERS: Record<string, { annotation: string; descriptor: string }> = {
  requestPermissionForAlias: { annotation: PERMISSION_CALLBACK, descriptor: `(${CALL})V` },
  requestPermissionForAliases: { annotation: PERMISSION_CALLBACK, descriptor: `(${CALL})V` },
  requestAllPermissions: { annotation: PERMISSION_CALLBACK, descriptor: `(${CALL})V` },
  startActivityForResult: { annotation: ACTIVITY_CALLBACK, descriptor: `(${CALL}Landroidx/activity/result/ActivityResult;)V` },
};

const has = (annotations: Annotation[], type: string) => annotations.find((a) => a.type === type);
const simple = (name: string) => name.slice(name.lastIndexOf(".") + 1);

interface Member {
  owner: string;
  name: string;
  descriptor: string;
}

function member(instruction: Instruction): Member | null {
  if (!instruction.ref || !/Method|Field/.test(instruction.kind ?? "")) return null;
  const colon = instruction.ref.indexOf(":");
  const target = instruction.ref.slice(0, colon);
  const dot = target.lastIndexOf(".");
  return { owner: target.slice(0, dot).replace(/\//g, "."), name: target.slice(dot + 1), descriptor: instruction.ref.slice(colon + 1) };
}

export function pluginContract(classes: ClassInfo[], bridges: Bridge[]): string[] {
  const problems: string[] = [];
  const byName = new Map(classes.map((c) => [c.name, c]));
  const plugins = classes.filter((c) => has(c.annotations, CAPACITOR_PLUGIN));
  const pluginName = (c: ClassInfo) => has(c.annotations, CAPACITOR_PLUGIN)!.values.name as string;
  /** The class and its superclasses among ours. */
  const lineage = (c: ClassInfo): ClassInfo[] => {
    const out: ClassInfo[] = [];
    for (let k: ClassInfo | undefined = c; k; k = k.superName ? byName.get(k.superName) : undefined) out.push(k);
    return out;
  };
  /** The plugin a class belongs to: itself, or the one it is nested in (lambdas are its own methods). */
  const pluginOf = (c: ClassInfo) => plugins.find((p) => c.name === p.name || c.name.startsWith(`${p.name}$`));

  for (const bridge of bridges) {
    if (!plugins.some((p) => pluginName(p) === bridge.plugin)) {
      problems.push(`${bridge.file}: registerPlugin("${bridge.plugin}") has no Java class with @CapacitorPlugin(name = "${bridge.plugin}")`);
    }
  }
  for (const plugin of plugins) {
    const name = pluginName(plugin);
    const where = simple(plugin.name);
    const bridge = bridges.find((b) => b.plugin === name);
    if (!bridge) {
      problems.push(`${where}: no registerPlugin<…>("${name}") under src/ uses this plugin`);
      continue;
    }
    const methods = lineage(plugin).flatMap((c) => c.methods);
    for (const wanted of bridge.methods) {
      const java = methods.find((m) => m.name === wanted.name && m.descriptor === `(${CALL})V`);
      const annotation = java && has(java.annotations, PLUGIN_METHOD);
      if (!java) {
        problems.push(`${where}: ${bridge.tsInterface}.${wanted.name} (${bridge.file}) has no Java method ${wanted.name}(PluginCall)`);
      } else if (!annotation) {
        problems.push(`${where}.${wanted.name}: no @PluginMethod, so Capacitor does not call it from ${bridge.tsInterface}`);
      } else if (!java.flags.includes("ACC_PUBLIC")) {
        problems.push(`${where}.${wanted.name}: a @PluginMethod must be public`);
      } else {
        const returnType = (annotation.values.returnType as string | undefined) ?? "promise";
        if (returnType !== wanted.returnType) {
          problems.push(
            `${where}.${wanted.name}: @PluginMethod(returnType = "${returnType}"), but ${bridge.tsInterface}.${wanted.name} needs "${wanted.returnType}"` +
              (wanted.returnType === "promise" ? " (the web side awaits it once)" : ""),
          );
        }
      }
    }
    for (const m of methods) {
      if (has(m.annotations, PLUGIN_METHOD) && !bridge.methods.some((w) => w.name === m.name)) {
        problems.push(`${where}.${m.name}: a @PluginMethod that ${bridge.tsInterface} (${bridge.file}) does not declare`);
      }
    }
  }

  for (const klass of classes) {
    const plugin = pluginOf(klass);
    const declaredAliases = new Set(
      ((plugin && (has(plugin.annotations, CAPACITOR_PLUGIN)!.values.permissions as Annotation[] | undefined)) ?? []).map((p) => p.values.alias as string),
    );
    for (const method of klass.methods) {
      method.code.forEach((instruction, i) => {
        const target = member(instruction);
        if (!target) return;
        const at = `${simple(klass.name)}.${method.name}`;
        const taker = CALLBACK_TAKERS[target.name];
        if (taker && target.descriptor.endsWith("Ljava/lang/String;)V") && plugin) {
          const previous = method.code[i - 1];
          if (previous?.kind !== "String") {
            problems.push(`${at}: pass the callback's name to ${target.name} as a string literal, so this check can follow it`);
          } else {
            const callback = lineage(plugin)
              .flatMap((c) => c.methods)
              .find((m) => m.name === previous.ref);
            if (!callback || !has(callback.annotations, taker.annotation)) {
              problems.push(`${at}: ${target.name}(…, "${previous.ref}") needs a method ${previous.ref} with @${simple(taker.annotation)}; Capacitor rejects the call without one`);
            } else if (callback.descriptor !== taker.descriptor) {
              problems.push(`${simple(plugin.name)}.${previous.ref}: a callback Capacitor calls with ${taker.descriptor}, declared ${callback.descriptor}`);
            }
          }
          // requestPermissionForAlias(alias, call, name): a literal alias comes three instructions before.
          const alias = method.code[i - 3];
          if (target.name === "requestPermissionForAlias" && alias?.kind === "String" && !declaredAliases.has(alias.ref!)) {
            problems.push(`${at}: alias "${alias.ref}" is not in @CapacitorPlugin(permissions): Capacitor asks nothing and the call never settles`);
          }
        }
        if (target.name === "startActivity" && target.owner.startsWith("android.") && simple(klass.name) !== "Activities") {
          problems.push(`${at}: start activities with Activities.startFirst, which answers a missing activity instead of crashing`);
        }
        if (target.owner === "android.os.Build$VERSION" && target.name === "SDK_INT" && simple(klass.name) !== "ApiLevel") {
          problems.push(`${at}: read the API level with ApiLevel.current(), so the JVM test can run this branch`);
        }
      });
    }
  }

  const activity = classes.find((c) => c.superName === "com.getcapacitor.BridgeActivity");
  if (!activity) {
    if (plugins.length) problems.push("no activity extends BridgeActivity to register the plugins");
  } else {
    const onCreate = activity.methods.find((m) => m.name === "onCreate");
    const registered = new Set<string>();
    let built = false;
    for (const [i, instruction] of (onCreate?.code ?? []).entries()) {
      const target = member(instruction);
      if (target?.name === "onCreate" && instruction.op === "invokespecial") built = true;
      if (target?.name === "registerPlugin" && !built) {
        const previous = onCreate!.code[i - 1];
        if (previous?.kind === "class") registered.add(previous.ref!.replace(/\//g, "."));
      }
    }
    for (const plugin of plugins) {
      if (!registered.has(plugin.name)) {
        problems.push(`${simple(activity.name)}.onCreate: registerPlugin(${simple(plugin.name)}.class) before super.onCreate, or Capacitor never loads it`);
      }
    }
  }
  return problems;
}
