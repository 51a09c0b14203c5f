import { platform } from "../../platform/platform";
import type { Size } from "./engine/shared/geometry";
import { checkImage } from "./import_check";
import { needsPreview, previewUrl } from "./preview_image";
import { decodeSession, withoutMissing, type StudioSession } from "./studio_session";
import { studioSessionEntry } from "./studio_session_entry";

/** A session brought back, with what its import had read of each photo. */
export interface RestoredStudio {
  session: StudioSession;
  sizes: ReadonlyMap<string, Size>;
  /** Reduced copies on their way, for the photos too large to be shown from their files. */
  previews: ReadonlyMap<string, Promise<string | null>>;
}

/** The photo's size, or null when its file is gone or no longer a photo the studio takes. */
async function sizeOf(path: string): Promise<{ size: Size; bytes: Uint8Array } | null> {
  try {
    if (!(await platform.files.exists(path))) return null;
    const bytes = await platform.files.readBytes(path);
    const size = checkImage(bytes);
    return typeof size === "string" ? null : { size, bytes };
  } catch {
    return null;
  }
}

async function restore(now: number): Promise<RestoredStudio | null> {
  const text = await studioSessionEntry.read();
  const stored = text === null ? null : decodeSession(text, now);
  if (stored === null) {
    if (text !== null) await studioSessionEntry.remove();
    return null;
  }
  const sizes = new Map<string, Size>();
  const previews = new Map<string, Promise<string | null>>();
  for (const path of new Set(stored.paths)) {
    const found = await sizeOf(path);
    if (found === null) continue;
    sizes.set(path, found.size);
    if (needsPreview(found.size)) previews.set(path, previewUrl(found.bytes));
  }
  const session = withoutMissing(stored, (path) => sizes.has(path));
  if (session === null) await studioSessionEntry.remove();
  return session && { session, sizes, previews };
}

let taken = false;

/**
 * The session the last run left, once per run: the first caller (the studio, as it is first
 * shown) gets it, without the files that are gone; later callers get null.
 */
export function takeRestoredStudio(now = Date.now()): Promise<RestoredStudio | null> {
  if (taken) return Promise.resolve(null);
  taken = true;
  return restore(now).catch((error: unknown) => {
    console.log(`Studio: session not restored: ${String(error)}`);
    return null;
  });
}

/** A new run of the app, for tests. */
export function resetRestoreForTesting(): void {
  taken = false;
}
