/** The app's bundled images, served under /assets/… on both platforms. */
export interface AssetBundle {
  url(assetPath: string): string;
  load(assetPath: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(
    assetPath: string,
    reason: string,
    /** The request never got an answer (no network), rather than an answer without the file. */
    readonly unreachable = false,
  ) {
    super(`Unable to load asset: "${assetPath}". ${reason}`);
    this.name = "AssetNotFoundError";
  }
}

export function createFetchAssetBundle(base = import.meta.env?.BASE_URL ?? "/"): AssetBundle {
  const url = (assetPath: string) => `${base}${assetPath}`;
  return {
    url,
    async load(assetPath) {
      let response: Response;
      try {
        response = await fetch(url(assetPath));
      } catch (error) {
        throw new AssetNotFoundError(assetPath, String(error), true);
      }
      if (!response.ok) throw new AssetNotFoundError(assetPath, `HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
