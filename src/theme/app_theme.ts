/*
 * Builds the light theme as plain data and publishes part of it as CSS custom properties.
 * `AppTheme.light` joins fixed sizes with colours from `AppColors` and the seed scheme, and
 * `applyTheme` writes the result onto an element's inline style. The palette roles come straight
 * from `AppColors`, not from the theme passed in, so a theme with another primary colour leaves
 * `--primary` as it is.
 */
import { AppColors, cssVariable, rgbTriplet, type ColorRole } from "./colors";
import { seedScheme } from "./seed_scheme";

export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight?: number;
  lineHeight?: number;
}

export interface ButtonStyle {
  background?: string;
  foreground: string;
  minHeight: number;
  radius: number;
  border?: string;
  disabledBackground?: string;
  disabledForeground?: string;
}

/** The Material roles of the seed scheme (`error`, `primaryContainer` …). */
export type ColorScheme = Record<keyof typeof seedScheme, string>;

/**
 * Sizes are bare numbers; `applyTheme` adds the px unit to those it publishes. The app bar, text
 * and snack bar entries are not turned into custom properties there.
 */
export interface AppThemeData {
  colorScheme: ColorScheme;
  pageBackground: string;
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    centerTitle: boolean;
    title: TextStyle;
  };
  dialog: { background: string; radius: number };
  filledButton: ButtonStyle;
  outlinedButton: ButtonStyle;
  text: {
    titleLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    labelLarge: TextStyle;
  };
  snackBarFloating: boolean;
  themeAnimationMs: number;
}

function colorScheme(): ColorScheme {
  // The overrides must follow the spread, because later keys win. The other roles, such as the
  // error tones, keep their generated values.
  return { ...seedScheme, primary: AppColors.primary, surface: AppColors.surface };
}

export const AppTheme = {
  // Each call builds a new object, nested styles included, so callers never share one they might
  // change.
  light(): AppThemeData {
    return {
      colorScheme: colorScheme(),
      pageBackground: AppColors.page,
      appBar: {
        background: AppColors.page,
        foreground: AppColors.dialogText,
        elevation: 0,
        centerTitle: false,
        title: { color: AppColors.dialogText, fontSize: 18, fontWeight: 800 },
      },
      dialog: { background: AppColors.surface, radius: 16 },
      filledButton: {
        background: AppColors.primary,
        foreground: AppColors.onDark,
        minHeight: 48,
        radius: 16,
        disabledBackground: AppColors.disabled,
        disabledForeground: AppColors.onDark,
      },
      outlinedButton: {
        foreground: AppColors.dialogText,
        minHeight: 48,
        radius: 16,
        border: `1px solid ${AppColors.outline}`,
      },
      text: {
        titleLarge: { color: AppColors.dialogText, fontSize: 18, fontWeight: 800 },
        bodyMedium: { color: AppColors.textBody, fontSize: 14, lineHeight: 1.6 },
        bodySmall: { color: AppColors.textBody, fontSize: 12, lineHeight: 1.5 },
        labelLarge: { color: AppColors.onDark, fontSize: 16, fontWeight: 700 },
      },
      snackBarFloating: true,
      themeAnimationMs: 200,
    };
  },
};

/**
 * Publishes the palette's roles and the theme's button and dialog styles as CSS custom
 * properties on the document root; the style sheets take every colour from these.
 */
export function applyTheme(
  theme: AppThemeData,
  root: HTMLElement = document.documentElement,
): void {
  const set = (name: string, value: string | number) => root.style.setProperty(name, String(value));
  for (const [role, color] of Object.entries(AppColors)) {
    const name = cssVariable(role as ColorRole);
    set(name, color);
    // An opaque colour also gets a triplet, so a style sheet can set its own opacity:
    // `--primary-rgb` of 0, 60, 193 works in `rgba(var(--primary-rgb), 0.4)`. Without a triplet no
    // second property is written.
    const triplet = rgbTriplet(color);
    if (triplet) set(`${name}-rgb`, triplet);
  }
  // The scheme's generated error tones, for destructive actions.
  set("--error", theme.colorScheme.error);
  set("--error-container", theme.colorScheme.errorContainer);
  set("--dialog-background", theme.dialog.background);
  set("--dialog-radius", `${theme.dialog.radius}px`);
  // This field is optional in `ButtonStyle`, but `light` fills it. A theme without it would
  // publish the text "undefined", since `set` converts every value to a string.
  set("--filled-button-bg", theme.filledButton.background!);
  set("--filled-button-fg", theme.filledButton.foreground);
  set("--filled-button-disabled-bg", theme.filledButton.disabledBackground!);
  set("--filled-button-disabled-fg", theme.filledButton.disabledForeground!);
  // The shared height and radius are read from the filled button alone. In `light` the outlined
  // button has the same 48 and 16, and changing only those would not reach the style sheets.
  set("--button-height", `${theme.filledButton.minHeight}px`);
  set("--button-radius", `${theme.filledButton.radius}px`);
  set("--outlined-button-fg", theme.outlinedButton.foreground);
  set("--outlined-button-border", theme.outlinedButton.border!);
}
