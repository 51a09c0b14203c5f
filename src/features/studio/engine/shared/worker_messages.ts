import type { FrameResult } from "./frame_job";

/** Sent by the worker between a job's decode and its reply. */
export type DecodedNotice = { decoded: number };

/** The worker's answer to a frame job. */
export type WorkerReply =
  { ok: true; result: FrameResult } | { ok: false; index: number; error: string };
