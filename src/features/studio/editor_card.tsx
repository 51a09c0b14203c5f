/*
 * Stacks the canvas, the tool row and the export button over one store, handed down as it is so
 * that they share the same state. The share button appears once the store holds a last GIF path.
 * Neither click handler waits for the promise its store call returns.
 */
import { messageClearance } from "../../toolkit/message_host_view";
import type { AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { EditorCanvas } from "./editor_canvas";
import { ToolRow } from "./tool_row";
import styles from "./editor_card.module.css";

/** The card under "制作 GIF 图片": canvas, tools and the export button. */
export function EditorCard({ state }: { state: AddWallpaperScreenStore }) {
  return (
    <div className={styles.card}>
      <EditorCanvas state={state} />
      <ToolRow state={state} />
      <button
        type="button"
        className={styles.export}
        onClick={() => void state.exportGif()}
        {...messageClearance}
      >
        生成GIF并保存
      </button>
      {state.lastGifPath !== null && (
        <button
          type="button"
          className={styles.shareLast}
          onClick={() => void state.shareLastGif()}
        >
          分享上一个 GIF
        </button>
      )}
    </div>
  );
}
