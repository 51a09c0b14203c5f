import { useSyncExternalStore } from "react";
import type { MessageHost } from "./message_host";
import type { AppNavigator } from "./navigator";
import styles from "./message_host_view.module.css";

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
        <div
          key={message.id}
          className={styles.bar}
          style={message.background ? { background: message.background } : undefined}
          data-testid="message"
        >
          {message.text}
        </div>
      )}
    </div>
  );
}
