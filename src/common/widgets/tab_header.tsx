import { SettingsScreen } from "../../screens/shell/settings_screen";
import { Icons } from "../../toolkit/icons";
import { appNavigator } from "../../toolkit/navigator";
import styles from "./tab_header.module.css";

/** The blue header of every tab screen: the two names and the settings button. */
export function TabHeader() {
  return (
    <header className={styles.header}>
      <div className={styles.titles}>
        <h1 className={styles.title}>Kelvane</h1>
        <span className={styles.subtitle}>Nuvaro</span>
      </div>
      <button
        type="button"
        className={styles.settings}
        aria-label="设置"
        onClick={() => void appNavigator.push(() => <SettingsScreen />)}
      >
        <Icons.settings size={24} />
      </button>
    </header>
  );
}
