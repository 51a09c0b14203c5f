import { lazyComponent } from "./lazy_component";
import type { WindowedListProps } from "./windowed_list";
import styles from "./windowed_list.module.css";

/** Up to this many rows are drawn as they are; a longer list draws only the rows on screen. */
const plainLimit = 60;

// The windowing code is about as large as the rest of the start-up script's own code, and
// only a long list needs it: it arrives with the first one.
const WindowedList = lazyComponent(async () => (await import("./windowed_list")).WindowedList);

/** A list of rows that stays quick to draw however many there are. */
export function LongList(props: WindowedListProps) {
  if (props.count > plainLimit) return <WindowedList {...props} />;
  return (
    <div role="list" aria-label={props.label}>
      {Array.from({ length: props.count }, (_, index) => (
        <div key={index} role="listitem" className={styles.plainRow}>
          {props.renderRow(index)}
        </div>
      ))}
    </div>
  );
}
