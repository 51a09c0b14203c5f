import { platform } from "../../platform/platform";
import { rotationOff } from "../../platform/phone_rotation_state";
import {
  rotationStatusOf,
  WallpaperChangeNotAllowedError,
  type RotationStatus,
} from "../../platform/wallpaper_rotation";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { oneAtATime } from "../../toolkit/one_at_a_time";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { Switch } from "../../toolkit/widgets";
import { recentWallpapers } from "../wallpapers";
import { readActivePlaylist, subscribePlaylists } from "./playlist_store";
import {
  firstChangeAfterLeaving,
  rotationProblem,
  rotationProblemTexts,
  rotationSummary,
  wallpaperChangeNotAllowed,
  type RotationProblem,
} from "./phone_rotation_texts";
import { lazyComponent } from "../../toolkit/lazy_component";
import { importWithRetries } from "../../toolkit/import_with_retries";
import styles from "./phone_rotation_row.module.css";

/** The help page for delayed changes, its code fetched on first use or ahead of it. */
export const LazyRotationDelayScreen = lazyComponent(
  async () =>
    (await importWithRetries(() => import("./rotation_delay_screen"))).RotationDelayScreen,
);

/** The settings sheet's code, fetched on first use or ahead of it. */
export const loadPhoneRotationSheet = () =>
  importWithRetries(() => import("./phone_rotation_sheet"));

/** How often the row reads the status again while shown, so "delayed" follows the clock. */
const refreshMs = 60_000;

/**
 * The phone-wallpaper rotation's row: the status its owner reports, and turning it on (through
 * the settings sheet), changing its settings and turning it off.
 */
export class PhoneRotationRowStore extends ScreenStore {
  status: RotationStatus = rotationStatusOf(rotationOff);
  /** The stored active playlist, which the job reads, has no wallpaper or cannot be read. */
  private playlistEmpty = false;
  /** The last change seen, to notice changes the phone's job made meanwhile. */
  private seenLastAt: number | null | undefined;
  /** Refreshes started so far: one that ends after a later one has nothing newer to show. */
  private refreshes = 0;

  protected onMount(signal: AbortSignal): void {
    const refresh = () => void this.refresh(signal);
    const stopListening = platform.wallpaperRotation.listen(refresh);
    const stopFollowingPlaylists = subscribePlaylists(refresh);
    const onVisibility = () => {
      if (document.visibilityState === "visible") refresh();
    };
    document.addEventListener("visibilitychange", onVisibility);
    const timer = setInterval(refresh, refreshMs);
    signal.addEventListener("abort", () => {
      stopListening();
      stopFollowingPlaylists();
      document.removeEventListener("visibilitychange", onVisibility);
      clearInterval(timer);
    });
    refresh();
  }

  get problem(): RotationProblem | null {
    return rotationProblem(this.status, this.playlistEmpty, Date.now());
  }

  /** The row's line without a problem. */
  get detail(): string {
    if (!this.status.scheduled) return "按计划更换手机的桌面和锁屏壁纸";
    return rotationSummary(this.status, Date.now());
  }

  private async refresh(signal: AbortSignal): Promise<void> {
    const turn = ++this.refreshes;
    const empty = this.isPlaylistEmpty();
    let status: RotationStatus;
    try {
      status = await platform.wallpaperRotation.status();
    } catch (error) {
      console.log(`PhoneRotation: status unavailable: ${String(error)}`);
      return;
    }
    const playlistEmpty = await empty;
    if (signal.aborted || turn !== this.refreshes) return;
    this.playlistEmpty = playlistEmpty;
    this.apply(status);
  }

  private async isPlaylistEmpty(): Promise<boolean> {
    try {
      const active = await readActivePlaylist();
      return active === null || active.selection.length === 0;
    } catch (error) {
      console.log(`PhoneRotation: active playlist not read: ${String(error)}`);
      return true;
    }
  }

  private apply(status: RotationStatus): void {
    // The phone's job adds what it sets to the stored recent list behind the app's back.
    if (this.seenLastAt !== undefined && status.lastAt !== this.seenLastAt) {
      recentWallpapers
        .reload()
        .catch((error) => console.log(`PhoneRotation: recent list not read: ${String(error)}`));
    }
    this.seenLastAt = status.lastAt;
    this.update(() => (this.status = status));
  }

  /** The switch: on opens the settings sheet, off stops the rotation. */
  readonly setEnabled = oneAtATime(async (on: boolean) => {
    if (on) await this.runSheet();
    else await this.stop();
  });

  /** A tap on the row: the settings sheet, to start or to change the rotation. */
  readonly openSettings = oneAtATime(() => this.runSheet());

  readonly showDelayHelp = (): void => {
    void appNavigator.push(() => <LazyRotationDelayScreen />);
  };

  private async runSheet(): Promise<void> {
    const signal = this.signal;
    const starting = !this.status.scheduled;
    const { showPhoneRotationSheet } = await loadPhoneRotationSheet();
    if (signal.aborted) return;
    const choice = await showPhoneRotationSheet(this.status, starting ? "开始轮播" : "保存");
    if (choice === undefined || signal.aborted) return;
    let status: RotationStatus;
    try {
      status = await platform.wallpaperRotation.schedule(choice);
    } catch (error) {
      console.log(`PhoneRotation: not scheduled: ${String(error)}`);
      if (signal.aborted) return;
      if (error instanceof WallpaperChangeNotAllowedError)
        messageHost.show(wallpaperChangeNotAllowed);
      else messageHost.show(starting ? "手机壁纸轮播未能开启" : "轮播设置未能保存");
      return;
    }
    if (signal.aborted) return;
    this.apply(status);
    if (!starting) messageHost.show("已保存手机壁纸轮播设置");
    // Android 12+: a new wallpaper's colours would restart the app now.
    else if (status.waitsFor === "appLeave") messageHost.show(firstChangeAfterLeaving);
    // The first wallpaper is set at once; without it the user would wait for the next change.
    else if (status.lastAt === null) messageHost.show("手机壁纸轮播已开启，但这次未能设置壁纸");
    else messageHost.show("已开始手机壁纸轮播");
  }

  private async stop(): Promise<void> {
    const signal = this.signal;
    let status: RotationStatus;
    try {
      status = await platform.wallpaperRotation.cancel();
    } catch (error) {
      console.log(`PhoneRotation: not cancelled: ${String(error)}`);
      if (!signal.aborted) messageHost.show("手机壁纸轮播未能停止");
      return;
    }
    if (signal.aborted) return;
    this.apply(status);
    messageHost.show("已停止手机壁纸轮播");
  }
}

export function PhoneRotationRow() {
  const state = useScreenStore(() => new PhoneRotationRowStore());
  const { scheduled } = state.status;
  const problem = state.problem;
  return (
    <section className={styles.row} aria-label="手机壁纸轮播">
      <div className={styles.texts}>
        <button type="button" className={styles.main} onClick={() => void state.openSettings()}>
          <span className={styles.title}>手机壁纸轮播</span>
          {problem ? (
            <span className={styles.problem}>{rotationProblemTexts[problem]}</span>
          ) : (
            <span className={styles.detail}>{state.detail}</span>
          )}
        </button>
        {problem === "delayed" && (
          <button type="button" className={styles.help} onClick={state.showDelayHelp}>
            如何解决
          </button>
        )}
      </div>
      <Switch
        checked={scheduled}
        label="手机壁纸轮播"
        onChange={(on) => void state.setEnabled(on)}
      />
    </section>
  );
}
