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
});
