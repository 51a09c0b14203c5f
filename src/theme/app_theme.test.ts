import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { argb } from "./colors";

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

  it("builds a fresh theme on each call", () => {
    expect(AppTheme.light()).not.toBe(AppTheme.light());
  });
});

describe("argb", () => {
  it.each([
    ["#FF003CC1", "#003CC1"],
    ["#66000000", "rgba(0, 0, 0, 0.4)"],
    ["#1A000000", "rgba(0, 0, 0, 0.102)"],
  ])("%s → %s", (input, css) => expect(argb(input)).toBe(css));
});
