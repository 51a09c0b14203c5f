import { useRef, useState } from "react";
import { useValue } from "../../toolkit/value_notifier";
import { initialCaption, type AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { usePointerDrag } from "./use_pointer_drag";
import styles from "./caption_editor.module.css";

/** Movement that turns a press on the caption into a drag rather than a tap to edit. */
const dragSlop = 6;

/** The caption at its offset: one tap edits the text, a drag moves the box. */
export function CaptionEditor({ state }: { state: AddWallpaperScreenStore }) {
  const controller = state._textController;
  const text = useValue(controller);
  const input = useRef<HTMLInputElement>(null);
  const [editing, setEditing] = useState(false);
  const startEditing = () => {
    const field = input.current;
    if (!field) return;
    // Focused within the tap itself, so a phone opens its keyboard.
    field.focus();
    // The untouched caption is chosen whole, so what is typed replaces it; an edited one goes on.
    const end = field.value.length;
    field.setSelectionRange(field.value === initialCaption ? 0 : end, end);
  };
  const drag = usePointerDrag((dx, dy) => state.moveCaption(dx, dy), {
    slop: dragSlop,
    onTap: startEditing,
  });
  return (
    <div
      className={styles.box}
      style={{ left: state._textOffset.dx, top: state._textOffset.dy }}
      data-testid="caption-box"
      {...drag}
      onPointerDown={(event) => {
        // While editing, presses on the text place the cursor instead of dragging.
        if (editing && event.target === input.current) return;
        drag.onPointerDown(event);
      }}
    >
      <span className={styles.sizer} data-value={text}>
        <input
          size={1}
          ref={input}
          className={`${styles.field} ${editing ? styles.editing : ""}`}
          value={text}
          aria-label="文字内容"
          enterKeyHint="done"
          spellCheck={false}
          autoComplete="off"
          onChange={(event) => state.setCaptionText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") event.currentTarget.blur();
          }}
          onFocus={() => setEditing(true)}
          onBlur={() => setEditing(false)}
        />
      </span>
    </div>
  );
}
