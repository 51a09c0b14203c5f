/*
 * Tests the pool size choice, the worker runner's message protocol, the lending of runners and the
 * decode budget without starting a real worker. A hand-driven fake stands in for the worker and
 * flag-carrying stubs for the runners, so each test decides exactly when a reply, a death or a
 * release happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameJob } from "../shared/frame_job";
import { FrameFailure, WorkerFailure } from "../shared/errors";
import {
  createWorkerRunner,
  DecodeBudget,
  defaultPoolSize,
  FramePool,
  type FrameRunner,
} from "./worker_pool";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("defaultPoolSize", () => {
  // The shorter screen side decides the cap: 390 is under 600, so 8 cores are cut to 3, while 1080
  // gives a cap of 4. Two cores stay at 2, being below the cap.
  it.each([
    ["a phone-sized screen", 8, { width: 390, height: 844 }, 3],
    ["a desktop", 16, { width: 1920, height: 1080 }, 4],
    ["a two-core desktop", 2, { width: 1920, height: 1080 }, 2],
  ])("on %s with %i cores: %i", (_, cores, screen, size) => {
    // The stub replaces the whole navigator, so there is no userAgentData and the screen size
    // alone tells a phone from a desktop.
    vi.stubGlobal("navigator", { hardwareConcurrency: cores });
    vi.stubGlobal("screen", screen);
    expect(defaultPoolSize()).toBe(size);
  });
});

/** A worker that records what it is sent and answers only when told to. */
function fakeWorker() {
  const worker = {
    sent: [] as FrameJob[],
    terminated: false,
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    onmessageerror: null as (() => void) | null,
    postMessage(job: FrameJob) {
      worker.sent.push(job);
    },
    terminate() {
      worker.terminated = true;
    },
    // Calls the handler the runner installed on this same object, synchronously, so a reply has
    // taken full effect when the call returns.
    reply: (data: unknown) => worker.onmessage?.({ data } as MessageEvent),
    die: (message: string) =>
      worker.onerror?.({ message, preventDefault() {} } as unknown as ErrorEvent),
  };
  const runner = createWorkerRunner(() => worker);
  return { worker, runner };
}

/**
 * The array spans its whole buffer, which makes the runner list that buffer for transfer; the fake
 * ignores the list and only records the job.
 */
const job = (index: number) => ({ index, bytes: new Uint8Array(4) }) as unknown as FrameJob;
const chunk = new Blob([new Uint8Array([1, 2, 3])]);

describe("createWorkerRunner", () => {
  // A runner that breaks down logs through console.error; the mock keeps those expected failures
  // out of the test output.
  beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => {}));

  it("resolves with the worker's frame and rejects with its frame error", async () => {
    const { worker, runner } = fakeWorker();
    const decoded = vi.fn();
    const first = runner.run(job(3), decoded);
    // A decode notice leaves the job pending, so the result that follows can still settle it.
    worker.reply({ decoded: 3 });
    expect(decoded).toHaveBeenCalledOnce();
    worker.reply({ ok: true, result: { index: 3, chunk, times: {} } });
    expect((await first).chunk).toBe(chunk);
    const second = runner.run(job(4));
    worker.reply({ ok: false, index: 4, error: "Exception: Could not decode the JPEG image" });
    await expect(second).rejects.toBeInstanceOf(FrameFailure);
    // A frame error concerns one source only, so the runner stays usable, unlike after a
    // WorkerFailure.
    expect(runner.broken).toBe(false);
  });

  // The job has index 1, so messages naming 9 do not match it. The last case has the right index
  // but no chunk or times, which is also unreadable.
  it.each([
    ["dies during a job", (w: ReturnType<typeof fakeWorker>["worker"]) => w.die("out of memory")],
    ["answers garbage", (w: ReturnType<typeof fakeWorker>["worker"]) => w.reply("garbage")],
    [
      "answers for another frame",
      (w: ReturnType<typeof fakeWorker>["worker"]) =>
        w.reply({ ok: true, result: { index: 9, chunk, times: {} } }),
    ],
    [
      "tells of another frame's decode",
      (w: ReturnType<typeof fakeWorker>["worker"]) => w.reply({ decoded: 9 }),
    ],
    [
      "answers without a frame",
      (w: ReturnType<typeof fakeWorker>["worker"]) => w.reply({ ok: true, result: { index: 1 } }),
    ],
  ])("fails the job and every later one when the worker %s", async (_, misbehave) => {
    const { worker, runner } = fakeWorker();
    const pending = runner.run(job(1));
    misbehave(worker);
    await expect(pending).rejects.toBeInstanceOf(WorkerFailure);
    expect(worker.terminated).toBe(true);
    expect(runner.broken).toBe(true);
    await expect(runner.run(job(2))).rejects.toBeInstanceOf(WorkerFailure);
  });

  it("does not wait for a worker that died between jobs", async () => {
    const { worker, runner } = fakeWorker();
    worker.die("failed to load");
    await expect(runner.run(job(0))).rejects.toBeInstanceOf(WorkerFailure);
    // The rejection comes before anything is posted, so the dead worker never receives the job.
    expect(worker.sent).toEqual([]);
  });
});

describe("FramePool", () => {
  const counted = () => {
    const runners: Array<FrameRunner & { closed: boolean; broken: boolean }> = [];
    const pool = new FramePool(() => {
      const runner = {
        closed: false,
        broken: false,
        // The pool only lends, keeps and closes runners; it never runs a job itself.
        run: () => Promise.reject(new Error("unused")),
        close: () => void (runner.closed = true),
      };
      runners.push(runner);
      return runner;
    }, 4);
    return { pool, runners };
  };

  it("starts its runners when warmed and lends the same ones again", () => {
    const { pool, runners } = counted();
    pool.warm();
    expect(runners).toHaveLength(4);
    // Asking for 8 is capped at the pool's size of 4, so the warm runners suffice and none is
    // created.
    const lent = pool.acquire(8);
    expect(lent).toEqual(runners);
    pool.release(lent);
    expect(pool.acquire(2)).toEqual(runners.slice(0, 2));
    expect(runners).toHaveLength(4);
  });

  it("closes broken and discarded runners and replaces them", () => {
    const { pool, runners } = counted();
    const lent = pool.acquire(2);
    lent[0]!.close();
    (lent[0] as { broken: boolean }).broken = true;
    // Runner 0 is closed for being broken and runner 1 goes back to idle. The next acquire lends
    // runner 1, and discarding it closes that one too.
    pool.release(lent);
    pool.discard(pool.acquire(1));
    expect(runners.map((r) => r.closed)).toEqual([true, true]);
    // With nothing idle, acquire creates runners 2 and 3; it is evaluated before the slice, which
    // therefore contains them.
    expect(pool.acquire(2)).toEqual(runners.slice(2));
  });
});

describe("DecodeBudget", () => {
  it("admits jobs side by side within the limit and a larger one only alone", async () => {
    const budget = new DecodeBudget(100);
    const order: string[] = [];
    await budget.acquire(40);
    await budget.acquire(40);
    // The two small jobs hold 80 of 100, so this request queues at once, before its first await
    // yields.
    const big = budget.acquire(150).then(() => order.push("big"));
    await Promise.resolve();
    expect(order).toEqual([]);
    budget.release(40);
    await Promise.resolve();
    expect(order).toEqual([]); // one small job still runs
    // In use drops to 0, the one state in which a cost of 150 passes a limit of 100.
    budget.release(40);
    await big;
    expect(order).toEqual(["big"]);
  });
});
