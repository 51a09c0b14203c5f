import type { ReactNode } from "react";
import type { Route } from "../toolkit/navigator";
import { DialogSurface } from "../toolkit/dialog_surface";
import { Icons } from "../toolkit/icons";
import { showModalBottomSheet } from "../toolkit/popups";
import styles from "./option_sheet.module.css";

export interface SheetOption<T> {
  value: T;
  label: ReactNode;
}

/** How a sheet lays out its options: full-width rows, or chips side by side. */
export type OptionSheetLook = "list" | "roomyList" | "chips";

/**
 * A bottom sheet of options under a title, the current one marked by colour and a check mark
 * (a colour alone says nothing to someone who cannot tell it apart); resolves with the chosen
 * value, or undefined when the sheet is closed without a choice. `extra` is drawn under the
 * options (a setting that belongs with them and does not close the sheet).
 */
export function showOptionSheet<T>(
  title: string,
  options: readonly SheetOption<T>[],
  current: T | undefined,
  look: OptionSheetLook = "list",
  extra?: ReactNode,
): Promise<T | undefined> {
  const buttons = (route: Route<T>) =>
    options.map((option, index) => {
      const selected = Object.is(option.value, current);
      return (
        <button
          key={index}
          type="button"
          className={`${styles[`${look}Option`]} ${selected ? styles[`${look}Selected`] : ""}`}
          aria-pressed={look === "chips" ? selected : undefined}
          aria-current={look !== "chips" && selected ? true : undefined}
          onClick={() => route.close(option.value)}
        >
          {selected && (
            <span className={styles[`${look}Check`]} data-testid="option-check">
              <Icons.check size={18} strokeWidth={2.5} />
            </span>
          )}
          {option.label}
        </button>
      );
    });
  return showModalBottomSheet<T>(
    (route) => (
      <DialogSurface
        className={styles[`${look}Sheet`]}
        title={title}
        titleClassName={styles[`${look}Title`]}
      >
        {look === "chips" ? <div className={styles.chips}>{buttons(route)}</div> : buttons(route)}
        {extra}
        {look === "list" && <div className={styles.listEnd} />}
      </DialogSurface>
    ),
    { label: title },
  );
}
