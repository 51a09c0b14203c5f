/**
 * Work that one tab of the browser does for all its tabs of the app: a leader chosen by a lock
 * that the leading tab holds until it goes, one change of the shared state at a time across
 * the tabs, and word to the other tabs when it changed.
 */
export interface TabCoordination {
  /** Calls `onLead` once this tab leads: at once, or when the tab that led before goes. */
  lead(onLead: () => void): void;
  /** Runs `work` after the work started before it, in this tab or another, has ended. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that the shared state changed. */
  announce(): void;
  /** Calls `listener` whenever another tab announces a change. */
  onAnnounce(listener: () => void): void;
}

/** One tab alone (no Web Locks: an old browser, or tests): it leads at once. */
export function singleTab(): TabCoordination {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    lead: (onLead) => onLead(),
    exclusive(work) {
      const run = queue.then(work);
      queue = run.catch(() => {});
      return run;
    },
    announce() {},
    onAnnounce() {},
  };
}

/** The browser's tabs of this origin, coordinated under `name`. */
export function browserTabs(name: string): TabCoordination {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined || typeof BroadcastChannel !== "function") return singleTab();
  const channel = new BroadcastChannel(name);
  return {
    lead(onLead) {
      // The lock is held until the page goes, when the next tab waiting for it leads.
      void locks.request(`${name}.leader`, () => {
        onLead();
        return new Promise<never>(() => {});
      });
    },
    exclusive: (work) => locks.request(`${name}.state`, work),
    announce: () => channel.postMessage("changed"),
    onAnnounce: (listener) => channel.addEventListener("message", () => listener()),
  };
}
