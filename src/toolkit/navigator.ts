import type { ReactNode } from "react";

/** How a route answers the system back action when it is on top. */
export type BackBehavior = "pop" | "ignore" | (() => void);

export interface RouteOptions {
  /** "page" covers what is below it; "popup" (dialog, sheet) leaves it visible behind a barrier. */
  kind?: "page" | "popup";
  back?: BackBehavior;
  /** Pages slide in unless this is "none". */
  transition?: "default" | "none";
  /** Accessible name of the route (dialog title). */
  label?: string;
  popup?: PopupOptions;
  /** Height of fixed bars at the page's bottom edge that transient messages float above. */
  messageInset?: number;
}

export interface PopupOptions {
  /** CSS colour of the barrier behind the popup. */
  barrierColor: string;
  /** Whether a tap on the barrier closes the popup. */
  barrierDismissible: boolean;
  align: "center" | "bottom";
}

export interface Route<T = unknown> {
  readonly id: number;
  readonly kind: "page" | "popup";
  readonly back: BackBehavior;
  readonly transition: "default" | "none";
  readonly label?: string;
  readonly messageInset: number;
  readonly popup?: PopupOptions;
  readonly build: (route: Route<T>) => ReactNode;
  /** Closes this route (wherever it is in the stack) with a value; a second close does nothing. */
  close(value?: T): void;
  readonly isActive: boolean;
}

interface RouteEntry {
  route: Route<never>;
  resolve: (value: unknown) => void;
  closed: boolean;
}

let nextRouteId = 1;

/**
 * The app's single stack of routes. Pages and popups (dialogs, sheets) share it, so a page
 * pushed from a dialog covers the dialog and popping it shows the dialog again. Routes below
 * the top stay mounted.
 */
export class AppNavigator {
  private entries: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly Route<never>[] = [];
  /** Runs when the system back action reaches the root route: the app leaves the screen. */
  onBackAtRoot: () => void = () => {};

  get routes(): readonly Route<never>[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e.route);
    for (const listener of [...this.listeners]) listener();
  }

  private createEntry<T>(build: (route: Route<T>) => ReactNode, options: RouteOptions) {
    let entry!: RouteEntry;
    const promise = new Promise<T | undefined>((resolve) => {
      const isActive = () => !entry.closed && this.entries.includes(entry);
      const route: Route<T> = {
        id: nextRouteId++,
        kind: options.kind ?? "page",
        back: options.back ?? "pop",
        transition: options.transition ?? "default",
        label: options.label,
        messageInset: options.messageInset ?? 0,
        popup: options.popup,
        build,
        close: (value?: T) => this.remove(entry, value),
        get isActive() {
          return isActive();
        },
      };
      entry = {
        route: route,
        resolve: resolve as (v: unknown) => void,
        closed: false,
      };
    });
    return { entry, promise };
  }

  /** The topmost page: the screen the user sees, under any dialog or sheet. */
  get shownScreen(): Route<never> | undefined {
    return this.snapshot.findLast((route) => route.kind === "page");
  }

  /** The bottom inset of the topmost page, which messages keep clear of. */
  get messageInset(): number {
    return this.shownScreen?.messageInset ?? 0;
  }

  /** Pushes a route; resolves with the value it is closed with (undefined for a plain back). */
  push<T = unknown>(
    build: (route: Route<T>) => ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const { entry, promise } = this.createEntry(build, options);
    this.entries.push(entry);
    this.changed();
    return promise;
  }

  /** Replaces the top route by a new one; the old one resolves with nothing. */
  pushReplacement<T = unknown>(
    build: (route: Route<T>) => ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const { entry, promise } = this.createEntry(build, options);
    const old = this.entries.pop();
    this.entries.push(entry);
    if (old) {
      old.closed = true;
      old.resolve(undefined);
    }
    this.changed();
    return promise;
  }

  /** Pops the top route with an optional value. */
  pop(value?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top && this.entries.length > 1) this.remove(top, value);
  }

  private remove(entry: RouteEntry, value: unknown): void {
    if (entry.closed) return;
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    entry.closed = true;
    this.entries.splice(index, 1);
    this.changed();
    entry.resolve(value);
  }

  /** The system back action: the top route decides; at the root the app is left. */
  maybePop(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    const back = top.route.back;
    if (back === "ignore") return;
    if (typeof back === "function") {
      back();
      return;
    }
    if (this.entries.length === 1) this.onBackAtRoot();
    else this.remove(top, undefined);
  }

  /** Test seam: empties the stack and starts again from one root route. */
  reset(build?: (route: Route<unknown>) => ReactNode, options: RouteOptions = {}): void {
    for (const e of this.entries) e.closed = true;
    this.entries = [];
    if (build) this.entries.push(this.createEntry(build, options).entry);
    this.changed();
  }
}

export const appNavigator = new AppNavigator();
