/*
 * Runs buildGif end to end on in-memory files and reads the written GIF back to check its frames,
 * delays, palettes and size. Runners compose inline through a real FramePool, and the tests wrap
 * them to delay, fail, hang or count jobs, which makes scheduling and failure paths repeatable.
 * The first group covers dispatch, left-out frames, stalls and aborts; the second covers the
 * smaller attempts made under a size limit. Each source's colour encodes its index, so in the
 * first group a pixel tells which source a written frame came from.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryFiles } from "../../../../platform/files";
import { buildGif, type BuildProgress } from "./build_gif";
import type { FrameJob, FrameResult } from "../shared/frame_job";
import { FrameFailure, WorkerFailure } from "../shared/errors";
import type { GifParams } from "../shared/params";
import { frameBlocks, pixelAt, pngBytes, readGif, solid } from "../testing/test_support";
import { createInlineRunner, nodeComposeEnv } from "../testing/inline_runner";
import { FramePool, type FrameRunner } from "./worker_pool";

// Done here and not at the end of the test that fakes the timers, so that a failure halfway
// through it does not leave later tests on a frozen clock.
afterEach(() => vi.useRealTimers());

/** `count` solid 8 × 8 sources, red rising by 40 a frame, cropped to 18 × 18 frames. */
function setup(count: number) {
  const files = createMemoryFiles();
  // Dividing a frame's red by 40 and rounding gives back its source index: source 3 has red 120,
  // and a value of 118 after quantisation still rounds to 3. The tests that read indices back use
  // at most six sources, which keeps red at 200 or below.
  const imagePaths = Array.from({ length: count }, (_, i) => {
    const path = `/data/files/${i}.png`;
    files.store.set(path, new Blob([pngBytes(8, 8, solid(i * 40, 0, 0)) as BlobPart]));
    return path;
  });
  const params: GifParams = {
    imagePaths,
    cropRect: { left: 0, top: 0, width: 8, height: 8 },
    text: "",
    textOffset: { dx: 0, dy: 0 },
    durationMs: 1000,
    tempDir: "/data/cache",
    ignoreCrop: false,
  };
  // The store is listed at the time of the call, so a test can check for files after a composition
  // has ended or failed.
  return { files, params, gifs: () => [...files.store.keys()].filter((p) => p.endsWith(".gif")) };
}

/**
 * A pool of runners that compose inline after `before` has run for the job. They tell of
 * the decode at once, so that the decodes' turns do not hold the others back.
 */
function pool(size: number, before: (job: FrameJob) => Promise<void> | void = () => {}) {
  // Grows each time the pool asks for a new runner, so its length tells reuse from replacement and
  // its flags tell which runners were closed.
  const created: Array<FrameRunner & { closed: boolean }> = [];
  const frames = new FramePool(() => {
    const inline = createInlineRunner();
    const runner = {
      closed: false,
      // Being async, this turns a synchronous throw in `before` into a rejected promise, the form
      // in which buildGif receives a runner's failure.
      async run(job: FrameJob, onDecoded?: () => void): Promise<FrameResult> {
        onDecoded?.();
        await before(job);
        return inline.run(job);
      },
      close() {
        runner.closed = true;
      },
    };
    created.push(runner);
    return runner;
  }, size);
  return { frames, created };
}

