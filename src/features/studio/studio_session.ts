import type { CropRect, Offset } from "./engine/shared/canvas_units";
import { frameDurations } from "./speed_picker";

/**
 * What the studio shows, kept while the user works so that a restart the user did not ask
 * for (Android recreates the app when the wallpaper's colours change, or ends it behind the
 * photo picker; a reload of the page) brings the studio back as it was.
 */
export interface StudioSession {
  /** The library's files, in the library's order. */
  paths: string[];
  selectedPath: string | null;
  editMode: StudioMode;
  durationSeconds: number;
  pingPong: boolean;
  caption: string;
  textOffset: Offset;
  cropRect: CropRect;
  cropConfirmed: boolean;
  carouselIndex: number;
  /** The GIF the last export saved; shown again only while its file is there. */
  lastGifPath: string | null;
}

export const studioModes = ["无", "原图", "剪裁", "速度", "文字"] as const;
export type StudioMode = (typeof studioModes)[number];

/** How long after its last change a session is still brought back. */
export const sessionLifetimeMs = 30 * 60 * 1000;

const formatVersion = 1;

export function encodeSession(session: StudioSession, savedAt: number): string {
  return JSON.stringify({ v: formatVersion, savedAt, studio: session });
}

/** Thrown inside `decodeSession` for the first value that is not what the studio writes. */
class Unreadable extends Error {}

type Fields = Record<string, unknown>;

function record(value: unknown, what: string): Fields {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Unreadable(`${what} is not an object`);
  return value as Fields;
}

function number(fields: Fields, key: string): number {
  const value = fields[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Unreadable(`${key}`);
  return value;
}

function text(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== "string") throw new Unreadable(key);
  return value;
}

function textOrNull(fields: Fields, key: string): string | null {
  return fields[key] === null ? null : text(fields, key);
}

function bool(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (typeof value !== "boolean") throw new Unreadable(key);
  return value;
}

function oneOf<T>(choices: readonly T[], value: unknown, key: string): T {
  if (!choices.includes(value as T)) throw new Unreadable(key);
  return value as T;
}

function readStudio(value: unknown): StudioSession {
  const s = record(value, "studio");
  const paths = s.paths;
  if (!Array.isArray(paths) || !paths.every((p) => typeof p === "string" && p !== ""))
    throw new Unreadable("paths");
  const offset = record(s.textOffset, "textOffset");
  const crop = record(s.cropRect, "cropRect");
  const carouselIndex = number(s, "carouselIndex");
  if (!Number.isInteger(carouselIndex) || carouselIndex < 0) throw new Unreadable("carouselIndex");
  return {
    paths: paths as string[],
    selectedPath: textOrNull(s, "selectedPath"),
    editMode: oneOf(studioModes, s.editMode, "editMode"),
    durationSeconds: oneOf<number>(frameDurations, s.durationSeconds, "durationSeconds"),
    pingPong: bool(s, "pingPong"),
    caption: text(s, "caption"),
    textOffset: { dx: number(offset, "dx"), dy: number(offset, "dy") },
    cropRect: {
      left: number(crop, "left"),
      top: number(crop, "top"),
      right: number(crop, "right"),
      bottom: number(crop, "bottom"),
    },
    cropConfirmed: bool(s, "cropConfirmed"),
    carouselIndex,
    lastGifPath: textOrNull(s, "lastGifPath"),
  };
}

/**
 * The session stored as `text`, if it is to be brought back at `now`: null for one written
 * more than 30 minutes ago (or in the future: a clock set back), for an empty library, and
 * for anything the studio did not write (logged once).
 */
export function decodeSession(text: string, now: number): StudioSession | null {
  let session: StudioSession;
  let savedAt: number;
  try {
    const stored = record(JSON.parse(text), "session");
    if (stored.v !== formatVersion) throw new Unreadable(`version ${String(stored.v)}`);
    savedAt = number(stored, "savedAt");
    session = readStudio(stored.studio);
  } catch (error) {
    console.warn(`Studio: stored session unreadable, not restored: ${String(error)}`);
    return null;
  }
  const age = now - savedAt;
  if (age < 0 || age > sessionLifetimeMs) return null;
  return session.paths.length === 0 ? null : session;
}

/**
 * The session with the files that are gone left out (`isThere` says which are there): the
 * selection and the carousel move as after a removal. Null when none is left.
 */
export function withoutMissing(
  session: StudioSession,
  isThere: (path: string) => boolean,
): StudioSession | null {
  const paths = session.paths.filter(isThere);
  if (paths.length === 0) return null;
  const selectionGone = session.selectedPath !== null && !paths.includes(session.selectedPath);
  // The entries left before the carousel's place: its own new place, or the next one's.
  const before = session.paths.slice(0, session.carouselIndex).filter(isThere).length;
  return {
    ...session,
    paths,
    selectedPath: selectionGone ? null : session.selectedPath,
    editMode: selectionGone ? "无" : session.editMode,
    carouselIndex: Math.min(before, paths.length - 1),
  };
}
