import { useCallback, useEffect, useId, useRef, type RefObject } from "react";
import { AppDialogPresets } from "../../common/dialogs/app_dialog_presets";
import { failureText } from "../../common/failure_text";
import { loadRewardGuard } from "../ads";
import { AssetNotFoundError } from "../../platform/asset_bundle";
import { PlatformException } from "../../platform/method_channel";
import { platform } from "../../platform/platform";
import { AppColors } from "../../theme/colors";
import { Icons } from "../../toolkit/icons";
import { messageHost } from "../../toolkit/message_host";
import { messageClearance } from "../../toolkit/message_host_view";
import { appNavigator } from "../../toolkit/navigator";
import { oneAtATime } from "../../toolkit/one_at_a_time";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { useStoredValue } from "../../platform/stored_value";
import { CircularProgress } from "../../toolkit/widgets";
import { showPermissionRequiredDialog } from "../../common/dialogs/permission_required_dialog";
import { recordRecentWallpaper } from "./recent_wallpapers";
import { useDetailsSwipe } from "./use_details_swipe";
import { WallpaperCatalogue } from "./wallpaper_catalogue";
import { favoriteWallpapers, toggleFavoriteWithMessage } from "./wallpaper_favorites";
import styles from "./wallpaper_details_screen.module.css";

/** The temporary copy's file name: the asset path's last segment. */
export function temporaryCopyName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf("/") + 1);
}

/** What the details screen says when its picture can be neither shown nor fetched. */
export const unreachableMessage = "网络不可用，无法设置该壁纸";

/** Under a picture shown from its thumbnail because the full one cannot be fetched. */
export const offlineNote = "离线，原图未缓存";

export class WallpaperDetailsScreenStore extends ScreenStore {
  /** The wallpaper shown: the one opened, then wherever the swipes lead. */
  assetPath: string;
  /** The catalogue entry shown, or -1 for a path outside the catalogue. */
  index: number;
  /** "offline": the full picture was never fetched and there is no network to fetch it. */
  image: "loading" | "loaded" | "broken" | "offline" = "loading";
  /** Counts the tries to show the full picture; a new one fetches it again. */
  attempt = 0;

  constructor(
    assetPath: string,
    /** The wallpapers a swipe moves through, in their order: the list it was opened from. */
    private readonly sequence: readonly number[] = WallpaperCatalogue.indices,
  ) {
    super();
    this.assetPath = assetPath;
    this.index = WallpaperCatalogue.indexOfPath(assetPath);
  }

  imageSettled(path: string, loaded: boolean): void {
    if (path !== this.assetPath) return;
    if (loaded || this.index < 0) {
      this.update(() => {
        this.image = loaded ? "loaded" : "broken";
      });
      return;
    }
    // A picture that got no answer is one the offline copy lacks; its thumbnail stands in.
    void this.isUnreachable(path).then((unreachable) => {
      if (this.signal.aborted || path !== this.assetPath) return;
      this.update(() => {
        this.image = unreachable ? "offline" : "broken";
      });
    });
  }

  private async isUnreachable(path: string): Promise<boolean> {
    try {
      await platform.assets.load(path);
      return false;
    } catch (error) {
      return error instanceof AssetNotFoundError && error.unreachable;
    }
  }

  /** Shows the wallpaper `step` places on in the list it was opened from, if there is one. */
  showNeighbour(step: 1 | -1): void {
    const at = this.sequence.indexOf(this.index);
    const next = at < 0 ? undefined : this.sequence[at + step];
    if (next === undefined) return;
    this.update(() => {
      this.index = next;
      this.assetPath = WallpaperCatalogue.pathOf(next);
      this.image = "loading";
    });
  }

  protected onMount(signal: AbortSignal): void {
    // Back online: the full picture is fetched again.
    window.addEventListener(
      "online",
      () => {
        if (this.image !== "offline") return;
        this.update(() => {
          this.image = "loading";
          this.attempt++;
        });
      },
      { signal },
    );
  }

  toggleFavorite(): Promise<void> {
    return toggleFavoriteWithMessage(this.index);
  }

  /** Remembers a wallpaper the setter took; a failure to store it is not shown. */
  private rememberSet(assetPath: string): void {
    const index = WallpaperCatalogue.indexOfPath(assetPath);
    if (index < 0) return;
    recordRecentWallpaper(index).catch((error) =>
      console.log(`WallpaperDetailsScreen: recent list not saved: ${error}`),
    );
  }

  /** One run at a time: a second press while the first is pending does nothing. */
  readonly _setAsWallpaper = oneAtATime((context: AbortSignal) => this.runSetAsWallpaper(context));

  private async runSetAsWallpaper(context: AbortSignal): Promise<void> {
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

    // The picture is fetched before the ad: an ad watched for a wallpaper that cannot be set
    // would be watched in vain.
    const assetPath = this.assetPath;
    const bytes = await this.fetchPicture(assetPath, context);
    if (bytes === null) return;

    const { performRewardGuard } = await loadRewardGuard();
    if ((await performRewardGuard(context)) !== true) return;
    // The message needs the screen: once it has closed, the run ends here.
    if (context.aborted) return;

    try {
      messageHost.show("正在呼起系统壁纸预览...", {
        durationMs: 1000,
        background: AppColors.primary,
      });
      const directory = await platform.files.temporaryDirectory();
      const path = `${directory}/${temporaryCopyName(assetPath)}`;
      await platform.files.writeBytes(path, bytes);
      await platform.wallpaperSetter.setWallpaper(path);
      this.rememberSet(assetPath);
    } catch (error) {
      console.log(`WallpaperDetailsScreen: wallpaper not set: ${String(error)}`);
      if (context.aborted) return;
      const prefix = error instanceof PlatformException ? "呼起设置页失败" : "初始配置异常";
      messageHost.show(`${prefix}: ${failureText(error)}`);
    }
  }

