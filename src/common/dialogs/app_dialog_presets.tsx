import { AppPrimaryButton } from "../widgets/app_primary_button";
import { AppSecondaryButton } from "../widgets/app_secondary_button";
import { AppDialog } from "./app_dialog";

/** The explanation shown before the system's own permission prompt. */
export function permissionNoticeMessage(permissionName: string, purpose: string): string {
  return `为了能够${purpose}，我们需要向您申请${permissionName}，请在接下来的系统弹窗中点击“允许”。`;
}

export const AppDialogPresets = {
  /** "取消" / "我知道了"; true only for "我知道了", false for "取消" and for back. */
  async showConfirm(context: AbortSignal, message: string): Promise<boolean> {
    const result = await AppDialog.showMessage<boolean>(context, message, (route) => [
      <AppSecondaryButton key="cancel" label="取消" onPressed={() => route.close(false)} />,
      <AppPrimaryButton key="ok" label="我知道了" onPressed={() => route.close(true)} />,
    ]);
    return result === true;
  },

  /** "取消" / "删除" under the given title; true only for "删除". */
  async showDeleteConfirm(context: AbortSignal, title: string, message: string): Promise<boolean> {
    const result = await AppDialog.show<boolean>(context, title, message, (route) => [
      <AppSecondaryButton key="cancel" label="取消" onPressed={() => route.close(false)} />,
      <AppPrimaryButton key="delete" label="删除" onPressed={() => route.close(true)} />,
    ]);
    return result === true;
  },

  /** Explains the coming system permission prompt; true when the user agrees to go on. */
  showPermissionNotice(
    context: AbortSignal,
    permissionName: string,
    purpose: string,
  ): Promise<boolean> {
    return AppDialogPresets.showConfirm(context, permissionNoticeMessage(permissionName, purpose));
  },
};
