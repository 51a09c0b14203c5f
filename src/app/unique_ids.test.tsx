/*
 * Opens two of each dialog and editor over a page with duplicated ad cards and start-up screens,
 * then checks that no id occurs twice in the document. A repeated id makes aria-labelledby or a
 * label resolve to the first element that carries it, so titles, input labels and the raw ids are
 * checked in turn.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { AdService } from "../features/ads/ad_service";
import { startAdsWith } from "../features/ads/test_support";
import { showForcedTripleAdDialog } from "../features/ads/reward_unlock_dialog";
import { showRewardUnlockDialog } from "../features/ads/wallpaper_unlock_dialog";
import { resetPlatformForTesting, setPlatformForTesting } from "../platform/platform";
import { createMemoryPreferences } from "../platform/preferences";
import { AdArtwork, adCreatives } from "../platform/sim_ads/ad_creatives";
import { CreatePlaylistScreen } from "../features/playlists/create_playlist_screen";
import { SettingsScreenStore } from "../features/shell/settings_screen";
import { StartupScreen } from "../features/startup/startup_screen";
import { appNavigator } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";

afterEach(() => {
  act(() => appNavigator.reset());
  AdService.resetForTesting();
  resetPlatformForTesting();
});

/**
 * This signal is not aborted, so the dialogs treat their screen as still mounted.
 */
const mounted = new AbortController().signal;

it("keeps titles, labels and ids apart with two of each dialog, editor and ad card open", async () => {
  await startAdsWith({ status: 1, adId: "11", rewardAd: "13", adNum: 1 }, {});
  // No consent stored: each start-up screen opens its consent dialog.
  setPlatformForTesting({ preferences: createMemoryPreferences() });
  // Two ad cards of one advertiser, each with its gradient.
  appNavigator.reset(() => (
    <>
      <AdArtwork creative={adCreatives[0]!} />
      <AdArtwork creative={adCreatives[0]!} />
      <StartupScreen destination={{ build: () => null }} />
      <StartupScreen destination={{ build: () => null }} />
    </>
  ));
  render(<NavigatorView navigator={appNavigator} />);
  act(() => {
    // Each pass opens three dialogs and one editor, so two passes give six dialogs; the two
    // consent dialogs bring them to the eight awaited below.
    for (let i = 0; i < 2; i++) {
      void showRewardUnlockDialog(mounted);
      void showForcedTripleAdDialog(mounted);
      void new SettingsScreenStore()._showFPSPicker();
      void appNavigator.push(() => <CreatePlaylistScreen />);
    }
  });
  // Routes below the top stay in the document, hidden: their ids are still there.
  await waitFor(() => expect(screen.getAllByRole("dialog", { hidden: true })).toHaveLength(8));
  const dialogs = screen.getAllByRole("dialog", { hidden: true });
  for (const dialog of dialogs) {
    const title = document.getElementById(dialog.getAttribute("aria-labelledby")!);
    // getElementById returns the first match in the document, so with a shared title id the second
    // dialog would be handed a title outside itself.
    expect(dialog).toContainElement(title);
  }
  const fields = screen.getAllByLabelText("播放列表名称", { selector: "input" });
  // If both inputs had the same id, both labels would lead to the first one and the set would hold
  // one element.
  expect(new Set(fields).size).toBe(2);
  const ids = [...document.querySelectorAll("[id]")].map((el) => el.id);
  expect(new Set(ids).size).toBe(ids.length);
});
