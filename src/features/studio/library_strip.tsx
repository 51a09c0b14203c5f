import { useEffect, useId, useRef, type CSSProperties, type KeyboardEvent } from "react";
import { Icons } from "../../toolkit/icons";
import type { AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { StudioIcons } from "./studio_icons";
import { useDisplayUrl } from "./use_display_url";
import { useTileDrag, type TileDrag } from "./use_tile_drag";
import styles from "./library_strip.module.css";

/** The controls of a tile that keep the focus when it moves. */
type TileControl = "select" | "forward" | "back";

/** Moves the tile at `from` to `to`; the focus follows it to `control`. */
type MoveTile = (from: number, to: number, control: TileControl) => void;

/**
 * The imported photos in library order, then the add tile; a note while it is empty. A long
 * press lifts a tile to drag it to another place; from the keyboard, Alt+← and Alt+→ move
 * the focused one, and each tile has the two moves as buttons shown while it has the focus.
 */
export function LibraryStrip({ state }: { state: AddWallpaperScreenStore }) {
  const count = state._importedPaths.length;
  const { drag, strip, stripRef, handlers, shiftOf } = useTileDrag(count, (from, to) =>
    state.moveImage(from, to),
  );
  const hintId = useId();
  // A moved tile is drawn anew at its place: the focus goes after it there.
  const refocus = useRef<{ index: number; control: TileControl } | null>(null);
  useEffect(() => {
    const target = refocus.current;
    if (!target) return;
    refocus.current = null;
    const controls = strip.current?.querySelectorAll<HTMLElement>(
      `[data-control="${target.control}"]`,
    );
    controls?.[target.index]?.focus();
  });

  if (count === 0) {
    return <div className={styles.empty}>暂无导入图片</div>;
  }
  const move: MoveTile = (from, to, control) => {
    if (to < 0 || to >= count) return;
    refocus.current = { index: to, control };
    state.moveImage(from, to);
  };
  return (
    <div className={styles.frame}>
      <ul
        className={`${styles.strip} ${drag ? styles.dragging : ""}`}
        aria-label="已导入库"
        ref={stripRef}
      >
        {state._importedPaths.map((path, index) => (
          // Paths may repeat, so the position is part of the key.
          <LibraryItem
            key={`${index}:${path}`}
            state={state}
            path={path}
            index={index}
            count={count}
            hintId={hintId}
            drag={drag}
            shift={shiftOf(index)}
            handlers={handlers(index)}
            onMove={move}
          />
        ))}
        <li className={styles.item}>
          <AddPlaceholder state={state} />
        </li>
      </ul>
      <p id={hintId} hidden>
        按 Alt+← 向前移动，Alt+→ 向后移动，或长按拖动
      </p>
      <div className={styles.announcer} aria-live="polite">
        {state.libraryAnnouncement}
      </div>
    </div>
  );
}

/** `_buildLibraryItem`: one thumbnail; a tap selects it, the cross removes it. */
function LibraryItem({
  state,
  path,
  index,
  count,
  hintId,
  drag,
  shift,
  handlers,
  onMove,
}: {
  state: AddWallpaperScreenStore;
  path: string;
  index: number;
  count: number;
  hintId: string;
  drag: TileDrag | null;
  shift: number;
  handlers: ReturnType<ReturnType<typeof useTileDrag>["handlers"]>;
  onMove: MoveTile;
}) {
  const lifted = drag?.from === index;
  const onKeyDown = (event: KeyboardEvent) => {
    const step = keyboardStep(event);
    if (step === null) return;
    event.preventDefault();
    const control = (event.target as HTMLElement).dataset.control as TileControl | undefined;
    onMove(index, index + step, control ?? "select");
  };
  return (
    <li
      className={`${styles.item} ${styles.thumbnail} ${lifted ? styles.lifted : ""}`}
      style={tileTransform(drag, index, shift)}
      data-testid="library-tile"
      {...handlers}
      onKeyDown={onKeyDown}
    >
      <TilePhoto state={state} path={path} index={index} hintId={hintId} />
      <button
        type="button"
        className={styles.remove}
        aria-label="删除"
        data-tile-action
        onClick={() => state._removeImage(index)}
      >
        <Icons.close size={10} strokeWidth={3} />
      </button>
      <TileMoves index={index} count={count} onMove={onMove} />
    </li>
  );
}

/** The step that Alt+← or Alt+→ asks of the focused tile; null for any other key. */
function keyboardStep(event: KeyboardEvent): -1 | 1 | null {
  if (!event.altKey) return null;
  if (event.key === "ArrowLeft") return -1;
  return event.key === "ArrowRight" ? 1 : null;
}

/** Where a tile is drawn: lifted under the finger while dragged, or moved aside to make room. */
function tileTransform(
  drag: TileDrag | null,
  index: number,
  shift: number,
): CSSProperties | undefined {
  if (drag?.from === index) return { transform: `translateX(${drag.offset}px) scale(1.08)` };
  return shift !== 0 ? { transform: `translateX(${shift}px)` } : undefined;
}

/** The tile's photo, a button that selects it for the editor. */
function TilePhoto({
  state,
  path,
  index,
  hintId,
}: {
  state: AddWallpaperScreenStore;
  path: string;
  index: number;
  hintId: string;
}) {
  const fileUrl = useDisplayUrl(path);
  const url = state.shownUrl(path, fileUrl);
  return (
    <button
      type="button"
      className={styles.select}
      data-control="select"
      aria-describedby={hintId}
      onClick={() => state.selectImage(path)}
    >
      {url && (
        <img className={styles.photo} src={url} alt={`已导入图片 ${index + 1}`} draggable={false} />
      )}
    </button>
  );
}

/** The tile's two moves, shown while it has the focus. */
function TileMoves({ index, count, onMove }: { index: number; count: number; onMove: MoveTile }) {
  return (
    <span className={styles.moves}>
      <MoveButton
        label="向前移动"
        control="forward"
        disabled={index === 0}
        onPress={() => onMove(index, index - 1, "forward")}
      />
      <MoveButton
        label="向后移动"
        control="back"
        disabled={index === count - 1}
        onPress={() => onMove(index, index + 1, "back")}
      />
    </span>
  );
}

/** A move revealed while its tile has the focus; at an end it stays focusable but does nothing. */
function MoveButton({
  label,
  control,
  disabled,
  onPress,
}: {
  label: string;
  control: TileControl;
  disabled: boolean;
  onPress: () => void;
}) {
  const Icon = control === "forward" ? StudioIcons.chevronLeft : Icons.chevronRight;
  return (
    <button
      type="button"
      className={styles.move}
      aria-label={label}
      aria-disabled={disabled || undefined}
      data-control={control}
      data-tile-action
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      <Icon size={14} strokeWidth={3} />
    </button>
  );
}

/** `_buildAddPlaceholder`: the tile that starts another import. */
function AddPlaceholder({ state }: { state: AddWallpaperScreenStore }) {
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
