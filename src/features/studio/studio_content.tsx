import { createPortal } from "react-dom";
import { useScreenStore } from "../../toolkit/screen_store";
import { AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { EditorCard } from "./editor_card";
import { LibraryStrip, logImportFailure } from "./library_strip";
import styles from "./add_wallpaper_screen.module.css";

/**
 * The studio's own parts, drawn into the tab's page around its feed block: the import button
 * and the library above it, the editor below it. The tab and its feed are built at start;
 * this code arrives later.
 */
export function StudioContent({ upper, lower }: { upper: HTMLElement; lower: HTMLElement }) {
  const state = useScreenStore(() => new AddWallpaperScreenStore());
  return (
    <>
      {createPortal(
        <>
          <button
            type="button"
            className={styles.importButton}
            onClick={() => void state._handleImport().catch(logImportFailure)}
          >
            导入文件
          </button>
          <h2 className={styles.heading}>已导入库</h2>
          <LibraryStrip state={state} />
        </>,
        upper,
      )}
      {createPortal(
        <>
          <h2 className={styles.heading}>制作 GIF 图片</h2>
          <EditorCard state={state} />
        </>,
        lower,
      )}
    </>
  );
}
