/*
 * Checks how buildGif schedules its frames, using in-memory files and runners that are handed in.
 * The fake runners delay or fail chosen jobs but otherwise call the real composeFrameJob, so the
 * GIF read back is a real one. Counters in each test record concurrency, started jobs, closed
 * runners and file reads.
 */
import { describe, expect, it } from "vitest";
import { createMemoryFiles } from "../../platform/files";
import { buildGif } from "./build_gif";
import { composeFrameJob, type FrameJob } from "./compose";
import type { GifParams } from "./params";
import { pixelAt, pngBytes, readGif, solid } from "./test_support";
import { createInlineRunner, type FrameRunner } from "./worker_pool";

/**
 * Picture i is solid red of strength i * 40, so a frame's colour tells which source it came from.
 * Six pictures reach 200; from the eighth on the value would pass 255.
 */
function setup(count: number) {
  const files = createMemoryFiles();
  const imagePaths = Array.from({ length: count }, (_, i) => {
    const path = `/data/files/${i}.png`;
    files.store.set(path, pngBytes(8, 8, solid(i * 40, 0, 0)));
    return path;
  });
  const params: GifParams = {
    imagePaths,
    cropRect: { left: 0, top: 0, width: 320, height: 320 },
    text: "",
    textOffset: { dx: 0, dy: 0 },
    durationMs: 1000,
    tempDir: "/data/cache",
    ignoreCrop: true,
  };
  return { files, params };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("buildGif", () => {
  it("streams through the pool: never more jobs at once than runners, frames kept in order", async () => {
    const { files, params } = setup(6);
    let running = 0;
    let most = 0;
    let closed = 0;
    const runner = (): FrameRunner => ({
      async run(job: FrameJob) {
        most = Math.max(most, ++running);
        // With six frames, frame 0 waits 30 ms and frame 5 waits 5 ms. Frame 1 thus finishes
        // before frame 0, and the order holds only if chunks are placed by index.
        await wait((6 - job.index) * 5); // later frames finish first
        running--;
        return composeFrameJob(job);
      },
      close: () => closed++,
    });
    const path = await buildGif(params, { files, poolSize: 2, createRunner: runner });
    const gif = readGif(files.store.get(path)!);
    // An exact 2 proves both that the limit holds and that the second runner is really used.
    expect(most).toBe(2);
    expect(closed).toBe(2);
    // Neighbouring frames are 40 apart and the tolerance is under 10, so small colour shifts pass
    // but a swapped frame does not: frame 3 must lie between 111 and 129.
    expect(
      gif.frames.map(
        (_, i) => pixelAt(gif, i, 4, 4)[0] > i * 40 - 10 && pixelAt(gif, i, 4, 4)[0] < i * 40 + 10,
      ),
    ).toEqual(Array(6).fill(true));
  });

  it("ends with a frame's error, stops dispatching and writes no file", async () => {
    const { files, params } = setup(5);
    const started: number[] = [];
    let closed = 0;
    const runner = (): FrameRunner => ({
      async run(job) {
        started.push(job.index);
        // Frame 1 fails while frame 0 is still waiting in the other runner, so the error arrives
        // with work in flight.
        if (job.index === 1) throw new Error("worker gave up");
        await wait(10);
        return composeFrameJob(job);
      },
      close: () => closed++,
    });
    await expect(buildGif(params, { files, poolSize: 2, createRunner: runner })).rejects.toThrow(
      "worker gave up",
    );
    // Both runners hold a job when the failure comes, and the loop checks the failed flag before
    // taking another, so frames 2 to 4 are not started.
    expect(started.length).toBeLessThan(5);
    expect(closed).toBe(2);
    expect([...files.store.keys()].some((p) => p.endsWith(".gif"))).toBe(false);
  });

  it("reads each source once when the library fits in the read-ahead", async () => {
    const { files, params } = setup(3);
    const reads: string[] = [];
    const counting = {
      ...files,
      // Records the path, then passes the read on to the real store.
      readBytes: (path: string) => (reads.push(path), files.readBytes(path)),
    };
    await buildGif(params, { files: counting, poolSize: 2, createRunner: createInlineRunner });
    // The header pass keeps the bytes of these small files for the frame job. A second read would
    // add a duplicate path and make the lists differ.
    expect(reads.sort()).toEqual([...params.imagePaths].sort());
  });
});
