import styles from "./app_buttons.module.css";

export interface AppButtonProps {
  label: string;
  /** Without it the button is drawn disabled. */
  onPressed?: (() => void) | null;
}

/** The full-width button of dialogs and pages, filled brand blue or outlined. */
export function AppButton({
  label,
  onPressed,
  look,
}: AppButtonProps & { look: "filled" | "outlined" }) {
  return (
    <button
      type="button"
      className={`${styles.button} ${look === "filled" ? styles.primary : styles.secondary}`}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      {label}
    </button>
  );
}
