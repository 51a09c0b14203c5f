import { useState } from "react";
import { TabPage } from "../../common/widgets/tab_page";
import { AdFeedSection } from "../ads";
import { lazyComponent } from "../../toolkit/lazy_component";
import { importWithRetries } from "../../toolkit/import_with_retries";
import { useValue, ValueNotifier } from "../../toolkit/value_notifier";
import { LazySettingsScreen } from "../shell";
import styles from "./add_wallpaper_screen.module.css";

const StudioContent = lazyComponent(
  async () => (await importWithRetries(() => import("./studio_content"))).StudioContent,
);

/** Whether the studio's own code is wanted: once the app is idle, or its tab is shown. */
const contentWanted = new ValueNotifier(false);

/**
 * Fetches the studio's code, then builds its parts in the tab (at idle, or on the first
 * visit); code that is there already draws at once, with no wait for a reveal.
 */
export function loadStudioContent(): void {
  StudioContent.preload().then(
    () => (contentWanted.value = true),
    (error: unknown) => {
      console.log(`AddWallpaperScreen: studio not loaded ahead: ${String(error)}`);
      contentWanted.value = true; // the part tries again as it is built
    },
  );
}

/**
 * The creation studio tab: import photos, edit them on the canvas, export one GIF. The tab and
 * its feed block are built with the other tabs, so the feed loads when theirs do.
 */
export function AddWallpaperScreen() {
  const wanted = useValue(contentWanted);
  const [upper, setUpper] = useState<HTMLElement | null>(null);
  const [lower, setLower] = useState<HTMLElement | null>(null);
  return (
    <TabPage label="添加" settingsPage={() => <LazySettingsScreen />}>
      <div className={styles.body}>
        <div ref={setUpper} />
        <AdFeedSection
          padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
          margin={{ left: 0, right: 0, top: 8, bottom: 4 }}
          height={0}
        />
        <div ref={setLower} />
      </div>
      {wanted && upper && lower && <StudioContent upper={upper} lower={lower} />}
    </TabPage>
  );
}
