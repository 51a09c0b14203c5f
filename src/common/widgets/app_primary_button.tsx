import styles from "./app_buttons.module.css";

/** The filled brand-blue button; without `onPressed` it is drawn disabled. */
export function AppPrimaryButton({
  label,
  onPressed,
}: {
  label: string;
  onPressed?: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.primary}`}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      {label}
    </button>
  );
}
