/*
 * Lets the user edit a rotation schedule in a modal bottom sheet and hands the result back through
 * a promise. The sheet works on a draft that starts as the caller's schedule: two rows open an
 * option sheet and merge the picked value into the draft, and a switch sets the lock-screen flag.
 * The confirm button closes the route with the draft, while the cancel button closes it without a
 * value, so the caller then gets undefined and keeps its own schedule.
 */
import { useState } from "react";
import { showOptionSheet } from "../../common/option_sheet";
import { AppPrimaryButton } from "../../common/widgets/app_primary_button";
import { AppSecondaryButton } from "../../common/widgets/app_secondary_button";
import type { RotationSchedule } from "../../platform/phone_rotation_state";
import { DialogSurface } from "../../toolkit/dialog_surface";
import { Icons } from "../../toolkit/icons";
import type { Route } from "../../toolkit/navigator";
import { showModalBottomSheet } from "../../toolkit/popups";
import { Switch } from "../../toolkit/widgets";
import {
  intervalLabel,
  rotationIntervalOptions,
  rotationTargetOptions,
  targetLabel,
} from "./phone_rotation_texts";
import styles from "./phone_rotation_sheet.module.css";

/**
 * The rotation's settings in a bottom sheet; resolves with the chosen schedule when the user
 * confirms ("开始轮播" to start, "保存" while it runs), or undefined.
 */
export function showPhoneRotationSheet(
  initial: RotationSchedule,
  confirmLabel: "开始轮播" | "保存",
): Promise<RotationSchedule | undefined> {
  return showModalBottomSheet<RotationSchedule>(
    (route) => <PhoneRotationSheet route={route} initial={initial} confirmLabel={confirmLabel} />,
    { label: "手机壁纸轮播" },
  );
}

function PhoneRotationSheet({
  route,
  initial,
  confirmLabel,
}: {
  route: Route<RotationSchedule>;
  initial: RotationSchedule;
  confirmLabel: string;
}) {
  // `initial` only seeds the first render. A different prop passed while the sheet is open would
  // not reach the draft.
  const [choice, setChoice] = useState(initial);
  const pickInterval = async () => {
    const picked = await showOptionSheet(
      "更换间隔",
      rotationIntervalOptions,
      choice.intervalMinutes,
      "roomyList",
    );
    // An undefined pick leaves the draft as it is. The updater merges into the newest draft, not
    // the one captured before the await, so a change made to another field meanwhile survives:
    // picking 60 turns 15 minutes on "both" into 60 minutes on "both".
    if (picked !== undefined) setChoice((c) => ({ ...c, intervalMinutes: picked }));
  };
  const pickTarget = async () => {
    const picked = await showOptionSheet(
      "应用到",
      rotationTargetOptions,
      choice.target,
      "roomyList",
    );
    // The same merge for the target: the interval and the switch keep their latest values.
    if (picked !== undefined) setChoice((c) => ({ ...c, target: picked }));
  };
  return (
    <DialogSurface className={styles.sheet} title="手机壁纸轮播" titleClassName={styles.title}>
      <p className={styles.lead}>
        按时把当前播放列表的壁纸设为手机壁纸
        <br />
        切换播放列表后自动跟随
      </p>
      <PickerRow
        label="更换间隔"
        value={intervalLabel(choice.intervalMinutes)}
        onTap={() => void pickInterval()}
      />
      <PickerRow
        label="应用到"
        value={targetLabel(choice.target)}
        onTap={() => void pickTarget()}
      />
      <div className={styles.switchRow}>
        <span className={styles.switchTexts}>
          <span className={styles.rowLabel}>仅在锁屏时更换</span>
          <span className={styles.hint}>屏幕关闭后再换，正在用的应用不会跟着壁纸变色</span>
        </span>
        <Switch
          checked={choice.onlyWhenLocked}
          label="仅在锁屏时更换"
          onChange={(onlyWhenLocked) => setChoice((c) => ({ ...c, onlyWhenLocked }))}
        />
      </div>
      <div className={styles.actions}>
        <div className={styles.action}>
          <AppSecondaryButton label="取消" onPressed={() => route.close()} />
        </div>
        <div className={styles.action}>
          <AppPrimaryButton label={confirmLabel} onPressed={() => route.close(choice)} />
        </div>
      </div>
    </DialogSurface>
  );
}

function PickerRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // The whole row is one button, so label, value and chevron all react to a tap. The explicit type
  // keeps it from submitting a form that might surround it.
  return (
    <button type="button" className={styles.pickerRow} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.value}>{value}</span>
      <Icons.chevronDown size={18} />
    </button>
  );
}
