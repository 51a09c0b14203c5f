import { useSyncExternalStore } from "react";
import type { MessageHost } from "./message_host";
import styles from "./message_host_view.module.css";

export function MessageHostView({ host }: { host: MessageHost }) {
  const message = useSyncExternalStore(
    (onChange) => host.subscribe(onChange),
    () => host.current,
  );
  return (
    <div className={styles.host} role="status" aria-live="polite">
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
