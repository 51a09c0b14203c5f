import styles from "./app_buttons.module.css";

/** The outlined button beside `AppPrimaryButton`; without `onPressed` it is drawn disabled. */
export function AppSecondaryButton({
  label,
  onPressed,
}: {
  label: string;
  onPressed?: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.secondary}`}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      {label}
    </button>
  );
}
