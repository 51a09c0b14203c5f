/*
 * Renders a plain tab page labelled 添加, without props or state.
 */
import { TabPage } from "../common/widgets/tab_page";

export function AddWallpaperScreen() {
  return <TabPage label="添加" />;
}
