import { useRef, useState } from "react";
import { TabPage } from "../../common/widgets/tab_page";
import { AdFeedSection } from "../ads";
import { platform } from "../../platform/platform";
import { StoredPreferences } from "../../platform/stored_preferences";
import { Icons } from "../../toolkit/icons";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { lazyComponent } from "../../toolkit/lazy_component";
import { importWithRetries } from "../../toolkit/import_with_retries";
import { messageClearance } from "../../toolkit/message_host_view";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { WindowedList } from "../../toolkit/windowed_list";
import {
  _defaultPlaylists,
  deletePlaylistRequest,
  playlistCount,
  playlistImageIndex,
  playlistInterval,
  playlistOrder,
  playlistSelection,
  playlistTitle,
  storedSelection,
  storedText,
  type CreatePlaylistResult,
  type PlaylistRecord,
  type Playlists,
} from "./playlist_record";
import {
  addPlaylist,
  nextImageIndex,
  parseIntervalSeconds,
  removePlaylist,
  replacePlaylist,
  restorePlaylist,
} from "./playlist_rotation";
import { readPlaylists, writePlaylists } from "./playlist_store";
import { openWallpaperDetails, WallpaperCatalogue } from "../wallpapers";
import { PhoneRotationRow } from "./phone_rotation_row";
import styles from "./playlist_screen.module.css";
import { LazySettingsScreen } from "../shell";

/** The playlist editor, its code fetched on first use or ahead of it. */
export const LazyCreatePlaylistScreen = lazyComponent(async () => {
  return (await importWithRetries(() => import("./create_playlist_screen"))).CreatePlaylistScreen;
});

export class _PlaylistScreenState extends ScreenStore {
  /** Working copies of the defaults; only these move on with the rotation. */
  private readonly _mutableDefaultPlaylists: PlaylistRecord[] = _defaultPlaylists.map(
    (r) => new Map(r),
  );
  _userPlaylists: readonly PlaylistRecord[] = [];
  _activeIndex = 0;
  private _rotationTimer: ReturnType<typeof setInterval> | undefined;
  private rotationRecord: PlaylistRecord | undefined;
  private rotationSelection: number[] = [];

  /**
   * Saves write the whole list from memory, which holds no user playlists until the first
   * load has ended; everything that saves waits for it. Only a load whose mount is still on
   * ends it: one cut short by an unmount leaves the next mount to load again.
   */
  private loadHasEnded = false;
  private endLoad: () => void = () => {};
  private readonly firstLoad = new Promise<void>((resolve) => (this.endLoad = resolve));
  /** The stored list text that the load could not read in full, until a backup holds it. */
  private unreadableStoredList: string | null = null;
  private editorOpen = false;

  get _allPlaylists(): PlaylistRecord[] {
    return [...this._mutableDefaultPlaylists, ...this._userPlaylists];
  }

  private get playlists(): Playlists {
    return { list: this._userPlaylists, active: this._activeIndex };
  }

  // Mounted again after an unmount: a load that has ended is not repeated, only the rotation
  // that the unmount stopped starts again.
  protected onMount(signal: AbortSignal): void {
    if (this.loadHasEnded) this._startRotation();
    else void this._loadPlaylists(signal);
  }

  protected onUnmount(): void {
    this.stopRotation();
  }

  /**
   * Every change ends with the active position inside the list (past its end it falls back
   * to 0, unsaved), so the view only reads it and whatever runs next sees what is shown.
   */
  override update(change?: () => void): void {
    super.update(() => {
      change?.();
      if (this._activeIndex >= this._allPlaylists.length) this._activeIndex = 0;
    });
  }

