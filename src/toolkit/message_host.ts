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
}

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly background?: string;
  readonly action?: MessageAction;
  /** When it was shown, and the screen shown then, which it speaks of. */
  readonly shownAt: number;
  readonly screen: unknown;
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
    if (last?.text === text) {
      // The newer action is the one that counts: "分享" shares the latest file.
      const current =
        last.action === options.action ? last : { ...last, action: options.action, durationMs };
      if (last === this.visible) {
        this.visible = current;
        this.startTimer(current);
      } else {
        this.queue[this.queue.length - 1] = current;
      }
      if (current !== last) this.notify();
      return;
    }
    this.queue.push({
      id: nextMessageId++,
      text,
      durationMs,
      background: options.background,
      action: options.action,
      shownAt: Date.now(),
      screen: this.screens.shownScreen,
    });
    if (!this.visible) this.next();
  }

  hideCurrent(): void {
    if (!this.visible) return;
    clearTimeout(this.timer);
    this.visible = null;
    this.next();
  }

  /** Runs the visible message's action, if this is it, and hides it. */
  press(id: number): void {
    const shown = this.visible;
    if (shown?.id !== id || !shown.action) return;
    this.hideCurrent();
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

  private next(): void {
    this.queue = this.queue.filter((m) => !this.isStale(m));
    this.visible = this.queue.shift() ?? null;
    if (this.visible) this.startTimer(this.visible);
    this.notify();
  }

  /** Waited long in line, and speaks of a screen that is no longer shown. */
  private isStale(message: Message): boolean {
    return (
      Date.now() - message.shownAt > staleAfterMs && message.screen !== this.screens.shownScreen
    );
  }

  private startTimer(shown: Message): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.visible === shown) {
        this.visible = null;
        this.next();
      }
    }, shown.durationMs);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const messageHost = new MessageHost();
