/*
 * Checks the pure functions behind a stored session; times and file lookups are passed in as
 * arguments, so no fake clock or file system is needed. One full session is encoded and decoded at
 * chosen moments, and malformed texts are then decoded directly. The last group hands the same
 * session to `withoutMissing` with some of its files declared gone.
 */
import { describe, expect, it, vi } from "vitest";
import {
  decodeSession,
  encodeSession,
  sessionLifetimeMs,
  withoutMissing,
  type StudioSession,
} from "./studio_session";

const savedAt = Date.UTC(2025, 4, 1, 12, 0);

/**
 * The crop sides need only be finite numbers to decode, so right 20 beside left 40 passes, as do
 * the negative and fractional values.
 */
const session: StudioSession = {
  paths: ["/c/picks/b.jpg", "/c/picks/a.png", "/c/picks/c.webp"],
  selectedPath: "/c/picks/a.png",
  editMode: "文字",
  durationSeconds: 0.5,
  pingPong: true,
  caption: "海边 “日落”\n",
  textOffset: { dx: -12.5, dy: 300 },
  cropRect: { left: 40, top: 10.25, right: 20, bottom: -5 },
  cropConfirmed: true,
  carouselIndex: 2,
  lastGifPath: "/c/creation_1.gif",
};

/**
 * `extra` is spread last, so { v: 2 } replaces the 1 and leaves the rest valid.
 */
const stored = (studio: unknown, extra: object = {}) =>
  JSON.stringify({ v: 1, savedAt, studio, ...extra });

describe("session codec", () => {
  it("brings back what it wrote, up to 30 minutes later", () => {
    const text = encodeSession(session, savedAt);
    expect(decodeSession(text, savedAt)).toEqual(session);
    expect(decodeSession(text, savedAt + sessionLifetimeMs)).toEqual(session);
  });

  it.each([
    ["a minute past 30 minutes", savedAt + sessionLifetimeMs + 60_000],
    ["a time before it was written (a clock set back)", savedAt - 60_000],
  ])("brings back nothing at %s", (_, now) => {
    expect(decodeSession(encodeSession(session, savedAt), now)).toBeNull();
  });

  it("brings back nothing of an emptied studio", () => {
    expect(decodeSession(encodeSession({ ...session, paths: [] }, savedAt), savedAt)).toBeNull();
  });

  it.each([
    ["not JSON", "{studio"],
    ["JSON but no object", "[1, 2]"],
    ["another format version", stored(session, { v: 2 })],
    ["no time", JSON.stringify({ v: 1, studio: session })],
    ["no studio", JSON.stringify({ v: 1, savedAt })],
    ["paths that are not texts", stored({ ...session, paths: ["/a", 3] })],
    ["an empty path", stored({ ...session, paths: ["/a", ""] })],
    ["an unknown mode", stored({ ...session, editMode: "滤镜" })],
    ["a display time the picker does not offer", stored({ ...session, durationSeconds: 0 })],
    ["a crop side that is not a number", stored({ ...session, cropRect: { left: "0" } })],
    ["a caption that is not a text", stored({ ...session, caption: null })],
    ["a negative carousel place", stored({ ...session, carouselIndex: -1 })],
    ["a fractional carousel place", stored({ ...session, carouselIndex: 0.5 })],
    ["a switch that is not a boolean", stored({ ...session, pingPong: 1 })],
  ])("brings back nothing from %s, and logs why", (_, text) => {
    // Silences the expected warning and counts it. A session that is too old or empty returns null
    // without one, so the count tells unreadable texts apart from those.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(decodeSession(text, savedAt)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe("files that are gone", () => {
  const there =
    (...gone: string[]) =>
    (path: string) =>
      !gone.includes(path);

  it("are left out; the selection, the mode and the carousel's photo stay when theirs are there", () => {
    // The carousel was at 2, on c. Of the two entries before it only a is left, so its new place
    // is 1, still on c.
    expect(withoutMissing(session, there("/c/picks/b.jpg"))).toEqual({
      ...session,
      paths: ["/c/picks/a.png", "/c/picks/c.webp"],
      carouselIndex: 1,
    });
  });

  it("take the selection with them as a removal does, and the carousel goes on from the next", () => {
    // One entry before place 2 is left, which gives 1, but the only valid place in a list of one
    // is 0, so the index is capped there.
    const left = withoutMissing(session, there("/c/picks/a.png", "/c/picks/c.webp"));
    expect(left).toMatchObject({
      paths: ["/c/picks/b.jpg"],
      selectedPath: null,
      editMode: "无",
      carouselIndex: 0,
    });
  });

  it("leave nothing to bring back when all are gone", () => {
    expect(withoutMissing(session, () => false)).toBeNull();
  });
});
