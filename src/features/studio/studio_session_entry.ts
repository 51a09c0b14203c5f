import { StoredPreferences } from "../../platform/stored_preferences";

// The stored studio session: one stored value; its writes are applied one after the other, so
// the last one stays. A failed write is logged, not shown.

const session = StoredPreferences.studioSession;
const logFailure = (error: unknown) => console.log(`Studio: session not stored: ${String(error)}`);

export const studioSessionEntry = {
  read: async (): Promise<string | null> => {
    await session.load();
    return session.get();
  },
  write: (text: string): Promise<void> => session.set(text).catch(logFailure),
  remove: (): Promise<void> => session.remove().catch(logFailure),
};

/** A new run of the app, for tests: the next read reads the store again. */
export function resetStudioSessionForTesting(): void {
  session.forget();
}
