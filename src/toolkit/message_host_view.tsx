import { useRef, useState, useSyncExternalStore, type PointerEvent } from "react";
import type { Message, MessageHost } from "./message_host";
import type { AppNavigator } from "./navigator";
import styles from "./message_host_view.module.css";

/** How far a finger must move the bar, down or sideways, to dismiss it. */
const dismissDistance = { down: 24, sideways: 64 };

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
  return (
    <div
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
