/*
 * Checks the theme's values, the stored seed scheme against a newly generated one, and the CSS
 * custom properties that `applyTheme` writes. The last part reads the real style sheets from disk
 * and publishes to a detached element, so the document root stays untouched.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { argbFromHex, hexFromArgb, themeFromSourceColor } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { AppTheme, applyTheme } from "./app_theme";
import { AppColors, argb } from "./colors";
import { seed, seedScheme } from "./seed_scheme";

describe("AppTheme.light", () => {
  it("keeps the brand colours and button geometry", () => {
    const theme = AppTheme.light();
    expect(theme.colorScheme.primary).toBe("#003CC1");
    expect(theme.colorScheme.surface).toBe("#FFFFFF");
    expect(theme.pageBackground).toBe("#F5F7FB");
    expect(theme.filledButton).toMatchObject({
      minHeight: 48,
      radius: 16,
      disabledBackground: "#BCC4D6",
    });
    expect(theme.outlinedButton).toMatchObject({
      minHeight: 48,
      radius: 16,
      border: "1px solid #E4E8F0",
    });
    expect(theme.dialog.radius).toBe(16);
    // The seed's generated tones fill the roles the palette leaves open.
    expect(theme.colorScheme.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
  });

  it("stores exactly the light scheme the seed generates", () => {
    // The library returns ARGB integers, which are turned into upper-case hex like the stored
    // ones. Changing the seed therefore means updating the stored scheme as well.
    const light = themeFromSourceColor(argbFromHex(seed)).schemes.light.toJSON();
    const generated = Object.fromEntries(
      Object.entries(light).map(([role, value]) => [role, hexFromArgb(value).toUpperCase()]),
    );
    expect(seedScheme).toEqual(generated);
  });

  it("builds a fresh theme on each call", () => {
    // Separate objects keep a change to one theme from showing up in another.
    expect(AppTheme.light()).not.toBe(AppTheme.light());
  });
});

describe("applyTheme", () => {
  const src = join(process.cwd(), "src");
  const sheets = Object.fromEntries(
    readdirSync(src, { recursive: true, encoding: "utf8" })
      .filter((file) => file.endsWith(".css"))
      .map((file) => [file, readFileSync(join(src, file), "utf8")]),
  );

  it("publishes every custom property a style sheet reads", () => {
    const root = document.createElement("div");
    applyTheme(AppTheme.light(), root);
    // The pattern also matches `var()` calls that have a fallback, so those names must be
    // published too.
    const unset = Object.entries(sheets).flatMap(([file, css]) =>
      [...css.matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1]!)
        .filter((name) => root.style.getPropertyValue(name) === "")
        .map((name) => `${file}: ${name}`),
    );
    // Without this check, a search that found no style sheets would pass with nothing to report.
    expect(Object.keys(sheets).length).toBeGreaterThan(20);
    expect(unset).toEqual([]);
  });

  it("gives each opaque role a triplet of the same colour for translucent shades", () => {
    const root = document.createElement("div");
    applyTheme(AppTheme.light(), root);
    expect(root.style.getPropertyValue("--primary")).toBe(AppColors.primary);
    // The triplet is the hex colour in decimal: 3C is 60 and C1 is 193.
    expect(root.style.getPropertyValue("--primary-rgb")).toBe("0, 60, 193");
    expect(root.style.getPropertyValue("--text-muted-rgb")).toBe("103, 114, 131");
    // A role that gets no triplet leaves the property unset, which reads back as an empty string.
    expect(root.style.getPropertyValue("--barrier-rgb")).toBe("");
  });
});

describe("argb", () => {
  // The input puts alpha first. 66 is 102 / 255 = 0.4 and 1A is 26 / 255, rounded to 0.102; FF is
  // opaque and gives plain hex.
  it.each([
    ["#FF003CC1", "#003CC1"],
    ["#66000000", "rgba(0, 0, 0, 0.4)"],
    ["#1A000000", "rgba(0, 0, 0, 0.102)"],
  ])("%s → %s", (input, css) => expect(argb(input)).toBe(css));
});
