/*
 * Draws three small controls that keep no state of their own: their looks come from props and
 * presses go out through callbacks. The back arrow falls back on the app's navigator when no
 * handler is given. A switch shows its new position only once its parent passes the new value.
 */
import type { ReactNode } from "react";
import { appNavigator } from "./navigator";
import { Icons } from "./icons";
import styles from "./widgets.module.css";

/** The app bar of secondary screens: brand blue, white back arrow, white title. */
export function SecondaryAppBar({
  title,
  centerTitle = true,
  titleSize = 18,
  onBack = () => appNavigator.pop(),
  actions,
}: {
  title: ReactNode;
  centerTitle?: boolean;
  /** In CSS pixels at the default text size; it follows the user's text size. */
  titleSize?: number;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  return (
    <header className={`${styles.appBar} ${centerTitle ? styles.centeredBar : ""}`}>
      <button type="button" className={styles.appBarButton} aria-label="返回" onClick={onBack}>
        <Icons.back size={24} />
      </button>
      <h1
        className={`${styles.appBarTitle} ${centerTitle ? styles.centeredTitle : styles.leadingTitle}`}
        style={{ fontSize: `${titleSize / 16}rem` }}
      >
        {title}
      </h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

/** An indeterminate circular progress indicator. */
export function CircularProgress({
  size = 36,
  color = "var(--primary)",
  strokeWidth = 4,
  label = "正在加载",
}: {
  size?: number;
  color?: string;
  /**
   * In pixels for a 40 px spinner: the view box is 50 units wide, so 4 becomes 5 units, or 3.6 px
   * at size 36. The radius of 20 plus half the stroke is 22.5, within the 25 there are.
   */
  strokeWidth?: number;
  label?: string;
}) {
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 50 50"
      role="progressbar"
      aria-label={label}
    >
      <circle
        cx="25"
        cy="25"
        r={25 - strokeWidth * 1.25}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth * 1.25}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function Switch({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={styles.switch}
      onClick={(event) => {
        // Without this the click would also reach a handler on a row around the switch.
        event.stopPropagation();
        onChange(!checked);
      }}
    />
  );
}