  /** What cannot be read counts as not stored; an unreadable list is kept for the first save. */
  private async _loadPlaylists(signal: AbortSignal): Promise<void> {
    let stored: Awaited<ReturnType<typeof readPlaylists>>;
    try {
      stored = await readPlaylists(platform.preferences);
    } catch (error) {
      if (signal.aborted) return;
      // The store itself failed: what it holds stays as it is.
      console.log(`PlaylistScreen: stored playlists not loaded: ${String(error)}`);
      this.endFirstLoad();
      return;
    }
    if (signal.aborted) return;
    if (stored.unreadable) {
      this.unreadableStoredList = stored.unreadable.text;
      console.warn(
        `PlaylistScreen: stored playlists unreadable (${stored.unreadable.problem}); ` +
          `the stored text is kept under "${StoredPreferences.unreadableUserPlaylists.key}" ` +
          `before the next save`,
      );
    }
    this.update(() => {
      this._userPlaylists = stored.records;
      const index = stored.storedActive;
      if (index >= 0 && index < this._allPlaylists.length) this._activeIndex = index;
    });
    this._startRotation();
    this.endFirstLoad();
  }

  private endFirstLoad(): void {
    this.loadHasEnded = true;
    this.endLoad();
  }

  /**
   * Stores `playlists`, by default what is shown, once the first load has ended; resolves
   * with whether both keys were written. A failure is logged, not shown.
   */
  private async _savePlaylists(playlists?: Playlists): Promise<boolean> {
    await this.firstLoad;
    const unreadable = this.unreadableStoredList;
    try {
      await writePlaylists(platform.preferences, playlists ?? this.playlists, unreadable);
    } catch (error) {
      console.log(`PlaylistScreen: playlists not saved: ${String(error)}`);
      return false;
    }
    this.unreadableStoredList = null;
    return true;
  }

  /** Runs `action` now, or once the first load has ended if it is still running. */
  private afterFirstLoad(action: () => void): void {
    if (this.loadHasEnded) {
      action();
      return;
    }
    const signal = this.signal;
    void this.firstLoad.then(() => {
      if (!signal.aborted) action();
    });
  }

  private stopRotation(): void {
    clearInterval(this._rotationTimer);
    this._rotationTimer = undefined;
  }

  private _startRotation(): void {
    this.stopRotation();
    const signal = this.signal;
    if (signal.aborted) return;
    const record = this._allPlaylists[this._activeIndex];
    if (!record) return;
    const interval = playlistInterval(record);
    const selection = playlistSelection(record);
    if (selection.length === 0) return;
    this.rotationRecord = record;
    this.rotationSelection = selection;
    const seconds = parseIntervalSeconds(interval);
    this._rotationTimer = setInterval(() => this.tick(signal), seconds * 1000);
  }

  private tick(signal: AbortSignal): void {
    const record = this.rotationRecord;
    if (signal.aborted || !record) return;
    this.update(() => {
      const next = nextImageIndex(
        playlistImageIndex(record),
        playlistOrder(record),
        this.rotationSelection,
        new Date().getMilliseconds(),
      );
      record.set("imageIndex", next);
    });
  }

  selectPlaylist(position: number): void {
    this.afterFirstLoad(() => {
      this.update(() => (this._activeIndex = position));
      void this._savePlaylists();
      this._startRotation();
    });
  }

  async _handlePlaylistNavigation(
    title?: string,
    selection?: readonly number[],
    interval?: string,
    order?: string,
    userPlaylist?: PlaylistRecord,
  ): Promise<void> {
    // A second tap before the editor is on screen would open a second editor.
    if (this.editorOpen) return;
    this.editorOpen = true;
    const signal = this.signal;
    const record = await appNavigator
      .push<CreatePlaylistResult>(() => (
        <LazyCreatePlaylistScreen
          initialTitle={title}
          initialSelection={selection && new Set(selection)}
          initialInterval={interval}
          initialOrder={order}
          deletable={userPlaylist !== undefined}
        />
      ))
      .finally(() => (this.editorOpen = false));
    if (!record) return;
    if (record === deletePlaylistRequest) {
      if (userPlaylist) await this.deletePlaylist(userPlaylist, signal);
      return;
    }
    // An edited record is matched against the stored playlists, so it waits for them.
    await this.firstLoad;
    if (signal.aborted) return;
    this.update(() => {
      const found = this._userPlaylists.findIndex((r) => r.get("title") === record.get("title"));
      const next =
        found < 0
          ? addPlaylist(this.playlists, record)
          : replacePlaylist(this.playlists, found, record);
      this._userPlaylists = next.list;
      this._activeIndex = next.active;
    });
    await this._savePlaylists();
    if (!signal.aborted) this._startRotation();
  }

