import type { ReactNode } from "react";
import { showForcedTripleAdDialog } from "../features/ads/reward_unlock_dialog";
import { warmGifEngine } from "../features/studio/warm_gif_engine";
import { PlaylistScreen } from "../features/playlists/playlist_screen";
import { WallpaperListScreen } from "../features/wallpapers/wallpaper_list_screen";
import { AddWallpaperScreen, loadStudioContent } from "../features/studio/add_wallpaper_screen";
import { Icons } from "../toolkit/icons";
import { runAfterPaint } from "../toolkit/after_paint";
import { ScreenStore, useScreenStore } from "../toolkit/screen_store";
import { runWhenIdle } from "../toolkit/when_idle";
import { preloadLaterScreens } from "./later_screens";
import styles from "./main_screen.module.css";

/** The navigation bar and its top border; messages float above them. */
export const mainScreenBottomBarHeight = 57;

const STUDIO_TAB = 2;

const tabItems = [
  { label: "壁纸", icon: Icons.wallpaper },
  { label: "播放列表", icon: Icons.playlist },
  { label: "添加", icon: Icons.add },
];

export class MainScreenStore extends ScreenStore {
  currentIndex = 0;
  /**
   * Created once and built together at start, so that each tab's feed block loads with the
   * others; each stays alive for the life of the main screen. The studio's own code and the
   * GIF engine behind it arrive later.
   */
  readonly screens: ReactNode[] = [
    <WallpaperListScreen key="wallpapers" />,
    <PlaylistScreen key="playlists" />,
    <AddWallpaperScreen key="studio" />,
  ];

  /** Whether the start-up gate has opened: a later mount must not open a second one. */
  private gateOpened = false;

  protected onMount(signal: AbortSignal): void {
    runAfterPaint(() => void this._triggerStartupRewards(signal), signal);
    // The screens opened from here are fetched once the first screen is idle, so that their
    // first opening is as quick as any later one.
    runWhenIdle(() => {
      preloadLaterScreens();
      loadStudioContent();
    }, signal);
  }

  private async _triggerStartupRewards(signal: AbortSignal): Promise<void> {
    if (signal.aborted || this.gateOpened) return;
    this.gateOpened = true;
    await showForcedTripleAdDialog(signal);
  }

  select(index: number): void {
    if (index === STUDIO_TAB) {
      loadStudioContent();
      warmGifEngine();
    }
    this.update(() => {
      this.currentIndex = index;
    });
  }
}

export function MainScreen() {
  const state = useScreenStore(() => new MainScreenStore());
  return (
    <div className={styles.screen}>
      <div className={styles.stack}>
        {state.screens.map((screen, index) => {
          const current = index === state.currentIndex;
          return (
            <div
              key={index}
              className={`${styles.tab} ${current ? "" : styles.inactive}`}
              inert={!current}
              aria-hidden={!current || undefined}
            >
              {screen}
            </div>
          );
        })}
      </div>
      <div className={styles.navBox}>
        <nav className={styles.nav} aria-label="主导航">
          {tabItems.map((item, index) => (
            <button
              key={item.label}
              type="button"
              className={styles.item}
              aria-current={index === state.currentIndex ? "page" : undefined}
              onClick={() => state.select(index)}
            >
              <item.icon size={22} />
              <span>{item.label}</span>
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
