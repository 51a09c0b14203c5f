/*
 * Keeps one value and a set of callbacks; the hook joins a component to that set, so a write
 * renders it again.
 */
import { useSyncExternalStore } from "react";

/** An observable value; listeners run after every change. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // An object changed in place and set again is equal, so nobody is told.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // The copy lets listeners add or remove others during the round.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** Re-renders the component whenever the notifier changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.value,
  );
}