  /** The picture's bytes, or null after saying why they cannot be had. */
  private async fetchPicture(assetPath: string, context: AbortSignal): Promise<Uint8Array | null> {
    try {
      return await platform.assets.load(assetPath);
    } catch (error) {
      console.log(`WallpaperDetailsScreen: wallpaper not set: ${String(error)}`);
      if (context.aborted) return null;
      const unreachable = error instanceof AssetNotFoundError && error.unreachable;
      messageHost.show(unreachable ? unreachableMessage : `初始配置异常: ${failureText(error)}`);
      return null;
    }
  }
}

/**
 * ← and → show the previous and next wallpaper, as the swipes do, while the screen is on top:
 * the keys count when they reach the page itself or something on this screen.
 */
function useNeighbourKeys(
  screen: RefObject<HTMLElement | null>,
  state: WallpaperDetailsScreenStore,
) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const shown = screen.current;
      if (!shown || shown.closest("[inert]")) return;
      const target = event.target as Node;
      if (target !== document.body && !shown.contains(target)) return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === "ArrowRight") state.showNeighbour(1);
      else if (event.key === "ArrowLeft") state.showNeighbour(-1);
      else return;
      event.preventDefault();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [screen, state]);
}

export interface WallpaperDetailsScreenProps {
  assetPath: string;
  /** The wallpapers a swipe moves through (catalogue indices), by default the catalogue. */
  sequence?: readonly number[];
}

export function WallpaperDetailsScreen({ assetPath, sequence }: WallpaperDetailsScreenProps) {
  const state = useScreenStore(() => new WallpaperDetailsScreenStore(assetPath, sequence));
  const favorite = useStoredValue(favoriteWallpapers).includes(state.index);
  const swipe = useDetailsSwipe((direction) => {
    if (direction === "close") appNavigator.pop();
    else state.showNeighbour(direction === "next" ? 1 : -1);
  });
  const setAsWallpaper = () =>
    void state
      ._setAsWallpaper(state.signal)
      .catch((error) => console.log(`WallpaperDetailsScreen: set as wallpaper failed: ${error}`));
  const screen = useRef<HTMLElement>(null);
  const holdSwipe = swipe.ref;
  const screenRef = useCallback(
    (element: HTMLElement | null) => {
      screen.current = element;
      return holdSwipe(element);
    },
    [holdSwipe],
  );
  useNeighbourKeys(screen, state);
  const noteId = useId();
  const shown = state.assetPath;
  const offline = state.image === "offline";
  const { x, y } = swipe.offset;
  const dragging = x !== 0 || y !== 0;
  return (
    <main ref={screenRef} className={styles.screen} aria-label="壁纸详情" {...swipe.handlers}>
      <div
        className={`${styles.picture} ${dragging ? styles.dragging : ""}`}
        style={dragging ? { transform: `translate(${x}px, ${y}px)` } : undefined}
      >
        {state.image === "broken" ? (
          <div className={styles.center} role="img" aria-label="图片无法显示">
            <Icons.brokenImage size={48} />
          </div>
        ) : offline ? (
          <img
            key={`thumb:${shown}`}
            className={styles.image}
            src={platform.assets.url(WallpaperCatalogue.thumbPathOf(state.index))}
            alt=""
            draggable={false}
            data-testid="details-thumbnail"
            onError={() => state.imageSettled(shown, false)}
          />
        ) : (
          <>
            {state.image === "loading" && (
              <div className={styles.center}>
                <CircularProgress color={AppColors.onDark} />
              </div>
            )}
            <img
              key={`${state.attempt}:${shown}`}
              className={styles.image}
              src={platform.assets.url(shown)}
              alt=""
              draggable={false}
              data-path={shown}
              onLoad={() => state.imageSettled(shown, true)}
              onError={() => state.imageSettled(shown, false)}
            />
          </>
        )}
      </div>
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
        {state.index >= 0 && (
          <button
            type="button"
            className={`${styles.topAction} ${styles.favoriteToggle}`}
            aria-label={favorite ? "取消收藏" : "收藏"}
            aria-pressed={favorite}
            onClick={() => void state.toggleFavorite()}
          >
            {favorite ? <Icons.heart size={22} /> : <Icons.heartOutline size={22} />}
          </button>
        )}
      </div>
      <div className={styles.bottomStrip} data-testid="details-actions" {...messageClearance}>
        {offline && (
          <p id={noteId} className={styles.offlineNote}>
            {offlineNote}
          </p>
        )}
        <button
          type="button"
          className={styles.setButton}
          onClick={setAsWallpaper}
          disabled={offline}
          aria-describedby={offline ? noteId : undefined}
        >
          <Icons.wallpaper size={22} />
          设为壁纸
        </button>
      </div>
    </main>
  );
}
