/*
 * Shows a static help page on late wallpaper rotation, with one action that asks the platform to
 * open the battery settings. If that call fails, the user gets a message on where to look instead.
 * Outside a native platform an extra note says how rotation behaves in a browser. The screen keeps
 * no state of its own.
 */
import { AppPrimaryButton } from "../../common/widgets/app_primary_button";
import { isNativePlatform } from "../../platform/device";
import { platform } from "../../platform/platform";
import { messageHost } from "../../toolkit/message_host";
import { SecondaryAppBar } from "../../toolkit/widgets";
import styles from "./rotation_delay_screen.module.css";

/**
 * The button does not wait for the returned promise, so a failure has to be handled here. Without
 * the catch it would become an unhandled rejection and the tap would seem to do nothing.
 */
function openBatterySettings(): void {
  platform.wallpaperRotation.openBatterySettings().catch((error) => {
    console.log(`RotationDelayScreen: battery settings not opened: ${String(error)}`);
    // The log line is for developers; this message is what the user sees, and it names the place
    // to search by hand.
    messageHost.show("无法打开系统设置，请在手机的电池设置中查找");
  });
}

/** Why the phone's wallpaper rotation runs late, and what the user can do about it. */
export function RotationDelayScreen() {
  return (
    <>
      <SecondaryAppBar title="轮播被延迟怎么办" />
      <main className={styles.page}>
        <p className={styles.intro}>
          手机壁纸轮播是在后台按时运行的任务。手机为了省电，会推迟甚至暂停应用的后台任务，这时壁纸就会晚于计划更换，或者停下来。
        </p>
        <ol className={styles.steps}>
          <li>
            <strong>关闭电池优化</strong>
            在系统的“电池优化”列表中找到 Nuvaro，选择“不优化”或“不限制”。
          </li>
          <li>
            <strong>允许后台运行</strong>
            部分手机自带的省电管理会另外限制后台：请在手机管家或电池设置里允许 Nuvaro
            自启动和后台运行。
          </li>
          <li>
            <strong>不要强行停止</strong>
            在最近任务里强行停止或“一键清理” Nuvaro 会清除它的定时任务，直到下次打开应用才会恢复。
          </li>
          <li>
            <strong>省电模式</strong>
            省电模式开启时，系统把后台任务集中到少数时候运行，更换会晚一些。
          </li>
        </ol>
        {!isNativePlatform() && (
          <p className={styles.note}>
            在浏览器中，轮播只在本页面打开时运行；页面关闭期间错过的更换，会在下次打开时补上一次。
          </p>
        )}
        <div className={styles.action}>
          <AppPrimaryButton label="打开电池优化设置" onPressed={openBatterySettings} />
        </div>
      </main>
    </>
  );
}
