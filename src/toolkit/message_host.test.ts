/*
 * Drives a `MessageHost` on a fake clock and reads back `current` and `pending` to fix which
 * message shows, and for how long. Plain messages take turns in a queue, while those flagged
 * `undo` go on top of the visible one. The last group ties messages to the screen they were shown
 * on. It shares one host, cleared before each case; the other cases make their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageHost } from "./message_host";

describe("MessageHost", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows a second message only after the first has run its 4 seconds", () => {
    const host = new MessageHost();
    host.show("first");
    host.show("second");
    expect(host.current?.text).toBe("first");
    // One millisecond short of the default 4 seconds; the step after it lands exactly on the
    // limit.
    vi.advanceTimersByTime(3999);
    expect(host.current?.text).toBe("first");
    vi.advanceTimersByTime(1);
    expect(host.current?.text).toBe("second");
    vi.advanceTimersByTime(4000);
    expect(host.current).toBeNull();
  });

  it("honours each message's own duration", () => {
    const host = new MessageHost();
    host.show("short", { durationMs: 1000 });
    host.show("next");
    vi.advanceTimersByTime(1000);
    expect(host.current?.text).toBe("next");
  });

  it("lets the next message show at once after hideCurrent", () => {
    const host = new MessageHost();
    host.show("first");
    host.show("second");
    vi.advanceTimersByTime(500);
    host.hideCurrent();
    expect(host.current?.text).toBe("second");
    // The second message gets its full time, not what was left of the first one's.
    vi.advanceTimersByTime(3999);
    expect(host.current?.text).toBe("second");
  });

  it("restarts the visible message's time when the same text comes again", () => {
    const host = new MessageHost();
    host.show("图片已成功从相册导入");
    vi.advanceTimersByTime(3000);
    host.show("图片已成功从相册导入");
    // The repeat joins the visible message instead of queueing. Its 4 seconds count from the
    // second `show` at 3000 ms, so it is still up at 6999 ms and gone at 7000.
    expect(host.pending).toHaveLength(0);
    vi.advanceTimersByTime(3999);
    expect(host.current?.text).toBe("图片已成功从相册导入");
    vi.advanceTimersByTime(1);
    expect(host.current).toBeNull();
  });

  it("gives a repeated message the newer action, visible or queued", () => {
    const host = new MessageHost();
    const pressed: string[] = [];
    const action = (file: string) => ({ label: "分享", onPressed: () => pressed.push(file) });
    host.show("saved", { action: action("first.gif") });
    host.show("saved", { action: action("second.gif") });
    // Pressing runs the newer action and removes the message. With nothing queued, "busy" then
    // shows at once, and the next two "saved" messages meet in the queue, where the fourth action
    // replaces the third.
    host.press(host.current!.id);
    host.show("busy");
    host.show("saved", { action: action("third.gif") });
    host.show("saved", { action: action("fourth.gif") });
    host.hideCurrent();
    host.press(host.current!.id);
    expect(pressed).toEqual(["second.gif", "fourth.gif"]);
  });

  it.each([
    ["a copy of the last queued one is dropped", ["A", "B", "B"], ["B"]],
    ["the visible text behind a different one still queues", ["A", "B", "A"], ["B", "A"]],
    ["different texts queue in order", ["A", "B", "C"], ["B", "C"]],
  ])("%s", (_, shown, queued) => {
    // A repeat is merged only with the newest message. In A, B, A the last A follows B, so it
    // queues although the same text is visible.
    const host = new MessageHost();
    for (const text of shown) host.show(text);
    expect(host.current?.text).toBe("A");
    expect(host.pending.map((m) => m.text)).toEqual(queued);
  });

  it("dismisses only the message it was asked for", () => {
    const host = new MessageHost();
    host.show("first");
    host.show("second");
    // Kept before the dismissal, because `current` is a different message afterwards.
    const first = host.current!.id;
    host.dismiss(first);
    expect(host.current?.text).toBe("second");
    // A late dismissal of the first one leaves the second alone.
    host.dismiss(first);
    expect(host.current?.text).toBe("second");
  });

  it("keeps a message with an action for 8 seconds and runs the action once when pressed", () => {
    const host = new MessageHost();
    const onPressed = vi.fn();
    host.show("已删除", { action: { label: "撤销", onPressed } });
    host.show("next");
    // An action doubles the default time to 8 seconds, and "next" waits for all of it.
    vi.advanceTimersByTime(7999);
    expect(host.current?.text).toBe("已删除");
    const id = host.current!.id;
    host.press(id);
    // The id is stale by now: the second press neither runs the action again nor touches "next",
    // which has taken the place.
    host.press(id);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(host.current?.text).toBe("next");
  });

  describe("an undo", () => {
    // Makes the options of an undo that records its label in `pressed` when its action runs and in
    // `gone` when `onGone` is called. Tests that do not look at the latter leave `gone` out.
    const undo = (label: string, pressed: string[], gone: string[] = []) => ({
      undo: true,
      action: { label: "撤销", onPressed: () => pressed.push(label) },
      onGone: () => gone.push(label),
    });

    it("shows at once over the visible message, which comes back for the rest of its time", () => {
      const host = new MessageHost();
      const pressed: string[] = [];
      host.show("已删除 A", undo("A", pressed));
      vi.advanceTimersByTime(3000);
      host.show("已删除 B", undo("B", pressed));
      expect(host.current?.text).toBe("已删除 B");
      vi.advanceTimersByTime(1000);
      // Pressed at 4000 ms, B leaves and uncovers A, whose time kept running underneath.
      host.press(host.current!.id);
      expect(host.current?.text).toBe("已删除 A");
      // A's 8 s began when it first appeared: 4 s are left.
      vi.advanceTimersByTime(3999);
      // This is 7999 ms after A appeared, the last millisecond in which it can still be pressed.
      host.press(host.current!.id);
      expect(pressed).toEqual(["B", "A"]);
      expect(host.current).toBeNull();
    });

    it("is never merged with an equal one: each keeps its own action", () => {
      const host = new MessageHost();
      const pressed: string[] = [];
      host.show("已删除图片", undo("first", pressed));
      host.show("已删除图片", undo("second", pressed));
      // The newest lies on top, so the presses run in reverse order of showing.
      host.press(host.current!.id);
      host.press(host.current!.id);
      expect(pressed).toEqual(["second", "first"]);
    });

    it("tells it is gone when its time runs out, under another or not, or it is swiped away", () => {
      const host = new MessageHost();
      const pressed: string[] = [];
      const gone: string[] = [];
      host.show("已删除 A", undo("A", pressed, gone));
      vi.advanceTimersByTime(1000);
      host.show("已删除 B", undo("B", pressed, gone));
      // Moves the clock to 9000 ms. A's time ran out at 8000, but it is reported after B, which
      // covered it until 9000, and it does not come back into view.
      vi.advanceTimersByTime(8000);
      expect(gone).toEqual(["B", "A"]);
      expect(host.current).toBeNull();

      host.show("已删除 C", undo("C", pressed, gone));
      host.dismiss(host.current!.id);
      host.show("已删除 D", undo("D", pressed, gone));
      host.press(host.current!.id);
      // C was swiped away and is reported; D was pressed, so its action ran and `onGone` stayed
      // silent.
      expect(gone).toEqual(["B", "A", "C"]);
      expect(pressed).toEqual(["D"]);
    });

    it("lets a plain message shown meanwhile wait behind it", () => {
      const host = new MessageHost();
      host.show("已删除 A", undo("A", []));
      host.show("已保存");
      expect(host.current?.text).toBe("已删除 A");
      vi.advanceTimersByTime(8000);
      expect(host.current?.text).toBe("已保存");
    });
  });

  describe("a message left behind by its screen", () => {
    /** The screen shown, as the route stack would tell it. */
    const screens = { shownScreen: "grid" as string };
    // The host reads `shownScreen` from this same object later on, so a test changes screens by
    // assigning to it.
    const host = new MessageHost();
    host.trackScreens(screens);
    beforeEach(() => {
      // Drops what the previous case left visible or queued, since the host is shared.
      host.clear();
      screens.shownScreen = "grid";
    });

    it.each([
      ["waited over 4 s and its screen is gone: dropped", 4001, "details", ["third"]],
      ["waited over 4 s on a screen still shown: kept", 4001, "grid", ["second", "third"]],
      ["waited 4 s or less, its screen gone: kept", 4000, "details", ["second", "third"]],
    ])("%s", (_, firstMs, shownLater, seen) => {
      // "second" waits exactly as long as this message lasts, so `firstMs` sets its waiting time:
      // 4001 is just over the limit, 4000 still within it.
      host.show("first", { durationMs: firstMs });
      host.show("second"); // shown on the grid
      screens.shownScreen = shownLater;
      host.show("third"); // shown on the screen now shown
      const texts: string[] = [];
      for (let i = 0; i < 2; i++) {
        // Each step runs out the visible message's own time, then notes what follows. In the
        // dropped case "third" comes first and the second step finds nothing, so only one text is
        // collected.
        vi.advanceTimersByTime(host.current!.durationMs);
        if (host.current) texts.push(host.current.text);
      }
      expect(texts.slice(0, seen.length)).toEqual(seen);
    });
  });
});
