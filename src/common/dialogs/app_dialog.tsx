import type { ReactNode } from "react";
import { AppColors } from "../../theme/colors";
import type { Route } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/popups";
import { DialogSurface } from "../../toolkit/dialog_surface";
import styles from "./app_dialog.module.css";

/** How a dialog arranges its actions. */
export const AppDialogActionLayout = {
  /** Side by side in one row, each action the same width. */
  horizontal: "horizontal",
} as const;
export type AppDialogActionLayout =
  (typeof AppDialogActionLayout)[keyof typeof AppDialogActionLayout];

/** The actions of a dialog, or a builder that receives the dialog's route to close it with. */
export type AppDialogActions<T> =
  readonly ReactNode[] | ((route: Route<T>) => readonly ReactNode[]);

export const permissionDialogTitle = "权限申请说明";

export interface AppDialogProps {
  title: string;
  message: string;
  actions: readonly ReactNode[];
  actionLayout?: AppDialogActionLayout;
}

/** The app's modal dialog surface: title, message and a row of actions. */
export function AppDialog({ title, message, actions }: AppDialogProps) {
  return (
    <DialogSurface className={styles.surface} title={title} titleClassName={styles.title}>
      <p className={styles.message}>{message}</p>
      {actions.length > 0 && (
        <div className={styles.horizontal}>
          {actions.map((action, index) => (
            <div key={index} className={styles.slot}>
              {action}
            </div>
          ))}
        </div>
      )}
    </DialogSurface>
  );
}

/**
 * Shows a permission explanation dialog with the given message and actions. The barrier does
 * not close it; the system back action does, with no value.
 */
AppDialog.showMessage = function showMessage<T>(
  context: AbortSignal,
  message: string,
  actions: AppDialogActions<T>,
): Promise<T | undefined> {
  return AppDialog.show(context, permissionDialogTitle, message, actions);
};

/** The same dialog under a title of the caller's. */
AppDialog.show = function show<T>(
  // Kept in the documented signature: the screen's signal, which the dialog does not need.
  context: AbortSignal,
  title: string,
  message: string,
  actions: AppDialogActions<T>,
): Promise<T | undefined> {
  void context;
  return showDialog<T>(
    (route) => (
      <AppDialog
        title={title}
        message={message}
        actions={typeof actions === "function" ? actions(route) : actions}
        actionLayout={AppDialogActionLayout.horizontal}
      />
    ),
    { barrierColor: AppColors.barrier, barrierDismissible: false, label: title },
  );
};
