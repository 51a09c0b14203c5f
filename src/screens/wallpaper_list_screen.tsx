/*
 * Shows the wallpaper tab as a labelled page without children.
 */
import { TabPage } from "../common/widgets/tab_page";

export function WallpaperListScreen() {
  return <TabPage label="壁纸" />;
}
