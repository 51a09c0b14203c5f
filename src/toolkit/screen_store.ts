import { useEffect, useState, useSyncExternalStore } from "react";

/** What a store's work sees before its first mount and after its last unmount. */
const unmountedSignal = AbortSignal.abort();

/**
 * A screen's state: its data and operations, apart from the view, as an external store.
 * The view creates it once with `useScreenStore` and re-renders after every `update`.
 *
 * A store may be unmounted and mounted again (StrictMode does so at once): `onMount` and
 * `onUnmount` always run in pairs. Each mount has its own `AbortSignal`, aborted when that
 * mount ends; async work checks it before it touches the store, and hands it on to the
 * fetches, timers and exports it starts so that they stop with the screen.
 */
export abstract class ScreenStore {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private mountController: AbortController | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** The current mount's signal; an aborted one while the store has no view. */
  get signal(): AbortSignal {
    return this.mountController?.signal ?? unmountedSignal;
  }

  /** Applies `change` and tells the view. */
  update(change?: () => void): void {
    change?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs when a view mounts the store. */
  protected onMount(signal: AbortSignal): void {
    void signal;
  }

  /** Runs when that view unmounts, after the mount's signal is aborted. */
  protected onUnmount(): void {}

  /**
   * Connects the store to a view and returns the matching unmount; tests drive a store alone
   * with it. The view renders again after `onMount`, whatever it changed.
   */
  mount(): () => void {
    const controller = new AbortController();
    this.mountController = controller;
    this.onMount(controller.signal);
    this.update();
    return () => {
      controller.abort();
      if (this.mountController === controller) this.mountController = null;
      this.onUnmount();
    };
  }
}

/**
 * Runs `work` once the mount of `signal` has outlived StrictMode's at-once re-mount (which
 * aborts the first mount in the same task), so a load that logs or counts runs once.
 */
export function whenMountSettles(signal: AbortSignal, work: () => void): void {
  queueMicrotask(() => {
    if (!signal.aborted) work();
  });
}

/** The view's store: created on first render, mounted while the view is, read on every update. */
export function useScreenStore<S extends ScreenStore>(create: () => S): S {
  const [store] = useState(create);
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => store.mount(), [store]);
  return store;
}
