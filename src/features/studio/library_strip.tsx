import { Icons } from "../../toolkit/icons";
import type { _AddWallpaperScreenState } from "./add_wallpaper_screen_state";
import { StudioIcons } from "./studio_icons";
import { useDisplayUrl } from "./use_display_url";
import styles from "./library_strip.module.css";

/** The imported photos in library order, then the add tile; a note while it is empty. */
export function LibraryStrip({ state }: { state: _AddWallpaperScreenState }) {
  if (state._importedPaths.length === 0) {
    return <div className={styles.empty}>暂无导入图片</div>;
  }
  return (
    <ul className={styles.strip} aria-label="已导入库">
      {state._importedPaths.map((path, index) => (
        // Paths may repeat, so the position is part of the key.
        <LibraryItem key={`${index}:${path}`} state={state} path={path} index={index} />
      ))}
      <li className={styles.item}>
        <AddPlaceholder state={state} />
      </li>
    </ul>
  );
}

/** `_buildLibraryItem`: one thumbnail; a tap selects it, the cross removes it. */
function LibraryItem({
  state,
  path,
  index,
}: {
  state: _AddWallpaperScreenState;
  path: string;
  index: number;
}) {
  const fileUrl = useDisplayUrl(path);
  const url = state._shownUrl(path, fileUrl);
  return (
    <li className={`${styles.item} ${styles.thumbnail}`}>
      <button type="button" className={styles.select} onClick={() => state._selectImage(path)}>
        {url && <img className={styles.photo} src={url} alt={`已导入图片 ${index + 1}`} />}
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label="删除"
        onClick={() => state._removeImage(index)}
      >
        <Icons.close size={10} strokeWidth={3} />
      </button>
    </li>
  );
}

/** `_buildAddPlaceholder`: the tile that starts another import. */
function AddPlaceholder({ state }: { state: _AddWallpaperScreenState }) {
  return (
    <button
      type="button"
      className={styles.add}
      aria-label="添加图片"
      onClick={() => void state._handleImport().catch(logImportFailure)}
    >
      <StudioIcons.addPhoto size={20} />
    </button>
  );
}

/** Errors of the permission service or the picker end the import without a message. */
export function logImportFailure(error: unknown): void {
  console.log(`AddWallpaperScreen: import ended: ${String(error)}`);
}
