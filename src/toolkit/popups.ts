import type { ReactNode } from "react";
import { AppColors } from "../theme/colors";
import { appNavigator, type BackBehavior, type Route } from "./navigator";

export interface DialogOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** What the system back action does while the dialog is on top (default: close it). */
  back?: BackBehavior;
  label?: string;
}

/** Shows a modal dialog; resolves with the value it was closed with. */
export function showDialog<T>(
  builder: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return appNavigator.push<T>(builder, {
    kind: "popup",
    back: options.back ?? "pop",
    label: options.label,
    popup: {
      barrierColor: options.barrierColor ?? AppColors.barrier,
      barrierDismissible: options.barrierDismissible ?? true,
      align: "center",
    },
  });
}

/** Shows a sheet from the bottom edge; a tap above it or back closes it with nothing. */
export function showModalBottomSheet<T>(
  builder: (route: Route<T>) => ReactNode,
  options: { label?: string; barrierColor?: string } = {},
): Promise<T | undefined> {
  return appNavigator.push<T>(builder, {
    kind: "popup",
    label: options.label,
    popup: {
      barrierColor: options.barrierColor ?? AppColors.sheetBarrier,
      barrierDismissible: true,
      align: "bottom",
    },
  });
}
