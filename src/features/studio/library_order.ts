// Moving one entry of the studio's library to another place.

const inRange = (list: readonly unknown[], index: number) =>
  Number.isInteger(index) && index >= 0 && index < list.length;

/** Whether moving the entry at `from` to `to` changes its place: not onto itself, not past an end. */
export function isMove(list: readonly unknown[], from: number, to: number): boolean {
  return from !== to && inRange(list, from) && inRange(list, to);
}

/** The list with the entry at `from` moved to `to`; anything but a move gives it unchanged. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  if (!isMove(list, from, to)) return moved;
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry!);
  return moved;
}

/** Where the entry at `index` is after `moveEntry(list, from, to)`. */
export function indexAfterMove(index: number, from: number, to: number): number {
  if (index === from) return to;
  if (from < index && index <= to) return index - 1;
  if (to <= index && index < from) return index + 1;
  return index;
}
