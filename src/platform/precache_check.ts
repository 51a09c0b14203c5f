import type { WorkboxPlugin } from "workbox-core";

/** The subresource-integrity value ("sha256-…") of some bytes. */
export async function sha256Integrity(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

/**
 * Checks a precached response against the integrity its manifest entry gives, the first time
 * this worker serves it. A damaged entry reads as missing, so the precache fetches the file
 * again (the browser checks it against the same integrity) and puts the good copy back.
 */
export function precacheCheck(
  integrityOf: (cacheKey: string) => string | undefined,
): WorkboxPlugin {
  const checked = new Set<string>();
  return {
    async cachedResponseWillBeUsed({ request, cachedResponse }) {
      const integrity = integrityOf(request.url);
      if (!cachedResponse || !integrity || checked.has(request.url)) return cachedResponse ?? null;
      if ((await sha256Integrity(await cachedResponse.clone().arrayBuffer())) === integrity) {
        checked.add(request.url);
        return cachedResponse;
      }
      console.log(`ServiceWorker: the cached ${request.url} is damaged; fetching it again`);
      return null;
    },
  };
}
