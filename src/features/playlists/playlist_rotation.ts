/** The longest rotation period: a day. Timers overflow past 2³¹−1 ms and fire at once. */
export const maxIntervalSeconds = 24 * 60 * 60;

/**
 * The period of an interval text such as "10s": the letters "s" removed, the rest read as a
 * whole number of seconds, at most a day; anything else, and a period that is not positive,
 * gives 3.
 */
export function parseIntervalSeconds(interval: string): number {
  const digits = interval.replaceAll("s", "").trim();
  if (!/^[+-]?\d+$/.test(digits)) return 3;
  const seconds = Number.parseInt(digits, 10);
  // A zero or negative period would make the timer fire without pause.
  return seconds > 0 ? Math.min(seconds, maxIntervalSeconds) : 3;
}

/**
 * The image after `current`. "随机" picks among the other entries by the clock's millisecond
 * part; every other order steps to the next entry, wrapping, and starts over from the first
 * entry when `current` is not in the selection. An empty selection keeps `current`.
 */
export function nextImageIndex(
  current: number,
  order: string,
  selection: readonly number[],
  milliseconds: number,
): number {
  if (order === "随机") {
    const candidates = selection.filter((index) => index !== current);
    if (candidates.length === 0) return current;
    return candidates[milliseconds % candidates.length]!;
  }
  const [first] = selection;
  if (first === undefined) return current;
  const position = selection.indexOf(current);
  if (position < 0 || position === selection.length - 1) return first;
  return selection[position + 1]!;
}
