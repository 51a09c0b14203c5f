/**
 * The frames of an animation played forwards and then backwards, as indices into `count`
 * frames: the ends are not repeated (0 1 2 3 → 0 1 2 3 2 1), so the loop joins smoothly.
 */
export function pingPongOrder(count: number): number[] {
  const forwards = Array.from({ length: count }, (_, i) => i);
  const backwards = forwards.slice(1, -1).reverse();
  return [...forwards, ...backwards];
}
