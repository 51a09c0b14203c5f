import { ArrayBufferTarget, Muxer } from "mp4-muxer";
import type { Size } from "../shared/geometry";
import { encoderConfig, evenSize } from "./mp4_support";

/** The frames as the file plays them: RGBA blobs of `size`, each shown for its duration. */
export interface VideoFrames {
  size: Size;
  frames: Blob[];
  durationsMs: number[];
}

/** Bits a second without a size limit: a photo a second stays sharp at 720 wide. */
const DEFAULT_BITRATE = 4_000_000;
const MIN_BITRATE = 100_000;
/** Tries at a lower bit rate for a file that came out over the limit. */
const FIT_ATTEMPTS = 3;

/**
 * The frames as an H.264 MP4 (WebCodecs' VideoEncoder, muxed by mp4-muxer) that plays once:
 * a loop count above one is written out, as many plays one after the other. With a size
 * limit the bit rate is chosen to fit it, and a file still over it is made again at a rate
 * scaled down by what it missed by.
 */
export async function encodeMp4(
  video: VideoFrames,
  options: { plays: number; maxBytes: number; signal?: AbortSignal },
): Promise<Blob> {
  const plays = Math.max(1, options.plays);
  const seconds = (plays * video.durationsMs.reduce((a, b) => a + b, 0)) / 1000;
  const limit = options.maxBytes;
  // 90 % of the limit for the pictures; the rest for the boxes and the rate's misses.
  let bitrate =
    limit > 0 ? Math.min(DEFAULT_BITRATE, (limit * 8 * 0.9) / seconds) : DEFAULT_BITRATE;
  for (let attempt = 1; ; attempt++) {
    const file = await encodeOnce(video, plays, Math.max(MIN_BITRATE, bitrate), options.signal);
    if (limit <= 0 || file.size <= limit || attempt === FIT_ATTEMPTS || bitrate <= MIN_BITRATE)
      return file;
    bitrate *= (limit / file.size) * 0.9;
  }
}

async function encodeOnce(
  video: VideoFrames,
  plays: number,
  bitrate: number,
  signal: AbortSignal | undefined,
): Promise<Blob> {
  const { size } = video;
  const even = evenSize(size);
  const config = encoderConfig(size, Math.round(bitrate));
  const muxer = new Muxer({
    target: new ArrayBufferTarget(),
    video: { codec: "avc", width: even.width, height: even.height },
    fastStart: "in-memory",
    firstTimestampBehavior: "offset",
  });
  let failure: Error | undefined;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => muxer.addVideoChunk(chunk, meta),
    error: (error) => (failure = error instanceof Error ? error : new Error(String(error))),
  });
  try {
    encoder.configure(config);
    let timestamp = 0;
    for (let play = 0; play < plays; play++) {
      for (const [i, blob] of video.frames.entries()) {
        signal?.throwIfAborted();
        if (failure) throw failure;
        const duration = video.durationsMs[i]! * 1000;
        const frame = new VideoFrame(await blob.arrayBuffer(), {
          format: "RGBA",
          codedWidth: size.width,
          codedHeight: size.height,
          visibleRect: { x: 0, y: 0, width: even.width, height: even.height },
          timestamp,
          duration,
        });
        // Photos share nothing from frame to frame: each is a key frame, so any can be sought.
        encoder.encode(frame, { keyFrame: true });
        frame.close();
        timestamp += duration;
        // The encoder's queue is kept short, so frames do not pile up in memory.
        while (encoder.encodeQueueSize > 2)
          await new Promise((resolve) =>
            encoder.addEventListener("dequeue", resolve, { once: true }),
          );
      }
    }
    await encoder.flush();
    if (failure) throw failure;
  } finally {
    if (encoder.state !== "closed") encoder.close();
  }
  muxer.finalize();
  return new Blob([muxer.target.buffer], { type: "video/mp4" });
}
