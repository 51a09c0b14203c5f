/*
 * Draws a title bar with an uncentred title above an empty area in the page's background colour.
 */
import { SecondaryAppBar } from "../toolkit/widgets";

export function SettingsScreen() {
  return (
    <>
      <SecondaryAppBar title="设置" centerTitle={false} titleSize={20} />
      <div style={{ flex: 1, background: "var(--page-background)" }} />
    </>
  );
}