  editPlaylist(record: ReadonlyMap<string, unknown>): Promise<void> {
    const userPlaylist = this._userPlaylists.find((r) => r === record);
    return this._handlePlaylistNavigation(
      storedText(record, "title"),
      storedSelection(record),
      storedText(record, "interval"),
      storedText(record, "order"),
      userPlaylist,
    );
  }

  /**
   * Removes a user playlist once the store holds the list without it; a failed save leaves
   * the list as it was. The active playlist stays the same one; if it was the deleted one,
   * the first default takes over.
   */
  private async deletePlaylist(record: PlaylistRecord, signal: AbortSignal): Promise<void> {
    await this.firstLoad;
    if (signal.aborted) return;
    const position = this._userPlaylists.indexOf(record);
    if (position < 0) return;
    const previous = this.playlists;
    const activeRecord = this._allPlaylists[this._activeIndex];
    const next = removePlaylist(previous, position);
    if (!(await this._savePlaylists(next))) {
      // The list may have been written before the failure: put back what is shown.
      void this._savePlaylists(previous);
      if (!signal.aborted) messageHost.show("删除播放列表失败，请稍后重试");
      return;
    }
    if (signal.aborted) return;
    this.update(() => {
      this._userPlaylists = next.list;
      this._activeIndex = next.active;
    });
    if (this._allPlaylists[this._activeIndex] !== activeRecord) this._startRotation();
    const wasActive = activeRecord === record;
    messageHost.show(`已删除播放列表: ${playlistTitle(record)}`, {
      action: {
        label: "撤销",
        onPressed: () => void this.restorePlaylist(record, position, wasActive, this.signal),
      },
    });
  }

  /** Undoes a deletion: the playlist back at its place, active again if it was, and stored. */
  private async restorePlaylist(
    record: PlaylistRecord,
    position: number,
    wasActive: boolean,
    signal: AbortSignal,
  ): Promise<void> {
    if (signal.aborted || this._userPlaylists.includes(record)) return;
    const activeRecord = this._allPlaylists[this._activeIndex];
    const next = restorePlaylist(this.playlists, position, record, wasActive);
    if (!(await this._savePlaylists(next))) {
      void this._savePlaylists();
      if (!signal.aborted) messageHost.show("撤销失败，请稍后重试");
      return;
    }
    if (signal.aborted) return;
    this.update(() => {
      this._userPlaylists = next.list;
      this._activeIndex = next.active;
    });
    if (this._allPlaylists[this._activeIndex] !== activeRecord) this._startRotation();
  }
}

const imageUrl = (index: number) => platform.assets.url(WallpaperCatalogue.pathOf(index));
const thumbUrl = (index: number) => platform.assets.url(WallpaperCatalogue.thumbPathOf(index));

