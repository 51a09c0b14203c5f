import { Icons } from "../../toolkit/icons";
import { messageClearance } from "../../toolkit/message_host_view";
import type { AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { croppedView, normalizedRect } from "./canvas_geometry";
import { useCanvasScale } from "./canvas_scale";
import { StudioIcons } from "./studio_icons";
import { badgeClearance } from "./use_badge_placement";
import { usePointerDrag } from "./use_pointer_drag";
import styles from "./crop_frame.module.css";

/** Side of a handle's drawn box: a 14-unit circle with 4 of margin all round. */
const handleBox = 22;
/** The confirm button's circle: a 16-unit check with 4 of inner spacing. */
const confirmCircle = 24;
/** A finger's touch area, in screen pixels. */
const touchSide = 44;

/**
 * The crop rectangle over the canvas; draggable, with its handles, until it is confirmed.
 * Once confirmed the canvas shows only the cropped part, and the frame surrounds it there.
 */
export function CropFrame({ state, path }: { state: AddWallpaperScreenStore; path: string }) {
  const crop = state._cropRect;
  const confirmed = state._cropConfirmed;
  const view = confirmed ? croppedView(crop, state.photoSize(path)) : null;
  const frame = view?.outline ?? normalizedRect(crop);
  const drag = usePointerDrag((dx, dy) => state.moveCrop(dx, dy));
  // Touch areas in units: at least 44 screen pixels, around the drawn parts.
  const scale = useCanvasScale();
  const handleSide = Math.max(handleBox, touchSide / scale);
  const confirmSide = Math.max(confirmCircle, touchSide / scale);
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
          {/* Each handle's touch area reaches from its corner into the frame. */}
          <ResizeHandle
            label="调整左上角"
            left={crop.left}
            top={crop.top}
            side={handleSide}
            onDrag={(dx, dy) => state.resizeCropTopLeft(dx, dy)}
          />
          <ResizeHandle
            label="调整右下角"
            left={crop.right - handleSide}
            top={crop.bottom - handleSide}
            side={handleSide}
            atEnd
            onDrag={(dx, dy) => state.resizeCropBottomRight(dx, dy)}
          />
          {/* The circle sits 8 right of the frame, level with its top; its area runs on from there. */}
          <button
            type="button"
            className={styles.confirm}
            style={{
              left: frame.left + frame.width,
              top: frame.top,
              width: Math.max(confirmSide, 8 + confirmCircle),
              height: confirmSide,
            }}
            aria-label="确认"
            onClick={() => state.confirmCrop()}
            {...badgeClearance}
            {...messageClearance}
          >
            <span className={styles.confirmCircle}>
              <Icons.check size={16} strokeWidth={3} />
            </span>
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
  side,
  atEnd = false,
  onDrag,
}: {
  label: string;
  left: number;
  top: number;
  side: number;
  /** The knob in the box's bottom-right corner rather than its top-left one. */
  atEnd?: boolean;
  onDrag: (dx: number, dy: number) => void;
}) {
  const drag = usePointerDrag(onDrag);
  return (
    <div
      className={`${styles.handle} ${atEnd ? styles.handleEnd : ""}`}
      style={{ left, top, width: side, height: side }}
      role="button"
      aria-label={label}
      {...drag}
      {...badgeClearance}
      {...messageClearance}
    >
      <span className={styles.knob}>
        <StudioIcons.resize size={8} strokeWidth={3} />
      </span>
    </div>
  );
}
