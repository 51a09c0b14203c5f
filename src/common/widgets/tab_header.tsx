import type { ReactNode } from "react";
import { Icons } from "../../toolkit/icons";
import { appNavigator } from "../../toolkit/navigator";
import styles from "./tab_header.module.css";

/** An icon button of a tab's own, placed to the left of the settings button. */
export interface TabHeaderAction {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}

/**
 * The blue header of every tab screen: the two names, the tab's own action, and the settings
 * button, which opens `settingsPage`.
 */
export function TabHeader({
  action,
  settingsPage,
}: {
  action?: TabHeaderAction;
  settingsPage: () => ReactNode;
}) {
  return (
    <header className={styles.header}>
      <div className={styles.titles}>
        <h1 className={styles.title}>Kelvane</h1>
        <span className={styles.subtitle}>Nuvaro</span>
      </div>
      <div className={styles.actions}>
        {action && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={action.label}
            onClick={action.onPressed}
          >
            {action.icon}
          </button>
        )}
        <button
          type="button"
          className={styles.iconButton}
          aria-label="设置"
          onClick={() => void appNavigator.push(settingsPage)}
        >
          <Icons.settings size={24} />
        </button>
      </div>
    </header>
  );
}
