let started = false;

/**
 * Loads the GIF engine and starts its workers, once, when the studio is first shown: the
 * first export then waits for neither. Until then the app carries none of it.
 */
export function warmGifEngine(): void {
  if (started) return;
  started = true;
  import("./engine/page/gif_pool")
    .then(({ warmGifPool }) => warmGifPool())
    .catch((error: unknown) => {
      started = false; // the next visit tries again; an export loads it anyway
      console.warn("GIF engine could not be loaded ahead:", error);
    });
}
