/** Turns an #AARRGGBB colour into a CSS colour. */
export function argb(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not an #AARRGGBB colour: ${hex}`);
  const alpha = parseInt(m[1]!, 16);
  if (alpha === 255) return `#${m[2]!.toUpperCase()}`;
  const rgb = m[2]!.match(/../g)!.map((c) => parseInt(c, 16));
  return `rgba(${rgb.join(", ")}, ${+(alpha / 255).toFixed(3)})`;
}

/**
 * The app's palette: every colour a screen shows, by the role it plays. `applyTheme` publishes
 * each role as a CSS custom property named after it (`textMuted` → `--text-muted`) and each
 * opaque one also as an RGB triplet (`--text-muted-rgb`) for translucent shades:
 * `rgba(var(--shadow-rgb), 0.2)`.
 */
export const AppColors = {
  /** The brand blue: app bars, selected items, links, switches, primary buttons. */
  primary: "#003CC1",
  /** Text and icons on the brand blue, on photos and on dark scrims. */
  onDark: "#FFFFFF",
  page: "#F5F7FB",
  /** Cards, sheets, dialogs and bars. */
  surface: "#FFFFFF",
  /** Headings and dark text of the screens; also the dark now-playing card. */
  text: "#1A1F2E",
  /** Headings and dark text of dialogs and outlined buttons. */
  dialogText: "#15171C",
  textBody: "#5E6678",
  /** The consent paragraph's own, slightly different body shade. */
  consentText: "#5E6777",
  /**
   * Secondary and hint text, unselected items, chevrons: the design's grey #9AA3B0 darkened
   * in its own hue until it reads at 4.5 : 1 on the page and on cards.
   */
  textMuted: "#677283",
  /** Placeholder text and icons of the studio and the feed: #9E9E9E darkened likewise. */
  textFaint: "#717171",
  /** The navigation bar's top line and thumbnail wells. */
  divider: "#E8ECF4",
  /** Row separators and quiet wells. */
  separator: "#F5F7FA",
  /** Outlined buttons, fields and tiles. */
  outline: "#E4E8F0",
  /** The inactive switch track and an image still loading. */
  track: "#E5E9F0",
  /** A pressed row. */
  pressed: "#EDF0F5",
  /** The well behind a studio image. */
  placeholder: "#EEEEEE",
  disabled: "#BCC4D6",
  /** The confirmed crop; dark enough (from #4CAF50) for the white check on it. */
  success: "#449F48",
  /** Error text (from #F44336), readable at 4.5 : 1 on the page. */
  danger: "#DB1A0C",
  /** The warning icon (from #FF9800), at 3 : 1 on the page. */
  warning: "#C77700",
  /** Warning text on a light surface (the warning orange itself is too light to read there). */
  warningText: "#B45309",
  favorite: "#FF4D6A",
  snackBar: "#323232",
  /** A message's action ("撤销", "分享") on the dark message bar. */
  snackBarAction: "#8AB4F8",
  /** Scrims, fades and the backdrop behind a full-screen photo. */
  overlay: "#000000",
  shadow: "#000000",
  /** The backdrop of a playing video ad. */
  videoBackdrop: "#0D0F14",
  /** Behind a dialog. */
  barrier: argb("#66000000"),
  /** Behind the permission-required dialog. */
  barrierStrong: "rgba(0, 0, 0, 0.54)",
  /** Behind the reward unlock dialog. */
  barrierReward: argb("#5C000000"),
  /** Behind a bottom sheet. */
  sheetBarrier: "rgba(0, 0, 0, 0.54)",
  /** The soft shadow under a GIF's caption. */
  captionShadow: "rgba(0, 0, 0, 0.45)",
  /** A GIF caption's colours (white is `onDark`). */
  captionBlack: "#000000",
  captionYellow: "#FFD60A",
  captionRed: "#E53935",
  captionBlue: "#1E88E5",
  /** The web view's page for an address it will not open: body text and heading. */
  failedPageText: "#5F6368",
  failedPageHeading: "#202124",
} as const;

export type ColorRole = keyof typeof AppColors;

/** The "r, g, b" triplet of an opaque #RRGGBB colour, or null for any other form. */
export function rgbTriplet(color: string): string | null {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  return m
    ? m[1]!
        .match(/../g)!
        .map((c) => parseInt(c, 16))
        .join(", ")
    : null;
}

/** `textMuted` → `--text-muted`. */
export function cssVariable(role: ColorRole): string {
  return `--${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
