import { useState } from "react";
import { AppDialogPresets } from "../../common/dialogs/app_dialog_presets";
import { failureText } from "../../common/failure_text";
import { performRewardGuard } from "../ads/reward_unlock_dialog";
import { MethodChannel, PlatformException } from "../../platform/method_channel";
import { platform } from "../../platform/platform";
import { AppColors } from "../../theme/colors";
import { Icons } from "../../toolkit/icons";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { oneAtATime } from "../../toolkit/one_at_a_time";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { useValue } from "../../toolkit/value_notifier";
import { CircularProgress } from "../../toolkit/widgets";
import { showPermissionRequiredDialog } from "../../common/dialogs/permission_required_dialog";
import { recentWallpapers } from "./recent_wallpapers";
import { WallpaperCatalogue } from "./wallpaper_catalogue";
import { toggleFavoriteWithMessage, wallpaperFavorites } from "./wallpaper_favorites";
import styles from "./wallpaper_details_screen.module.css";

const wallpaperChannel = new MethodChannel("com.brellon.wallpaper/wallpaper");

/** The temporary copy's file name: the asset path's last segment. */
export function temporaryCopyName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf("/") + 1);
}

export class _WallpaperDetailsScreenState extends ScreenStore {
  /** The catalogue entry shown, or -1 for a path outside the catalogue. */
  readonly _index: number;

  constructor(readonly assetPath: string) {
    super();
    this._index = WallpaperCatalogue.indexOfPath(assetPath);
  }

  protected onMount(): void {
    void wallpaperFavorites.load();
  }

  _toggleFavorite(): Promise<void> {
    return toggleFavoriteWithMessage(this._index);
  }

  /** Remembers a wallpaper the setter took; a failure to store it is not shown. */
  private _rememberSet(): void {
    if (this._index < 0) return;
    recentWallpapers
      .record(this._index)
      .catch((error) => console.log(`WallpaperDetailsScreen: recent list not saved: ${error}`));
  }

  /** One run at a time: a second press while the first is pending does nothing. */
  readonly _setAsWallpaper = oneAtATime((context: AbortSignal) => this._runSetAsWallpaper(context));

  private async _runSetAsWallpaper(context: AbortSignal): Promise<void> {
    let status = await platform.permissions.status("photos");
    if (status === "denied") {
      const agreed = await AppDialogPresets.showPermissionNotice(
        context,
        "相册权限",
        "从您的相册中读取或写入壁纸预览数据",
      );
      if (agreed !== true) return;
      status = (await platform.permissions.request(["photos"])).photos ?? "denied";
    }
    if (status !== "granted") {
      if (context.aborted) return;
      if (status === "permanentlyDenied")
        void showPermissionRequiredDialog("设置壁纸需要访问您的相册，请在设置中开启权限。");
      else messageHost.show("需要相册权限才能设置壁纸");
      return;
    }

    if ((await performRewardGuard(context)) !== true) return;
    // The message needs the screen: once it has closed, the run ends here.
    if (context.aborted) return;

    try {
      messageHost.show("正在呼起系统壁纸预览...", {
        durationMs: 1000,
        background: AppColors.primary,
      });
      const bytes = await platform.assets.load(this.assetPath);
      const directory = await platform.files.temporaryDirectory();
      const path = `${directory}/${temporaryCopyName(this.assetPath)}`;
      await platform.files.writeBytes(path, bytes);
      await wallpaperChannel.invokeMethod<boolean>("setWallpaper", { path });
      this._rememberSet();
    } catch (error) {
      console.log(`WallpaperDetailsScreen: wallpaper not set: ${String(error)}`);
      if (context.aborted) return;
      const prefix = error instanceof PlatformException ? "呼起设置页失败" : "初始配置异常";
      messageHost.show(`${prefix}: ${failureText(error)}`);
    }
  }
}

export function WallpaperDetailsScreen({ assetPath }: { assetPath: string }) {
  const state = useScreenStore(() => new _WallpaperDetailsScreenState(assetPath));
  const [image, setImage] = useState<"loading" | "loaded" | "broken">("loading");
  const favorite = useValue(wallpaperFavorites.value).includes(state._index);
  const setAsWallpaper = () =>
    void state
      ._setAsWallpaper(state.signal)
      .catch((error) => console.log(`WallpaperDetailsScreen: set as wallpaper failed: ${error}`));
  return (
    <main className={styles.screen} aria-label="壁纸详情">
      {image === "broken" ? (
        <div className={styles.center} role="img" aria-label="图片无法显示">
          <Icons.brokenImage size={48} />
        </div>
      ) : (
        <>
          {image === "loading" && (
            <div className={styles.center}>
              <CircularProgress color={AppColors.onDark} />
            </div>
          )}
          <img
            className={styles.image}
            src={platform.assets.url(assetPath)}
            alt=""
            draggable={false}
            onLoad={() => setImage("loaded")}
            onError={() => setImage("broken")}
          />
        </>
      )}
      <div className={styles.topStrip}>
        <button
          type="button"
          className={styles.topAction}
          aria-label="返回"
          onClick={() => appNavigator.pop()}
        >
          <Icons.back size={22} />
        </button>
        <h1 className={styles.title}>壁纸详情</h1>
        {state._index >= 0 && (
          <button
            type="button"
            className={`${styles.topAction} ${styles.favoriteToggle}`}
            aria-label={favorite ? "取消收藏" : "收藏"}
            aria-pressed={favorite}
            onClick={() => void state._toggleFavorite()}
          >
            {favorite ? <Icons.heart size={22} /> : <Icons.heartOutline size={22} />}
          </button>
        )}
      </div>
      <div className={styles.bottomStrip}>
        <button type="button" className={styles.setButton} onClick={setAsWallpaper}>
          <Icons.wallpaper size={22} />
          设为壁纸
        </button>
      </div>
    </main>
  );
}
