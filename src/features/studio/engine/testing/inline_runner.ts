// The engine on Node's thread, for its unit tests: Node's decoders and block glyphs stand
// in for the browser's. Not part of the app.
import type { CaptionMask } from "../worker/caption";
import {
  composeFrameJob,
  outlinedCaption,
  type ComposeEnv,
  type FrameBuffers,
} from "../worker/compose";
import { decodeInNode } from "./decode_node";
import { FrameFailure } from "../shared/errors";
import type { FrameRunner } from "../page/worker_pool";

/**
 * Without a canvas (Node) text cannot be shaped: each character becomes a solid block of
 * its nominal advance (full width for CJK and other wide characters, half otherwise), so
 * the caption's placement stays visible and testable.
 */
export function blockCaption(text: string, maxWidth: number, fontPx: number): CaptionMask {
  const advances = Array.from(text, (c) =>
    (c.codePointAt(0) ?? 0) >= 0x1100 ? fontPx : fontPx / 2,
  );
  const width = Math.max(
    1,
    Math.min(
      maxWidth,
      advances.reduce((a, b) => a + b, 0),
    ),
  );
  const alpha = new Uint8Array(width * fontPx);
  let pen = 0;
  for (const advance of advances) {
    for (let y = 0; y < fontPx; y++) {
      for (let x = pen; x < Math.min(width, pen + advance - 2); x++) alpha[y * width + x] = 255;
    }
    pen += advance;
  }
  return { width, height: fontPx, alpha };
}

/** Node's stand-ins for the browser's decoders and text renderer. */
export const nodeComposeEnv: ComposeEnv = {
  decode: (bytes, format) => decodeInNode(bytes, format),
  caption: outlinedCaption(blockCaption),
};

/** Composes on this thread, failing a frame as a worker would. */
export function createInlineRunner(
  env: ComposeEnv = nodeComposeEnv,
  buffers: FrameBuffers = {},
): FrameRunner {
  return {
    run: (job, onDecoded) =>
      composeFrameJob(job, env, buffers, onDecoded).catch((error: unknown) => {
        throw new FrameFailure(String(error));
      }),
    close() {},
  };
}
