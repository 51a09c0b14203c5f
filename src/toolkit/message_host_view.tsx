import { useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from "react";
import type { Message, MessageHost } from "./message_host";
import type { AppNavigator } from "./navigator";
import { useTouchHold } from "./use_touch_hold";
import styles from "./message_host_view.module.css";

/** How far a finger must move the bar, down or sideways, to dismiss it. */
const dismissDistance = { down: 24, sideways: 64 };

/**
 * Marks what a message must not cover: a screen's primary button, bottom action area or row of
 * tools, an open sheet, a handle a finger drags. A message that would lie over one rises above it.
 */
export const messageClearance = { "data-message-clearance": "" } as const;

/** Space between a message and what it rises above, and the least it keeps from the top. */
const clearanceGap = 8;
const topMargin = 8;

/** Where a bar rests, without any rise: viewport pixels. */
interface Rest {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * How far a bar resting at `rest` must rise so that it covers no shown element marked with
 * `messageClearance`; one beside the bar (a small control at the screen's edge) is no reason
 * to rise.
 */
function clearanceRaise({ top, bottom, left, right }: Rest): number {
  const height = bottom - top;
  const blockers = [...document.querySelectorAll("[data-message-clearance]")]
    .filter((el) => el.checkVisibility?.({ visibilityProperty: true }) ?? true)
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0 && r.left < right && r.right > left);
  let raisedBottom = bottom;
  // Rising above one may bring the bar over another above it.
  for (let moved = true; moved;) {
    moved = false;
    for (const r of blockers) {
      const overlaps =
        r.top < raisedBottom + clearanceGap && r.bottom > raisedBottom - height - clearanceGap;
      if (overlaps && r.top - clearanceGap < raisedBottom) {
        raisedBottom = r.top - clearanceGap;
        moved = true;
      }
    }
  }
  raisedBottom = Math.max(raisedBottom, topMargin + height);
  return Math.max(0, bottom - raisedBottom);
}

export function MessageHostView({
  host,
  navigator,
}: {
  host: MessageHost;
  navigator: AppNavigator;
}) {
  const message = useSyncExternalStore(
    (onChange) => host.subscribe(onChange),
    () => host.current,
  );
  const inset = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.messageInset,
  );
  const hostRef = useClearance(message, navigator);
  return (
    <div
      ref={hostRef}
      className={styles.host}
      style={
        inset > 0
          ? { bottom: `calc(${inset}px + env(safe-area-inset-bottom))`, paddingBottom: 12 }
          : undefined
      }
      role="status"
      aria-live="polite"
    >
      {message && (
        <MessageBar
          key={message.id}
          message={message}
          onDismiss={() => host.dismiss(message.id)}
          onAction={() => host.press(message.id)}
        />
      )}
    </div>
  );
}

/**
 * How far the visible message rises to keep clear of marked elements, measured when it
 * appears and again while the page under it scrolls, resizes or changes its routes.
 */
function useClearance(message: Message | null, navigator: AppNavigator) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Measured again after every change of the routes, once it is drawn.
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Set on the element itself: the rise follows scrolling without a render.
    const rise = (px: number) => {
      host.style.transform = px > 0 ? `translateY(${-px}px)` : "";
    };
    rise(0);
    if (!message) return;
    const measure = () => {
      // Where the bar rests, without the rise: offsets leave transforms out.
      const bar = host.firstElementChild as HTMLElement | null;
      if (!bar || bar.offsetHeight === 0) return;
      const padding = parseFloat(getComputedStyle(host).paddingBottom) || 0;
      const bottom = host.offsetTop + host.offsetHeight - padding;
      const left = host.offsetLeft + bar.offsetLeft;
      rise(
        clearanceRaise({
          top: bottom - bar.offsetHeight,
          bottom,
          left,
          right: left + bar.offsetWidth,
        }),
      );
    };
    measure();
    window.addEventListener("resize", measure);
    document.addEventListener("scroll", measure, true);
    // A sheet slides up as it opens: measured again once it is there.
    document.addEventListener("animationend", measure, true);
    return () => {
      window.removeEventListener("resize", measure);
      document.removeEventListener("scroll", measure, true);
      document.removeEventListener("animationend", measure, true);
    };
  }, [message, routes]);
  return hostRef;
}

/** One message; a swipe down or sideways dismisses it. */
function MessageBar({
  message,
  onDismiss,
  onAction,
}: {
  message: Message;
  onDismiss: () => void;
  onAction: () => void;
}) {
  const start = useRef<{ x: number; y: number; pointerId: number } | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // A quick swipe away must not take the tap that follows it.
  const holdRef = useTouchHold(() => start.current !== null);
  const moved = (event: PointerEvent) => {
    const from = start.current!;
    // Upwards the bar does not follow: it would cover the screen it sits on.
    return { x: event.clientX - from.x, y: Math.max(0, event.clientY - from.y) };
  };
  const end = (event: PointerEvent, cancelled: boolean) => {
    if (start.current?.pointerId !== event.pointerId) return;
    const { x, y } = moved(event);
    start.current = null;
    setOffset({ x: 0, y: 0 });
    if (!cancelled && (y >= dismissDistance.down || Math.abs(x) >= dismissDistance.sideways))
      onDismiss();
  };
  const dragging = offset.x !== 0 || offset.y !== 0;
  return (
    <div
      ref={holdRef}
      className={`${styles.bar} ${dragging ? styles.dragging : ""}`}
      style={{
        background: message.background,
        transform: dragging ? `translate(${offset.x}px, ${offset.y}px)` : undefined,
        opacity: dragging
          ? Math.max(0.3, 1 - Math.max(Math.abs(offset.x), offset.y) / 160)
          : undefined,
      }}
      data-testid="message"
      onPointerDown={(event) => {
        // The action's own press must reach it: a captured pointer would end on the bar.
        if ((event.target as Element).closest("button")) return;
        start.current = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (start.current?.pointerId === event.pointerId) setOffset(moved(event));
      }}
      onPointerUp={(event) => end(event, false)}
      onPointerCancel={(event) => end(event, true)}
    >
      {message.action ? (
        <span className={styles.withAction}>
          <span className={styles.text}>{message.text}</span>
          <button type="button" className={styles.action} onClick={onAction}>
            {message.action.label}
          </button>
        </span>
      ) : (
        message.text
      )}
    </div>
  );
}
