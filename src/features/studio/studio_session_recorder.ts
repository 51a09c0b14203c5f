import { encodeSession, type StudioSession } from "./studio_session";
import { studioSessionEntry } from "./studio_session_entry";

/** How long changes gather before they are written: a drag writes about twice a second. */
export const sessionWriteDelayMs = 500;
/** A sign of life refreshes the stored time at most this often. */
const touchEveryMs = 60_000;

/**
 * Keeps the stored session up with the studio. `changed` is all a change costs (it runs on
 * every drag update): the first one arms a timer, and the session is encoded and written when
 * it runs out, if it differs from the last one written. The stored time is refreshed when the
 * app goes to the background or comes back and, at most once a minute, when the user touches
 * the app, so that the 30 minutes count from the app's last use. An empty library ends the
 * session: the entry is removed.
 */
export class StudioSessionRecorder {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  /** The next write stores the time again, even with nothing changed. */
  private refresh = true;
  /** The studio part of the last write; "" once the entry is removed. */
  private written: string | null = null;
  private writtenAt = 0;
  private stopListening: AbortController | null = null;

  constructor(private readonly snapshot: () => StudioSession) {}

  /** Starts recording (the studio's mount, once its restore is decided), from what it shows now. */
  start(): void {
    if (this.stopListening) return;
    const listening = new AbortController();
    this.stopListening = listening;
    const options = { signal: listening.signal, capture: true, passive: true };
    document.addEventListener("visibilitychange", () => this.write(true), options);
    window.addEventListener("pagehide", () => this.write(true), options);
    const touched = () => {
      if (Date.now() - this.writtenAt < touchEveryMs) return;
      this.refresh = true;
      this.changed();
    };
    document.addEventListener("pointerdown", touched, options);
    document.addEventListener("keydown", touched, options);
    // What the studio shows now: a session brought back is written again with this run's time.
    if (this.snapshot().paths.length > 0) this.changed();
  }

  /** Stops recording (the studio's unmount); the next start writes what the studio then shows. */
  stop(): void {
    this.stopListening?.abort();
    this.stopListening = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  changed(): void {
    if (this.stopListening === null) return;
    this.dirty = true;
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.write(this.refresh);
    }, sessionWriteDelayMs);
  }

  private write(refresh: boolean): void {
    if (!this.dirty && !refresh) return;
    this.dirty = false;
    this.refresh = false;
    const session = this.snapshot();
    if (session.paths.length === 0) {
      if (this.written !== "") void studioSessionEntry.remove();
      this.written = "";
      return;
    }
    const studio = JSON.stringify(session);
    if (studio === this.written && !refresh) return;
    this.written = studio;
    this.writtenAt = Date.now();
    void studioSessionEntry.write(encodeSession(session, this.writtenAt));
  }
}
