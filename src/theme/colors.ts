/** Turns an #AARRGGBB colour into a CSS colour. */
export function argb(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not an #AARRGGBB colour: ${hex}`);
  const alpha = parseInt(m[1], 16);
  if (alpha === 255) return `#${m[2].toUpperCase()}`;
  const rgb = m[2].match(/../g)!.map((c) => parseInt(c, 16));
  return `rgba(${rgb.join(", ")}, ${+(alpha / 255).toFixed(3)})`;
}

/** The palette the screens use on top of the theme. */
export const AppColors = {
  primary: "#003CC1",
  heading: "#1A1F2E",
  dialogText: "#15171C",
  hint: "#9AA3B0",
  body: "#5E6678",
  pageBackground: "#F5F7FB",
  navBorder: "#E8ECF4",
  rowSeparator: "#F5F7FA",
  outlinedBorder: "#E4E8F0",
  switchTrackOff: "#E5E9F0",
  barrier: argb("#66000000"),
  disabledButton: "#BCC4D6",
} as const;
