import { platform } from "../../platform/platform";
import { readPreference, StoredPreferences } from "../../platform/stored_preferences";

// The stored studio session: one preferences entry, written one write after the other so
// that the last one stays.

const entry = StoredPreferences.studioSession;
let writes: Promise<void> = Promise.resolve();

function queue(write: () => Promise<void>): Promise<void> {
  writes = writes
    .then(write)
    .catch((error: unknown) => console.log(`Studio: session not stored: ${String(error)}`));
  return writes;
}

export const studioSessionEntry = {
  read: (): Promise<string | null> => readPreference(platform.preferences, entry, "Studio"),
  write: (text: string): Promise<void> =>
    queue(() => platform.preferences.setString(entry.key, text)),
  remove: (): Promise<void> => queue(() => platform.preferences.remove(entry.key)),
};

/** A new run of the app, for tests. */
export function resetStudioSessionForTesting(): void {
  writes = Promise.resolve();
}
