import path from "node:path";
import type { Connect, Plugin } from "vite";

/**
 * The dev server serves every file under the project root, but some are not the app's to
 * hand out: the development ad configuration (only its endpoint may answer, after the key
 * check), this folder's server code and the package manifests. Requests for them get a
 * plain 404 that names no path, whatever the spelling (`/@fs/…`, `..`, `//`, escapes,
 * `?raw` and other suffixes), before Vite's own handlers see them.
 */
export function privateFiles(): Plugin {
  let root = process.cwd();
  return {
    name: "nuvaro-private-files",
    apply: "serve",
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => refusePrivateFiles(root)(req, res, next));
    },
  };
}

export function refusePrivateFiles(root: string): Connect.NextHandleFunction {
  const isPrivate = privateFileTest(root);
  return (req, res, next) => {
    const file = requestedFile(root, req.url ?? "/");
    if (file !== null && !isPrivate(file)) return next();
    res.statusCode = 404;
    res.setHeader("Content-Type", "text/plain; charset=utf-8");
    res.end("Not found");
  };
}

/** True for the files under `root` that the dev server must not serve. */
function privateFileTest(root: string): (file: string) => boolean {
  // Compared without case: on a case-insensitive disk "/DEV/…" is the same file.
  const fold = (p: string) => path.resolve(p).toLowerCase();
  const folder = fold(path.join(root, "dev"));
  const files = ["package.json", "package-lock.json"].map((name) => fold(path.join(root, name)));
  return (file) => {
    const target = fold(file);
    return files.includes(target) || target === folder || target.startsWith(folder + path.sep);
  };
}

/**
 * The file a request could reach: its path with escapes decoded and `.`/`..` resolved,
 * under the root, or absolute after `/@fs`. Null when the path cannot be decoded; such a
 * request is refused too.
 */
function requestedFile(root: string, url: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split(/[?#]/, 1)[0]!);
  } catch {
    return null;
  }
  const fsPrefix = "/@fs/";
  if (pathname.startsWith(fsPrefix)) return path.resolve("/", pathname.slice(fsPrefix.length));
  return path.join(root, path.posix.resolve("/", pathname));
}
