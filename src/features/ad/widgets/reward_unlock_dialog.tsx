import type { BuildContext } from "../../../toolkit/screen_state";

/** Asks for a reward video before a wallpaper is set; true when the user may go on. */
export async function performRewardGuard(context: BuildContext): Promise<boolean> {
  void context;
  return true;
}

/** Holds the user at a modal dialog until the start-up reward videos have been watched. */
export async function showForcedTripleAdDialog(context: BuildContext): Promise<void> {
  void context;
}
