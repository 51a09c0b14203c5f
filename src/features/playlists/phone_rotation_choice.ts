import type { RotationPosition } from "../../platform/phone_rotation_state";

/**
 * The wallpaper the phone's rotation sets after `position`, and the position after it; null
 * for an empty selection. The phone's job makes the same choice (RotationChoice.java).
 *
 * "随机" draws without repeats: each round shows every wallpaper of the selection once, and a
 * new round never starts with the one shown last. Entries that left the selection no longer
 * count, so an edited playlist carries on with what it has not shown yet. Every other order
 * steps through the selection as the in-app rotation does, from the first entry when the last
 * one set is not in it.
 *
 * `random` gives a number in [0, 1).
 */
export function nextPhoneWallpaper(
  position: RotationPosition,
  selection: readonly number[],
  order: string,
  random: () => number,
): (RotationPosition & { lastIndex: number }) | null {
  if (selection.length === 0) return null;
  const { lastIndex } = position;
  if (order !== "随机") {
    const at = lastIndex === null ? -1 : selection.indexOf(lastIndex);
    const index = at < 0 || at === selection.length - 1 ? selection[0]! : selection[at + 1]!;
    return { lastIndex: index, shown: [] };
  }
  // The one on the phone now counts as shown, also when the order was another until now.
  const round = position.shown.filter((i) => selection.includes(i));
  if (lastIndex !== null && selection.includes(lastIndex) && !round.includes(lastIndex)) {
    round.push(lastIndex);
  }
  const fresh = selection.filter((i) => !round.includes(i));
  if (fresh.length > 0) {
    const index = fresh[Math.floor(random() * fresh.length)]!;
    return { lastIndex: index, shown: [...round, index] };
  }
  const others = selection.filter((i) => i !== lastIndex);
  const candidates = others.length > 0 ? others : selection;
  const index = candidates[Math.floor(random() * candidates.length)]!;
  return { lastIndex: index, shown: [index] };
}
