import { useEffect, useState } from "react";
import { platform } from "../../platform/platform";

/**
 * An address an <img> can show the file at `path` from. While a new path resolves, the
 * previous address stays, so a changing picture does not flash empty.
 */
export function useDisplayUrl(path: string | null): string | null {
  const [resolved, setResolved] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let current = true;
    platform.files.displayUrl(path).then(
      (url) => current && setResolved({ path, url }),
      () => current && setResolved(null),
    );
    return () => {
      current = false;
    };
  }, [path]);
  return path === null ? null : (resolved?.url ?? null);
}
