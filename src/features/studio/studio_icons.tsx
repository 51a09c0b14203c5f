import { icon } from "../../toolkit/icons";

/** The studio's own icons, beside the app-wide set. */
export const StudioIcons = {
  addPhoto: icon(
    <>
      <path d="M20 12v6a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3h6" />
      <path d="M3 17l5-5 4 4 3-3 5 5M18 2v6M15 5h6" />
    </>,
  ),
  image: icon(
    <>
      <rect x="3" y="4" width="18" height="16" rx="3" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="M21 16l-5-5-9 9" />
    </>,
  ),
  chevronLeft: icon(<path d="M15 5l-7 7 7 7" />),
  resize: icon(<path d="M5 19L19 5M5 19v-6M5 19h6M19 5h-6M19 5v6" />),
};
