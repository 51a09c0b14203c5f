import { Icons } from "../../toolkit/icons";
import type { _AddWallpaperScreenState } from "./add_wallpaper_screen_state";
import { croppedView, normalizedRect } from "./canvas_geometry";
import { StudioIcons } from "./studio_icons";
import { usePointerDrag } from "./use_pointer_drag";
import styles from "./crop_frame.module.css";

/** Side of a handle's box: a 14-unit circle with 4 of margin all round. */
const handleBox = 22;

/**
 * The crop rectangle over the canvas; draggable, with its handles, until it is confirmed.
 * Once confirmed the canvas shows only the cropped part, and the frame surrounds it there.
 */
export function CropFrame({ state, path }: { state: _AddWallpaperScreenState; path: string }) {
  const crop = state._cropRect;
  const confirmed = state._cropConfirmed;
  const view = confirmed ? croppedView(crop, state._photoSize(path)) : null;
  const frame = view?.outline ?? normalizedRect(crop);
  const drag = usePointerDrag((dx, dy) => state._moveCrop(dx, dy));
  return (
    <>
      <div
        className={`${styles.frame} ${confirmed ? styles.confirmed : styles.editable}`}
        style={{ left: frame.left, top: frame.top, width: frame.width, height: frame.height }}
        data-testid="crop-frame"
        {...(confirmed ? {} : drag)}
      />
      {!confirmed && (
        <>
          <ResizeHandle
            label="调整左上角"
            left={crop.left}
            top={crop.top}
            onDrag={(dx, dy) => state._resizeCropTopLeft(dx, dy)}
          />
          <ResizeHandle
            label="调整右下角"
            left={crop.right - handleBox}
            top={crop.bottom - handleBox}
            onDrag={(dx, dy) => state._resizeCropBottomRight(dx, dy)}
          />
          <button
            type="button"
            className={styles.confirm}
            style={{ left: frame.left + frame.width + 8, top: frame.top }}
            aria-label="确认"
            onClick={() => state._confirmCrop()}
          >
            <Icons.check size={16} strokeWidth={3} />
          </button>
        </>
      )}
    </>
  );
}

/** `_buildResizeHandle`: a round handle that reports its drag updates. */
function ResizeHandle({
  label,
  left,
  top,
  onDrag,
}: {
  label: string;
  left: number;
  top: number;
  onDrag: (dx: number, dy: number) => void;
}) {
  const drag = usePointerDrag(onDrag);
  return (
    <div className={styles.handle} style={{ left, top }} role="button" aria-label={label} {...drag}>
      <span className={styles.knob}>
        <StudioIcons.resize size={8} strokeWidth={3} />
      </span>
    </div>
  );
}
