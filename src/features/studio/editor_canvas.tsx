/*
 * Draws the studio preview as a stack inside one measured element: the image or a placeholder at
 * the bottom, the status badge over it, and the crop or text overlay on top. The scale comes from
 * measuring the root element, which also serves the badge placement, and is both provided through
 * context and applied to the layers laid out in canvas units. What is shown follows from the
 * store's selected path and edit mode, and a click on the canvas goes back to the same store.
 */
import type { ReactNode } from "react";
import type { AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { CaptionEditor } from "./caption_editor";
import { CANVAS_WIDTH } from "./engine/shared/canvas_units";
import { CANVAS_HEIGHT, croppedView, formatSeconds } from "./canvas_geometry";
import { CanvasScale, useMeasuredCanvasScale } from "./canvas_scale";
import { CropFrame } from "./crop_frame";
import { StudioIcons } from "./studio_icons";
import { useBadgePlacement } from "./use_badge_placement";
import { useDisplayUrl } from "./use_display_url";
import styles from "./editor_card.module.css";

/** The 3:4 preview: the selected image (cropped once confirmed), the overlays and the badge. */
export function EditorCanvas({ state }: { state: AddWallpaperScreenStore }) {
  const mode = state._editMode;
  const path = state._selectedPath;
  const { ref, scale } = useMeasuredCanvasScale<HTMLDivElement>();
  const badge = useBadgePlacement(ref);
  return (
    <div
      className={styles.canvas}
      ref={ref}
      data-testid="studio-canvas"
      onClick={() => state.onCanvasTapped()}
    >
      <CanvasScale.Provider value={scale}>
        {path === null ? (
          <div className={styles.placeholder}>
            <StudioIcons.image size={32} />
          </div>
        ) : (
          <UnitsLayer scale={scale}>
            <CanvasImage state={state} path={path} />
          </UnitsLayer>
        )}
        <div ref={badge} className={styles.badge} data-testid="preview-badge">
          预览: {mode} | {formatSeconds(state._durationSeconds)}s{state.pingPong && " ⇄"}
        </div>
        {/* The tools' overlays lie above the badge; it moves out of the way of the crop's controls. */}
        {path !== null && (mode === "剪裁" || mode === "文字") && (
          <UnitsLayer scale={scale}>
            {mode === "剪裁" ? (
              <CropFrame state={state} path={path} />
            ) : (
              <CaptionEditor state={state} />
            )}
          </UnitsLayer>
        )}
      </CanvasScale.Provider>
    </div>
  );
}

/** Everything placed in canvas units, brought to the canvas's width on screen. */
function UnitsLayer({ scale, children }: { scale: number; children: ReactNode }) {
  // Children are laid out at the fixed canvas size and the layer is then scaled as a whole, so
  // their coordinates need no conversion to screen pixels. At scale 1 no transform is set.
  return (
    <div
      className={styles.units}
      style={{
        width: CANVAS_WIDTH,
        height: CANVAS_HEIGHT,
        transform: scale === 1 ? undefined : `scale(${scale})`,
      }}
    >
      {children}
    </div>
  );
}

function CanvasImage({ state, path }: { state: AddWallpaperScreenStore; path: string }) {
  const fileUrl = useDisplayUrl(path);
  // The store picks the URL to show, given the one made for the file. While the result is empty no
  // img is rendered, but the layer stays.
  const url = state.shownUrl(path, fileUrl);
  // The crop takes effect here once it is confirmed; until then view is null and the image carries
  // neither transform nor clip path.
  const view = state._cropConfirmed ? croppedView(state._cropRect, state.photoSize(path)) : null;
  return (
    <div
      className={styles.imageLayer}
      style={view ? { transform: view.transform, clipPath: view.clipPath } : undefined}
    >
      {url && <img className={styles.fitted} src={url} alt="预览图片" data-path={path} />}
    </div>
  );
}
