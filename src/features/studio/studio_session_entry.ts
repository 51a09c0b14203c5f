import { platform } from "../../platform/platform";
import { readPreference, StoredPreferences } from "../../platform/stored_preferences";

// The stored studio session: one preferences entry, written one write after the other so
// that the last one stays. Small, so that the app's exit can end it without the studio's code.

const entry = StoredPreferences.studioSession;
let writes: Promise<void> = Promise.resolve();
let ended = false;

function queue(write: () => Promise<void>): Promise<void> {
  writes = writes
    .then(write)
    .catch((error: unknown) => console.log(`Studio: session not stored: ${String(error)}`));
  return writes;
}

export const studioSessionEntry = {
  read: (): Promise<string | null> => readPreference(platform.preferences, entry, "Studio"),
  /** Nothing is written once the user has closed the app. */
  write: (text: string): Promise<void> =>
    ended ? writes : queue(() => platform.preferences.setString(entry.key, text)),
  remove: (): Promise<void> => queue(() => platform.preferences.remove(entry.key)),
};

/** The user closes the app: the next start begins with an empty studio. */
export function endStudioSession(): Promise<void> {
  ended = true;
  return studioSessionEntry.remove();
}

/** A new run of the app, for tests. */
export function resetStudioSessionForTesting(): void {
  ended = false;
  writes = Promise.resolve();
}
