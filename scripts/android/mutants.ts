/**
 * `npm run check:android:mutants`: how much of what goes wrong in our Android code the check
 * catches. Each mistake in mutant_list.ts is planted, alone, in a scratch copy of the project
 * (android/, scripts/, src/ and the few files the check reads, node_modules linked, so the
 * check's cache is the same one) and `npm run check:android` runs there; a mistake is caught
 * when the check fails. The list's correct, version-guarded changes must pass. Fails below a
 * catch rate of 90 % or when a correct change fails.
 *
 *   npm run check:android:mutants [-- --jobs 4] [-- --only "<part of a name>|<another>"]
 *
 * Not part of npm test: it runs the check once per mistake, about a minute or two in all.
 */
import { spawn } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { mutants, type Mutant } from "./mutant_list";

const root = join(import.meta.dirname, "..", "..");
const COPIED = ["android", "scripts", "src", "package.json", "capacitor.config.ts", "tsconfig.json"];
const TARGET_RATE = 0.9;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), "android-mutants-"));
  for (const entry of COPIED) {
    cpSync(join(root, entry), join(dir, entry), {
      recursive: true,
      filter: (src) => !/[/\\](build|\.gradle|node_modules)([/\\]|$)/.test(src.slice(root.length)),
    });
  }
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"));
  return dir;
}

/** Applies the mutant's edits in `dir`; returns a function that undoes them. */
function plant(dir: string, mutant: Mutant): () => void {
  const originals = new Map<string, string>();
  for (const [file, find, replace] of mutant.edits) {
    const path = join(dir, file);
    const text = originals.get(path) ?? readFileSync(path, "utf8");
    if (!originals.has(path)) originals.set(path, text);
    const current = readFileSync(path, "utf8");
    writeFileSync(path, current.replace(find, () => replace));
  }
  return () => {
    for (const [path, text] of originals) writeFileSync(path, text);
  };
}

/** Each edit's text must be in its file exactly once, or the mutant would plant nothing. */
function stale(mutant: Mutant): string[] {
  return mutant.edits.flatMap(([file, find]) => {
    const path = join(root, file);
    if (!existsSync(path)) return [`${mutant.name}: no file ${file}`];
    const count = readFileSync(path, "utf8").split(find).length - 1;
    return count === 1 ? [] : [`${mutant.name}: ${JSON.stringify(find.slice(0, 60))} is in ${file} ${count} times`];
  });
}

interface Outcome {
  mutant: Mutant;
  passed: boolean;
  /** The check's own lines naming what failed. */
  found: string[];
  seconds: number;
}

/** The process groups of the checks running now, stopped with this run. */
const running = new Set<number>();
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    for (const group of running) process.kill(-group, "SIGKILL");
    process.exit(130);
  });
}

function runCheck(dir: string): Promise<{ passed: boolean; output: string }> {
  return new Promise((resolve) => {
    // In a group of its own, so that a run past its time is stopped with its javac and java.
    const child = spawn(join(dir, "node_modules", ".bin", "tsx"), ["scripts/android/check.ts"], { cwd: dir, stdio: ["ignore", "pipe", "pipe"], detached: true });
    const chunks: Buffer[] = [];
    child.stdout.on("data", (c: Buffer) => chunks.push(c));
    child.stderr.on("data", (c: Buffer) => chunks.push(c));
    running.add(child.pid!);
    const timer = setTimeout(() => process.kill(-child.pid!, "SIGKILL"), 240_000);
    child.on("close", (status) => {
      running.delete(child.pid!);
      clearTimeout(timer);
      resolve({ passed: status === 0, output: Buffer.concat(chunks).toString("utf8") });
    });
  });
}

const failedParts = (output: string) =>
  [...output.matchAll(/^android: (?!JVM tests: OK|plugins compiled|\d+ Java files|wrote )(.+)$/gm)].map((m) => m[1]!.trim());

async function main(): Promise<void> {
  const only = option("only");
  const list = mutants.filter((m) => !only || only.split("|").some((part) => m.name.includes(part)));
  const problems = list.flatMap(stale);
  if (problems.length) {
    console.error(`${problems.join("\n")}\n\nandroid mutants: the list no longer matches the code`);
    process.exit(1);
  }
  const jobs = Math.max(1, Number(option("jobs") ?? Math.min(6, Math.floor(availableParallelism() / 4))));
  const dirs = Array.from({ length: Math.min(jobs, list.length) }, scratchCopy);
  process.on("exit", () => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const started = Date.now();
  const baseline = await runCheck(dirs[0]!);
  if (!baseline.passed) {
    console.error(`${baseline.output}\nandroid mutants: the check fails without any mistake planted`);
    process.exit(1);
  }
  const queue = [...list];
  const outcomes: Outcome[] = [];
  await Promise.all(
    dirs.map(async (dir) => {
      for (let mutant = queue.shift(); mutant; mutant = queue.shift()) {
        const undo = plant(dir, mutant);
        const at = Date.now();
        const { passed, output } = await runCheck(dir);
        undo();
        const outcome = { mutant, passed, found: failedParts(output), seconds: (Date.now() - at) / 1000 };
        outcomes.push(outcome);
        const mark = mutant.accept ? (passed ? "accepted" : "REFUSED ") : passed ? "MISSED  " : "caught  ";
        console.log(`${mark} [${mutant.kind}] ${mutant.name}${!passed ? `: ${outcome.found.join("; ")}` : ""}`);
      }
    }),
  );
  const planted = outcomes.filter((o) => !o.mutant.accept);
  const caught = planted.filter((o) => !o.passed);
  const refused = outcomes.filter((o) => o.mutant.accept && !o.passed);
  const rate = caught.length / planted.length;
  const kinds = [...new Set(planted.map((o) => o.mutant.kind))];
  console.log("");
  for (const kind of kinds) {
    const of = planted.filter((o) => o.mutant.kind === kind);
    console.log(`${kind}: ${of.filter((o) => !o.passed).length} of ${of.length}`);
  }
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    `\nandroid mutants: caught ${caught.length} of ${planted.length} mistakes (${(rate * 100).toFixed(1)} %); ` +
      `${outcomes.length - planted.length - refused.length} of ${outcomes.length - planted.length} correct changes accepted; ${minutes} min with ${dirs.length} at a time`,
  );
  for (const o of planted.filter((p) => p.passed)) console.log(`missed: [${o.mutant.kind}] ${o.mutant.name}`);
  for (const o of refused) console.log(`refused a correct change: ${o.mutant.name}: ${o.found.join("; ")}`);
  if ((!only && rate < TARGET_RATE) || refused.length) process.exit(1);
}

void main();
