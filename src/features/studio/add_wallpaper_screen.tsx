import { TabPage } from "../../common/widgets/tab_page";
import { AdFeedSection } from "../ads/ad_feed_section";
import { useScreenStore } from "../../toolkit/screen_store";
import { _AddWallpaperScreenState } from "./add_wallpaper_screen_state";
import { EditorCard } from "./editor_card";
import { LibraryStrip, logImportFailure } from "./library_strip";
import styles from "./add_wallpaper_screen.module.css";
import { LazySettingsScreen } from "../shell/lazy_shell_screens";

export { _AddWallpaperScreenState };

/** The creation studio tab: import photos, edit them on the canvas, export one GIF. */
export function AddWallpaperScreen() {
  const state = useScreenStore(() => new _AddWallpaperScreenState());
  return (
    <TabPage label="添加" settingsPage={() => <LazySettingsScreen />}>
      <div className={styles.body}>
        <button
          type="button"
          className={styles.importButton}
          onClick={() => void state._handleImport().catch(logImportFailure)}
        >
          导入文件
        </button>
        <h2 className={styles.heading}>已导入库</h2>
        <LibraryStrip state={state} />
        <AdFeedSection
          padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
          margin={{ left: 0, right: 0, top: 8, bottom: 4 }}
          height={0}
        />
        <h2 className={styles.heading}>制作 GIF 图片</h2>
        <EditorCard state={state} />
      </div>
    </TabPage>
  );
}
