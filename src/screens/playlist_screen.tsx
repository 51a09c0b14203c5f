/*
 * Renders a plain tab page labelled 播放列表, without props or state.
 */
import { TabPage } from "../common/widgets/tab_page";

export function PlaylistScreen() {
  return <TabPage label="播放列表" />;
}
