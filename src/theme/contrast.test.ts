/*
 * Measures the contrast ratio of each listed text or icon colour against its opaque background and
 * fails where it falls below that entry's minimum. Colours are looked up by role, mixed with the
 * background first when translucent, then reduced to a luminance and compared. A second test scans
 * the style sheets under `src` for text colours given as variables and fails when one has no entry
 * in the hand-written table. The last test checks the formula itself.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { AppColors, cssVariable, type ColorRole } from "./colors";

type Rgb = [number, number, number];

/**
 * Accepts six-digit hex only. A role held as `rgba(...)`, such as `barrierStrong`, throws here: as
 * a background while the table is being built, as a text colour when its test runs.
 */
const rgbOf = (hex: string): Rgb => {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not an opaque colour: ${hex}`);
  return [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
};

const scheme = AppTheme.light().colorScheme;
/** A palette role, or one of the scheme's tones the style sheets read (`--error`). */
const colorOf = (name: ColorRole | "error" | "errorContainer"): Rgb =>
  rgbOf(
    name in AppColors ? AppColors[name as ColorRole] : scheme[name as "error" | "errorContainer"],
  );

/** `role` at `alpha` laid over an opaque background. */
const over = (role: ColorRole, alpha: number, background: Rgb): Rgb => {
  const top = colorOf(role);
  // Mixes channel by channel and leaves the result unrounded. `primary` (0, 60, 193) at 0.08 on
  // white gives (234.6, 239.4, 250.04).
  return top.map((c, i) => c * alpha + background[i]! * (1 - alpha)) as Rgb;
};

/**
 * Relative luminance as WCAG uses it, from 0 for black to 1 for white. Each sRGB channel is made
 * linear before weighting: 10 (0.039) still takes the straight segment, 11 (0.043) the power
 * curve.
 */
const luminance = (rgb: Rgb) => {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
 * ratio is at least 1. The 0.05 terms keep the division finite against pure black.
 */
const contrast = (a: Rgb, b: Rgb) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];
const BODY = 4.5;
/** Large text (24 px, or 18.7 px bold) and icons. */
const LARGE = 3;

/**
 * Every text or icon colour the style sheets draw, on each background it is drawn on. Text
 * on a photo (captions, the details' title) has no fixed background and is left out; so are
 * disabled buttons, which need not meet a contrast.
 */
type Text = ColorRole | "error" | [role: ColorRole, alpha: number];
/**
 * Backgrounds are resolved when the file loads, text roles inside each test. A translucent
 * background has to be flattened with `over` first; for white marks on a photo it is laid over
 * white, the lightest photo and so the hardest case: `overlay` at 0.6 leaves (102, 102, 102).
 */
const pairs: [where: string, text: Text, background: Rgb, minimum: number][] = [
  ["headings and dark text on cards", "text", colorOf("surface"), BODY],
  ["headings and dark text on the page", "text", colorOf("page"), BODY],
  ["dialog titles and outlined buttons", "dialogText", colorOf("surface"), BODY],
  ["body text on cards and dialogs", "textBody", colorOf("surface"), BODY],
  ["the consent paragraph", "consentText", colorOf("surface"), BODY],
  ["secondary text, chevrons, inactive tabs on cards", "textMuted", colorOf("surface"), BODY],
  ["secondary text on the page (settings labels, empty lists)", "textMuted", colorOf("page"), BODY],
  ["a broken tile's icon", "textMuted", colorOf("track"), LARGE],
  ["studio tool labels, the empty library, the add tile", "textFaint", colorOf("surface"), BODY],
  ["the feed's loading text", "textFaint", colorOf("page"), BODY],
  ["the empty canvas's icon", "textFaint", colorOf("placeholder"), LARGE],
  ["links, selected items, text buttons on cards", "primary", colorOf("surface"), BODY],
  ["section headers and 全选 on the page", "primary", colorOf("page"), BODY],
  ["order chips on a playlist card", "primary", over("primary", 0.08, colorOf("surface")), BODY],
  ["the feed's retry button", "primary", over("primary", 0.08, colorOf("page")), BODY],
  ["bars, filled buttons, badges, selected chips", "onDark", colorOf("primary"), BODY],
  ["the header's second line", ["onDark", 0.7], colorOf("primary"), BODY],
  ["the preview badge over a white photo", "onDark", over("primary", 0.8, white), BODY],
  ["the selection tile's check", "onDark", colorOf("primary"), LARGE],
  ["the crop confirm's check", "onDark", colorOf("success"), LARGE],
  ["the library's remove cross over a white photo", "onDark", over("overlay", 0.6, white), LARGE],
  ["the crop handle's icon", "primary", colorOf("surface"), LARGE],
  ["the favourite mark on a tile", "favorite", colorOf("surface"), LARGE],
  ["the feed's error text", "danger", colorOf("page"), BODY],
  ["the feed's warning icon", "warning", colorOf("page"), LARGE],
  ["a delayed phone rotation's warning", "warningText", colorOf("surface"), BODY],
  ["删除播放列表 on the page", "error", colorOf("page"), BODY],
  ["messages", "onDark", colorOf("snackBar"), BODY],
  ["a message's action", "snackBarAction", colorOf("snackBar"), BODY],
  ["the details' loading icon on its dark backdrop", ["onDark", 0.6], colorOf("overlay"), LARGE],
];

describe("text contrast", () => {
  it.each(pairs)("%s: %s", (_, text, background, minimum) => {
    // A `[role, alpha]` text is blended with the background of its own row, so the ratio is taken
    // from the colour that ends up on screen.
    const color = Array.isArray(text) ? over(text[0], text[1], background) : colorOf(text);
    expect(contrast(color, background)).toBeGreaterThanOrEqual(minimum);
  });

  it("covers every role a style sheet gives as a text colour", () => {
    const src = join(process.cwd(), "src");
    // The lookbehind skips properties that merely end in `color`, such as `background-color`. A
    // match needs the variable alone inside `var()`, so text drawn through an `-rgb` triplet is
    // entered in the table by hand. Paths come back relative to `src`, hence the `join`.
    const textRoles = new Set(
      readdirSync(src, { recursive: true, encoding: "utf8" })
        .filter((file) => file.endsWith(".css"))
        .flatMap((file) => [
          ...readFileSync(join(src, file), "utf8").matchAll(
            /(?<![-\w])color:\s*var\((--[\w-]+)\)/g,
          ),
        ])
        .map((m) => m[1]!),
    );
    const checked = new Set(
      pairs.map(([, text]) => {
        // The alpha is dropped here: `["onDark", 0.7]` counts as covering `--on-dark`. `error` is
        // not a palette role, so its variable name is spelled out.
        const role = Array.isArray(text) ? text[0] : text;
        return role === "error" ? "--error" : cssVariable(role);
      }),
    );
    // Theme aliases of roles in the table, and the disabled button's label.
    const aliases: Record<string, string> = {
      "--filled-button-fg": cssVariable("onDark"),
      "--outlined-button-fg": cssVariable("dialogText"),
    };
    const unchecked = [...textRoles].filter(
      (name) => !checked.has(aliases[name] ?? name) && name !== "--filled-button-disabled-fg",
    );
    expect(unchecked).toEqual([]);
  });

  it("keeps black and white apart as a sanity check of the formula", () => {
    expect(contrast(white, black)).toBeCloseTo(21, 5);
  });
});