function NowPlayingCard({ record }: { record: ReadonlyMap<string, unknown> }) {
  const title = playlistTitle(record);
  const index = playlistImageIndex(record);
  // A picture that cannot be had (offline, never fetched) shows its thumbnail, kept offline.
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const full = imageUrl(index);
  const selection = playlistSelection(record);
  return (
    <section className={styles.nowPlaying} aria-label="当前播放">
      {/* The picture shown opens in the details screen, whose swipes go through the playlist. */}
      <button
        type="button"
        className={styles.nowPlayingButton}
        aria-label={`当前播放: ${title}，查看壁纸详情`}
        onClick={() =>
          openWallpaperDetails(index, selection.includes(index) ? selection : undefined)
        }
      >
        <img
          className={styles.nowPlayingImage}
          src={unavailable === full ? thumbUrl(index) : full}
          alt=""
          loading="lazy"
          data-testid="now-playing-image"
          onError={() => setUnavailable(full)}
        />
        <span className={styles.nowPlayingShade} />
        <span className={styles.nowPlayingBar}>
          <span className={styles.nowPlayingTitle}>当前播放: {title}</span>
          <span className={styles.badge}>
            <span className={styles.pulseDot} aria-hidden="true" />
            正在轮播
          </span>
        </span>
      </button>
    </section>
  );
}

function SectionHeader({ text }: { text: string }) {
  return <h2 className={styles.sectionHeader}>{text}</h2>;
}

function PlaylistItem({
  record,
  active,
  onSelect,
  onEdit,
}: {
  record: ReadonlyMap<string, unknown>;
  active: boolean;
  onSelect: () => void;
  onEdit: () => void;
}) {
  const title = playlistTitle(record);
  return (
    <div className={`${styles.item} ${active ? styles.activeItem : ""}`} onClick={onSelect}>
      <button type="button" className={styles.itemMain} aria-pressed={active}>
        <img
          className={styles.thumbnail}
          src={thumbUrl(playlistImageIndex(record))}
          alt=""
          loading="lazy"
          width={60}
          height={60}
        />
        <span className={styles.itemTexts}>
          <span className={styles.itemTitle}>{title}</span>
          <span className={styles.itemDetails}>
            {playlistCount(record)} · 每 {playlistInterval(record)}
          </span>
          <span className={styles.orderChip}>{playlistOrder(record)}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.editButton}
        aria-label={`编辑 ${title}`}
        onClick={(event) => {
          event.stopPropagation();
          onEdit();
        }}
      >
        <Icons.edit size={20} />
      </button>
    </div>
  );
}

/** A playlist card and the space below it, before the card is measured. */
const estimatedItemHeight = 110;

export function PlaylistScreen() {
  const state = useScreenStore(() => new _PlaylistScreenState());
  const body = useRef<HTMLDivElement>(null);
  // Every update keeps the active position inside the list, which always holds the defaults.
  const active = state._allPlaylists[state._activeIndex]!;
  const item = (record: ReadonlyMap<string, unknown>, position: number) => (
    <PlaylistItem
      key={position}
      record={record}
      active={position === state._activeIndex}
      onSelect={() => state.selectPlaylist(position)}
      onEdit={() => void state.editPlaylist(record)}
    />
  );
  return (
    <TabPage label="播放列表" settingsPage={() => <LazySettingsScreen />} bodyRef={body}>
      <div className={styles.column}>
        <NowPlayingCard record={active} />
        <PhoneRotationRow />
        <AdFeedSection margin={{ bottom: 12 }} height={0} />
        <SectionHeader text="默认播放列表" />
        {_defaultPlaylists.map((record, position) => item(record, position))}
        <SectionHeader text="我的播放列表" />
        {state._userPlaylists.length === 0 ? (
          <p className={styles.empty}>暂无自定义播放列表</p>
        ) : (
          // Thousands may be stored: only those on screen are drawn.
          <WindowedList
            count={state._userPlaylists.length}
            scrollElement={body}
            estimatedRowHeight={estimatedItemHeight}
            renderRow={(i) => item(state._userPlaylists[i]!, _defaultPlaylists.length + i)}
            label="我的播放列表"
          />
        )}
        <button
          type="button"
          className={styles.createButton}
          onClick={() => void state._handlePlaylistNavigation()}
          // A deletion's message with 撤销 would otherwise lie on it, in the way of the next tap.
          {...messageClearance}
        >
          <Icons.add size={22} />
          创建新播放列表
        </button>
      </div>
    </TabPage>
  );
}
