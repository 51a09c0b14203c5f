/** A button at the message's trailing edge; pressing it runs `onPressed` and hides the message. */
export interface MessageAction {
  label: string;
  onPressed: () => void;
}

export interface MessageOptions {
  /** How long the message stays: 4 s, or 8 s when it carries an action. */
  durationMs?: number;
  /** CSS colour of the bar; the default is the toolkit's dark grey. */
  background?: string;
  action?: MessageAction;
  /**
   * The action undoes what the message tells of. Such a message shows at once and is never
   * merged with another, so that each undo is offered for its own time: the message it covers
   * waits under it, its time running, and comes back for what is left of it.
   */
  undo?: boolean;
  /** Runs once the message has gone without its action pressed: ran out, swiped or dropped. */
  onGone?: () => void;
}

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly background?: string;
  readonly action?: MessageAction;
  readonly undo: boolean;
  readonly onGone?: () => void;
  /** When it was shown, and the screen shown then, which it speaks of. */
  readonly shownAt: number;
  readonly screen: unknown;
  /** When its time ends, counted from its first appearance; null until it has appeared. */
  readonly endsAt: number | null;
}

/** Tells which screen is shown; the route stack does (`AppNavigator.shownScreen`). */
export interface ScreenTracker {
  readonly shownScreen: unknown;
}

/** A message that waited longer than this behind others is dropped if its screen has gone. */
const staleAfterMs = 4000;

let nextMessageId = 1;

/**
 * The app-wide transient message bar. A message shown while another is visible waits until
 * the visible one has run its time; `hideCurrent` removes the visible one at once. A message
 * with the same text as the last one in line adds no copy: the visible one starts its time
 * again, a queued one stays as it is; either takes the newer one's action. One that waited
 * more than 4 s in line and speaks of a screen no longer shown is dropped when its turn comes.
 * An undo (`undo`) shows at once instead, over the visible message, which comes back after it
 * if its own time has not run out meanwhile.
 */
export class MessageHost {
  private queue: Message[] = [];
  private visible: Message | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private screens: ScreenTracker = { shownScreen: null };

  /** Lets messages know their screen, so that one left behind by it is not shown late. */
  trackScreens(screens: ScreenTracker): void {
    this.screens = screens;
  }

  get current(): Message | null {
    return this.visible;
  }

  get pending(): readonly Message[] {
    return this.queue;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(text: string, options: MessageOptions = {}): void {
    const durationMs = options.durationMs ?? (options.action ? 8000 : 4000);
    const last = this.queue.at(-1) ?? this.visible;
    if (!options.undo && last && !last.undo && last.text === text) {
      // The newer action is the one that counts: "分享" shares the latest file.
      const current =
        last.action === options.action ? last : { ...last, action: options.action, durationMs };
      if (last === this.visible) {
        this.display({ ...current, endsAt: null });
      } else if (current !== last) {
        this.queue[this.queue.length - 1] = current;
        this.notify();
      }
      return;
    }
    const message: Message = {
      id: nextMessageId++,
      text,
      durationMs,
      background: options.background,
      action: options.action,
      undo: options.undo ?? false,
      onGone: options.onGone,
      shownAt: Date.now(),
      screen: this.screens.shownScreen,
      endsAt: null,
    };
    if (!options.undo) {
      this.queue.push(message);
      if (!this.visible) this.next();
      return;
    }
    if (this.visible) this.queue.unshift(this.visible);
    this.queue.unshift(message);
    this.next();
  }

  hideCurrent(): void {
    const shown = this.visible;
    if (!shown) return;
    shown.onGone?.();
    this.hide();
  }

  /** Runs the visible message's action, if this is it, and hides it. */
  press(id: number): void {
    const shown = this.visible;
    if (shown?.id !== id || !shown.action) return;
    this.hide();
    shown.action.onPressed();
  }

  /** Removes the message with this id if it is the visible one (a swipe that ends late). */
  dismiss(id: number): void {
    if (this.visible?.id === id) this.hideCurrent();
  }

  /** Drops everything (tests). */
  clear(): void {
    clearTimeout(this.timer);
    this.queue = [];
    this.visible = null;
    this.notify();
  }

  private hide(): void {
    clearTimeout(this.timer);
    this.visible = null;
    this.next();
  }

  private next(): void {
    const dropped = this.queue.filter((m) => this.isOver(m));
    this.queue = this.queue.filter((m) => !this.isOver(m));
    const next = this.queue.shift();
    if (next) {
      this.display(next);
    } else {
      this.visible = null;
      this.notify();
    }
    for (const m of dropped) m.onGone?.();
  }

  /** Shows `message` for the rest of its time, or from now on if it has not appeared before. */
  private display(message: Message): void {
    const now = Date.now();
    const endsAt = message.endsAt ?? now + message.durationMs;
    const shown = message.endsAt === endsAt ? message : { ...message, endsAt };
    this.visible = shown;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.visible !== shown) return;
      this.visible = null;
      shown.onGone?.();
      this.next();
    }, endsAt - now);
    this.notify();
  }

  /**
   * Not to be shown any more: its time, counted from its first appearance, has run out; or it
   * waited long in line without appearing, and speaks of a screen that is no longer shown.
   */
  private isOver(message: Message): boolean {
    const now = Date.now();
    if (message.endsAt !== null) return message.endsAt <= now;
    return now - message.shownAt > staleAfterMs && message.screen !== this.screens.shownScreen;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const messageHost = new MessageHost();