/**
 * Waits n microtask turns. It lets pending promises advance in a fixed order without depending on
 * a timer.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe("buildGif", () => {
  it("streams through the pool's runners, keeps frames in source order and returns the runners", async () => {
    const { files, params } = setup(6);
    let running = 0;
    let most = 0;
    const { frames, created } = pool(2, async (job) => {
      most = Math.max(most, ++running);
      // Frame 0 waits 24 turns and frame 5 only 4, so frames written in order of completion would
      // come out shuffled. The expected 0 to 5 holds only if each result is stored by its source
      // index.
      await ticks((6 - job.index) * 4); // later frames finish first
      running--;
    });
    const { path } = await buildGif(params, { files, pool: frames });
    const gif = readGif(await files.readBytes(path));
    expect(most).toBe(2);
    // The frames are 18 × 18, so (9, 9) lies well inside the picture, away from its edges.
    expect(gif.frames.map((_, i) => Math.round(pixelAt(gif, i, 9, 9)[0] / 40))).toEqual([
      0, 1, 2, 3, 4, 5,
    ]);
    // The next composition reuses the same two, still open.
    await buildGif(params, { files, pool: frames });
    expect(created.map((r) => r.closed)).toEqual([false, false]);
  });

  // With four runners the limit is two, half of them rounded up. The peak must reach 2 as well as
  // stay there, so running the decodes strictly one by one would fail too.
  it("lets no more than half the runners decode at once, whether or not a runner tells", async () => {
    const { files, params } = setup(8);
    // buildGif warns about each frame it leaves out; the mock keeps the expected warning out of
    // the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let decoding = 0;
    let most = 0;
    const frames = new FramePool(() => {
      const inline = createInlineRunner();
      return {
        async run(job: FrameJob, onDecoded?: () => void): Promise<FrameResult> {
          most = Math.max(most, ++decoding);
          await ticks(5);
          // Counted down before onDecoded is called: that call frees the turn and may let another
          // runner start, which would otherwise be counted on top of this one.
          decoding--;
          // One frame fails before its decode is done, one never tells: both must free their turn.
          if (job.index === 2) throw new FrameFailure("Exception: Could not decode");
          if (job.index !== 5) onDecoded?.();
          // Keeps the runner busy after its decode, so that other runners can take the freed turn
          // while this frame is still being composed.
          await ticks(20);
          return inline.run(job);
        },
        close() {},
      };
    }, 4);
    const gif = readGif(
      await files.readBytes((await buildGif(params, { files, pool: frames })).path),
    );
    expect(most).toBe(2);
    expect(gif.frames).toHaveLength(7);
    warn.mockRestore();
  });

  // Files 0 and 1 are read whole for their headers and those bytes are handed on at dispatch.
  // Files 2 and 3 are first read by their head and then whole when their turn comes, so each path
  // appears once in `reads`. Both lists are sorted because the reads overlap.
  it("reads each source's bytes once; the first of those dispatched later only for its header", async () => {
    const { files, params } = setup(4);
    const heads: string[] = [];
    const reads: string[] = [];
    const counting = {
      ...files,
      // The comma expression records the path and then returns the real read's promise.
      readHead: (path: string, n: number) => (heads.push(path), files.readHead(path, n)),
      readBytes: (path: string) => (reads.push(path), files.readBytes(path)),
    };
    await buildGif(params, { files: counting, pool: pool(2).frames });
    // The pool's two runners take the first two files, read whole with their headers.
    expect(heads.sort()).toEqual(params.imagePaths.slice(2));
    expect(reads.sort()).toEqual([...params.imagePaths].sort());
  });

  it("leaves out a frame that cannot be composed and keeps the delay of one frame when one is left", async () => {
    const { files, params } = setup(3);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failing = (bad: number[]) =>
      pool(2, (job) => {
        // A FrameFailure costs just its own frame: the source is marked as left out and the
        // composition goes on. Other errors from a runner end the whole composition.
        if (bad.includes(job.index)) throw new FrameFailure("Exception: Could not decode");
      }).frames;

    const two = readGif(
      await files.readBytes((await buildGif(params, { files, pool: failing([1]) })).path),
    );
    expect(
      two.frames.map((f) => [
        f.delay,
        Math.round(pixelAt(two, two.frames.indexOf(f), 9, 9)[0] / 40),
      ]),
    ).toEqual([
      [100, 0],
      [100, 2],
    ]);
    const one = readGif(
      await files.readBytes((await buildGif(params, { files, pool: failing([0, 2]) })).path),
    );
    // With a single frame left, its delay is rewritten to the fixed single-frame value before the
    // file is written, hence 80 here where two remaining frames keep 100.
    expect(one.frames.map((f) => f.delay)).toEqual([80]);
    // Turns the rejection into its text, so the message can be compared directly. When all frames
    // fail there is nothing to write and buildGif throws.
    const none = await buildGif(params, { files, pool: failing([0, 1, 2]) }).catch(String);
    expect(none).toBe("Exception: No valid images to process");
    warn.mockRestore();
  });

  it("plays back and forth by writing each composed frame again, not composing it again", async () => {
    const { files, params } = setup(5);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const composed: number[] = [];
    const { frames } = pool(2, (job) => {
      composed.push(job.index);
      if (job.index === 1) throw new FrameFailure("Exception: Could not decode");
    });
    // The one-way file serves as the reference for the encoded bytes of frames 0, 2, 3 and 4.
    const plain = await files.readBytes((await buildGif(params, { files, pool: frames })).path);
    // Forgets the first composition's jobs, so that the check below counts the back-and-forth run
    // alone. A frame composed again for the way back would then show up as a duplicate index.
    composed.length = 0;
    const { path } = await buildGif({ ...params, pingPong: true }, { files, pool: frames });
    const bytes = await files.readBytes(path);
    const gif = readGif(bytes);
    expect(composed.sort()).toEqual([0, 1, 2, 3, 4]);
    // The frame left out is left out both ways: 0 2 3 4 and back over 3 and 2.
    expect(gif.frames.map((_, i) => Math.round(pixelAt(gif, i, 9, 9)[0] / 40))).toEqual([
      0, 2, 3, 4, 3, 2,
    ]);
    expect(gif.frames.map((f) => f.delay)).toEqual([100, 100, 100, 100, 100, 100]);
    // The way back is the bytes of the middle frames again, unchanged.
    const [f0, f2, f3, f4] = frameBlocks(plain);
    // Both end frames appear once: the way back covers 3 and 2, so four frames become 2 × 4 − 2 =
    // 6 blocks.
    expect(frameBlocks(bytes)).toEqual([f0, f2, f3, f4, f3, f2]);
    warn.mockRestore();
  });

  it("ends with a runner's failure: stops dispatching, closes the runners, writes no file", async () => {
    const { files, params, gifs } = setup(5);
    const started: number[] = [];
    const { frames, created } = pool(2, async (job) => {
      started.push(job.index);
      // Not a FrameFailure, so it is rethrown and aborts the shared stop signal. Frame 0 is still
      // waiting at that point, and the loops that hand out frames check the signal before taking
      // another.
      if (job.index === 1) throw new WorkerFailure("unreadable reply");
      await ticks(20);
    });
    const error = await buildGif(params, { files, pool: frames }).catch((e: unknown) => e);
    expect(String(error)).toBe("合成进程意外停止，请重试");
    expect(started.length).toBeLessThan(5);
    expect(created.every((r) => r.closed)).toBe(true);
    expect(gifs()).toEqual([]);
    // A later composition starts fresh runners.
    await buildGif({ ...params, imagePaths: [params.imagePaths[0]!] }, { files, pool: frames });
    // The two closed runners are not used again, and a composition of one source asks for one
    // runner: 2 + 1 = 3.
    expect(created).toHaveLength(3);
  });

  // The watchdog restarts after each finished frame. Three frames of 40 s on one runner take 120 s
  // in all, twice the limit, yet no gap between them reaches 60 s.
  it("fails after 60 s without a finished frame, not while frames keep finishing", async () => {
    vi.useFakeTimers();
    const { files, params, gifs } = setup(3);
    // Frames that take 40 s each: slow, but never 60 s without progress.
    const slow = buildGif(params, {
      files,
      pool: pool(1, () => new Promise((resolve) => setTimeout(resolve, 40_000))).frames,
    });
    await vi.advanceTimersByTimeAsync(130_000);
    await expect(slow.then((gif) => gif.path)).resolves.toMatch(/\.gif$/);

    // These jobs never settle, so the watchdog alone can end this composition. The clock is
    // stopped one millisecond short first, to pin the limit from both sides.
    const { frames, created } = pool(2, () => new Promise(() => {}));
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the watchdog fires.
    const stuck = buildGif(params, { files, pool: frames }).catch(String);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(created.some((r) => r.closed)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await stuck).toBe("合成超时，请重试");
    expect(created.every((r) => r.closed)).toBe(true);
    expect(gifs()).toHaveLength(1); // the slow composition's
  });

  it("stops at once when aborted: rejects with the reason, closes the runners, leaves no file", async () => {
    const { files, params, gifs } = setup(4);
    const controller = new AbortController();
    const { frames, created } = pool(2, () => new Promise(() => {}));
    const run = buildGif(params, { files, pool: frames, signal: controller.signal });
    // Gives the composition some turns to get under way before it is aborted. Its runners never
    // answer, so the rejection has to come from the signal.
    await ticks(50);
    controller.abort();
    await expect(run).rejects.toMatchObject({ name: "AbortError" });
    expect(created.every((r) => r.closed)).toBe(true);

    // Aborted while the file is being written: the file is removed again.
    const late = new AbortController();
    const writing = {
      ...files,
      // Aborts after the bytes are stored but before the write resolves. buildGif therefore finds
      // the signal aborted right after its write and has to remove a file that already exists.
      writeBytes: async (path: string, bytes: Uint8Array) => {
        await files.writeBytes(path, bytes);
        late.abort();
      },
    };
    const written = buildGif(params, { files: writing, pool: pool(2).frames, signal: late.signal });
    await expect(written).rejects.toMatchObject({ name: "AbortError" });
    expect(gifs()).toEqual([]);
  });
});

describe("buildGif with a size limit", () => {
  /** Noisy 120 × 90 photos in 270 × 203 frames: files of a few tens of kilobytes. */
  function photos(count: number, quality: GifParams["quality"]) {
    const files = createMemoryFiles();
    const imagePaths = Array.from({ length: count }, (_, i) => {
      const path = `/data/files/${i}.png`;
      // Gives multiples of 4 from 0 to 252 that depend on position and photo index alone, so the
      // noise is the same in each run. Such grain compresses poorly, which leaves the size limits
      // something to do.
      const grain = (x: number, y: number) =>
        (Math.imul(x * 7919 + y * 104729, 2654435761 + i) >>> 26) * 4;
      const png = pngBytes(120, 90, (x, y) => [
        x * 2 + grain(x, y),
        y * 2 + i * 30,
        255 - x - grain(y, x),
        255,
      ]);
      files.store.set(path, new Blob([png as BlobPart]));
      return path;
    });
    const params: GifParams = {
      imagePaths,
      cropRect: { left: 0, top: 0, width: 120, height: 90 },
      text: "",
      textOffset: { dx: 0, dy: 0 },
      durationMs: 500,
      tempDir: "/data/cache",
      ignoreCrop: false,
      quality,
    };
    return { files, params, gifs: () => [...files.store.keys()].filter((p) => p.endsWith(".gif")) };
  }

  /** Inline runners that count the photos they decode and the frames they measure twice. */
  function countingPool() {
    // Each call has its own counters and pool, so a reference composition made with another call
    // does not add to them.
    const decodes = { count: 0, probes: 0 };
    const env = {
      ...nodeComposeEnv,
      // Counts at the decode step itself, so a job that starts from an already composed frame does
      // not add to the count unless it decodes.
      decode: (...args: Parameters<typeof nodeComposeEnv.decode>) => {
        decodes.count++;
        return nodeComposeEnv.decode(...args);
      },
    };
    const runner = (): FrameRunner => {
      const inline = createInlineRunner(env);
      return {
        run: (job, onDecoded) => {
          if (job.probeRefined) decodes.probes++;
          return inline.run(job, onDecoded);
        },
        close() {},
      };
    };
    return { pool: new FramePool(runner, 2), decodes };
  }

  // Both qualities run because they differ in the first attempt: under a limit, standard also asks
  // for the refined-palette measurement of one frame, and high does not.
  it.each(["standard", "high"] as const)(
    "makes a %s file again, smaller, from the frames it composed, until it fits",
    async (quality) => {
      const { files, params } = photos(3, quality);
      const unlimited = await buildGif(params, { files, pool: countingPool().pool });
      expect(unlimited).toMatchObject({ compressed: false, fits: true });

      const { pool, decodes } = countingPool();
      const progress: BuildProgress[] = [];
      // The limit is taken from the measured unlimited size, so the first attempt is sure to
      // exceed it: a file of 50,000 bytes would get a limit of 30,000.
      const maxBytes = Math.round(unlimited.bytes * 0.6);
      const built = await buildGif(
        { ...params, maxBytes },
        { files, pool, onProgress: (p) => progress.push(p) },
      );
      expect(built).toMatchObject({ compressed: true, fits: true });
      const bytes = await files.readBytes(built.path);
      // The reported size is summed from the encoded frames, the head and the trailer without
      // looking at the file, so it is checked against the bytes written.
      expect(bytes.length).toBe(built.bytes);
      expect(built.bytes).toBeLessThanOrEqual(maxBytes);
      const gif = readGif(bytes);
      expect(gif.frames).toHaveLength(3);
      expect(gif.width).toBeLessThan(270);
      // A frame without a local palette counts as 256 colours and fails the check, so each frame
      // must really carry a reduced palette.
      expect(gif.frames.every((f) => (f.localPaletteSize ?? 256) <= 64)).toBe(true);
      // Each photo was decoded once: the smaller attempts started from the composed frames.
      expect(decodes.count).toBe(3);
      // A standard first attempt measures one frame with the refined palette too.
      expect(decodes.probes).toBe(quality === "standard" ? 1 : 0);
      // The bar never goes back, says when it is compressing and ends full.
      const fractions = progress.map((p) => p.fraction);
      // Equality with a sorted copy means that the values never fall. The first attempt reports up
      // to 0.7; a second adds 0.3 × 0.8 = 0.24 and so ends at 0.94, and a last report sets 1.
      expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
      expect(progress.some((p) => p.compressing)).toBe(true);
      expect(fractions.at(-1)).toBe(1);
    },
    20_000,
  );

  it("decodes again what it could not keep, to the same file", async () => {
    const { files, params } = photos(3, "high");
    const maxBytes = 30_000;
    const kept = await buildGif({ ...params, maxBytes }, { files, pool: countingPool().pool });
    const { pool, decodes } = countingPool();
    // With a budget of 0 no composed frame is kept, so each further attempt decodes the three
    // photos again, giving at least six decodes after two attempts. The byte comparison shows that
    // keeping frames saves work without changing the result.
    const redone = await buildGif({ ...params, maxBytes }, { files, pool, keptFramesBudget: 0 });
    expect(decodes.count).toBeGreaterThan(3);
    expect(
      Buffer.compare(await files.readBytes(kept.path), await files.readBytes(redone.path)),
    ).toBe(0);
  }, 20_000);

  it("saves the smallest it can make when even that is too large, and says so", async () => {
    const { files, params } = photos(2, "high");
    const built = await buildGif(
      { ...params, maxBytes: 2000 },
      { files, pool: countingPool().pool },
    );
    expect(built).toMatchObject({ compressed: true, fits: false });
    const gif = readGif(await files.readBytes(built.path));
    // Half of 270 × 203, with the height of 101.5 rounded up to 102. Together with 64 colours this
    // is the smallest form expected, and the file is still written although `fits` is false.
    expect([gif.width, gif.height]).toEqual([135, 102]);
    expect(gif.frames.map((f) => f.localPaletteSize)).toEqual([64, 64]);
  }, 20_000);

  it("stops at once when aborted while it compresses", async () => {
    const { files, params, gifs } = photos(3, "high");
    const controller = new AbortController();
    const { frames, created } = pool(2, (job) => {
      // Jobs of the first attempt carry no composed frame and finish normally; those of the
      // smaller attempt do and hang, so the abort meets unfinished work.
      if (job.composed) return new Promise(() => {}); // the smaller attempt never ends
    });
    const run = buildGif(
      { ...params, maxBytes: 2000 },
      {
        files,
        pool: frames,
        signal: controller.signal,
        onProgress: (p) => {
          if (p.compressing) controller.abort();
        },
      },
    );
    // Attached before the wait, because the run may reject while the turns below pass.
    const aborted = run.catch((e: unknown) => e);
    await ticks(2000);
    // Progress is reported when a frame is done, so a smaller attempt whose frames all hang
    // reports none. The abort then comes from here.
    if (!controller.signal.aborted) controller.abort();
    expect(await aborted).toMatchObject({ name: "AbortError" });
    expect(created.every((r) => r.closed)).toBe(true);
    expect(gifs()).toEqual([]);
  }, 20_000);
});
