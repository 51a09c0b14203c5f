/*
 * Builds line icons as React components. `icon` keeps a piece of SVG content and returns a
 * component that wraps it in an `<svg>` of the requested size, and `Icons` holds the components
 * made that way when the module loads. Fill and stroke are set on the `<svg>` and inherited, so
 * the shapes carry geometry only.
 */
import type { ReactNode } from "react";

/** Line icons drawn on a 24-unit grid; `color` defaults to the surrounding text colour. */
export interface IconProps {
  size?: number;
  color?: string;
  /**
   * Measured in grid units, so it scales with `size`: 2 is drawn 2 px wide at size 24 and 4 px at
   * 48. It has no effect on a filled icon, whose stroke is off.
   */
  strokeWidth?: number;
}

/** Makes an icon component from SVG content drawn on the 24-unit grid. */
export function icon(body: ReactNode, filled = false) {
  return function Icon({ size = 24, color = "currentColor", strokeWidth = 2 }: IconProps) {
    // The drawing is hidden from assistive technology, so a button holding nothing but an icon
    // needs its own label. `flex: none` keeps the icon from shrinking in a tight row.
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={filled ? color : "none"}
        stroke={filled ? "none" : color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
        style={{ display: "block", flex: "none" }}
      >
        {body}
      </svg>
    );
  };
}

/**
 * Call `icon` at module level, as here: a component made during a render would be a new type each
 * time, and React would remount it.
 */
export const Icons = {
  back: icon(<path d="M20 12H5M11 5l-7 7 7 7" />),
  settings: icon(
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5l1.6 2.4 2.8-.6.9 2.7 2.7.9-.6 2.8 2.4 1.6-2.4 1.6.6 2.8-2.7.9-.9 2.7-2.8-.6L12 21.5l-1.6-2.4-2.8.6-.9-2.7-2.7-.9.6-2.8L2.2 12l2.4-1.6-.6-2.8 2.7-.9.9-2.7 2.8.6z" />
    </>,
  ),
  wallpaper: icon(
    <>
      <rect x="3" y="3" width="18" height="18" rx="3" />
      <circle cx="8.5" cy="8.5" r="1.8" />
      <path d="M21 15.5l-5-5L5 21" />
    </>,
  ),
  playlist: icon(<path d="M3 6h13M3 11h13M3 16h8M17 14v7l5-3.5z" />),
  add: icon(<path d="M12 5v14M5 12h14" />),
  chevronRight: icon(<path d="M9 5l7 7-7 7" />),
  chevronDown: icon(<path d="M6 9l6 6 6-6" />),
  feedback: icon(
    <>
      <path d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H8l-4 4V5a1 1 0 0 1 1-1z" />
      <path d="M8 9h8M8 13h5" />
    </>,
  ),
  check: icon(<path d="M5 12.5l4.5 4.5L19 7.5" />),
  close: icon(<path d="M6 6l12 12M18 6L6 18" />),
  edit: icon(
    <>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </>,
  ),
  crop: icon(<path d="M6 2v16h16M2 6h16v16" />),
  text: icon(<path d="M5 6V4h14v2M12 4v16M9 20h6" />),
  speed: icon(
    <>
      <circle cx="12" cy="13" r="8" />
      <path d="M12 13l4-3M10 2h4" />
    </>,
  ),
  brokenImage: icon(
    <>
      <rect x="3" y="3" width="18" height="18" rx="3" />
      <path d="M3 15l4-4 3 3M14 10l7 7M14 3l-2 7 3 3" />
    </>,
  ),
  heart: icon(
    <path d="M12 21s-7.5-4.6-9.5-9.3C1.1 8.4 3.2 4.5 7 4.5c2.1 0 3.6 1.2 5 3 1.4-1.8 2.9-3 5-3 3.8 0 5.9 3.9 4.5 7.2C19.5 16.4 12 21 12 21z" />,
    true,
  ),
  heartOutline: icon(
    <path d="M12 20.2s-7-4.3-8.8-8.7C1.9 8.4 3.8 5 7.2 5c2 0 3.4 1.1 4.8 2.9C13.4 6.1 14.8 5 16.8 5c3.4 0 5.3 3.4 4 6.5-1.8 4.4-8.8 8.7-8.8 8.7z" />,
  ),
};
