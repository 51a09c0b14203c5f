// ffmpeg and ImageMagick as the benchmark runs them: per-frame palettes, Floyd–Steinberg.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { median } from "./psnr";

export const FFMPEG = "/usr/bin/ffmpeg";
export const CONVERT = "/usr/bin/convert";

export interface ToolRun {
  name: string;
  command: string[];
  walls: number[];
  wall: number;
  gif: string;
  bytes: number;
}

export const installed = (tool: string) => existsSync(tool);

/** A fresh directory for a tool's output. */
export function toolDir(root: string, name: string): string {
  const dir = join(root, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The wall time of one run of `command`, in ms. */
export function timeCommand(command: string[]): number {
  const start = performance.now();
  execFileSync(command[0]!, command.slice(1));
  return performance.now() - start;
}

/** A tool's runs of `command` (which writes `gif`), timed by the caller or here. */
export function toolRun(name: string, command: string[], gif: string, walls: number[]): ToolRun {
  return { name, command, walls, wall: median(walls), gif, bytes: statSync(gif).size };
}

/** Runs `command` (which writes `gif`) `runs` times. */
export function timeTool(name: string, command: string[], gif: string, runs: number): ToolRun {
  const walls = Array.from({ length: runs }, () => timeCommand(command));
  return toolRun(name, command, gif, walls);
}

/**
 * ffmpeg: per-frame palettegen + paletteuse with Floyd–Steinberg, full frames (no
 * inter-frame tricks), from numbered files; scaled to `width` with its bilinear filter when given.
 */
export function ffmpegCommand(
  pattern: string,
  count: number,
  gif: string,
  width?: number,
): string[] {
  const palette =
    "split[a][b];[a]palettegen=stats_mode=single:max_colors=256[p];[b][p]paletteuse=new=1:dither=floyd_steinberg";
  return [
    FFMPEG,
    ...["-y", "-loglevel", "error", "-framerate", "1", "-start_number", "1", "-i", pattern],
    ...[
      "-frames:v",
      String(count),
      "-vf",
      width ? `scale=${width}:-1:flags=bilinear,${palette}` : palette,
    ],
    ...["-gifflags", "-offsetting-transdiff", "-loop", "0", gif],
  ];
}

/** ImageMagick: each frame resized to `width` and quantised to its own 256 colours with Floyd–Steinberg. */
export function imageMagickCommand(files: string[], gif: string, width: number): string[] {
  return [
    CONVERT,
    "-delay",
    "100",
    "-loop",
    "0",
    ...files,
    "-resize",
    `${width}x`,
    "-dither",
    "FloydSteinberg",
    "-colors",
    "256",
    gif,
  ];
}

export const quote = (args: string[]) =>
  args.map((a) => (/[^\w./:=,-]/.test(a) ? `'${a}'` : a)).join(" ");
