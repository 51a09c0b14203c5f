import { TabPage } from "../../common/widgets/tab_page";
import { AdFeedSection } from "../ads/ad_feed_section";
import { platform } from "../../platform/platform";
import { readOr } from "../../platform/preferences";
import { Icons } from "../../toolkit/icons";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { lazyComponent } from "../../toolkit/lazy_component";
import { ScreenState, useScreenState } from "../../toolkit/screen_state";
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
} from "./playlist_record";
import { nextImageIndex, parseIntervalSeconds } from "./playlist_rotation";
import {
  activePlaylistIndexKey,
  encodeUserPlaylists,
  readUserPlaylists,
  unreadablePlaylistsKey,
  userPlaylistsKey,
} from "./playlist_store";
import { WallpaperCatalogue } from "../wallpapers/wallpaper_catalogue";
import styles from "./playlist_screen.module.css";
import { LazySettingsScreen } from "../shell/lazy_shell_screens";

const CreatePlaylistScreen = lazyComponent(async () => {
  return (await import("./create_playlist_screen")).CreatePlaylistScreen;
});

export class _PlaylistScreenState extends ScreenState {
  /** Working copies of the defaults; only these move on with the rotation. */
  _mutableDefaultPlaylists: PlaylistRecord[] = _defaultPlaylists.map((r) => new Map(r));
  _userPlaylists: PlaylistRecord[] = [];
  _activeIndex = 0;
  _rotationTimer: ReturnType<typeof setInterval> | undefined;
  _rotationRecord: PlaylistRecord | undefined;
  _rotationSelection: number[] = [];

  /**
   * Saves write the whole list from memory, which holds no user playlists until the first
   * load has ended; everything that saves waits for it.
   */
  _loadHasEnded = false;
  private _endLoad: () => void = () => {};
  readonly _firstLoad = new Promise<void>((resolve) => (this._endLoad = resolve));
  /** The stored list text that the load could not read in full, until a backup holds it. */
  _unreadableStoredList: string | null = null;

  get _allPlaylists(): PlaylistRecord[] {
    return [...this._mutableDefaultPlaylists, ...this._userPlaylists];
  }

  initStateOnce(): void {
    void this._loadPlaylists();
  }

  // Attached again after a detach: the load already begun goes on; an ended one restarts
  // the rotation that the detach stopped.
  initState(): void {
    if (this._loadHasEnded) this._startRotation();
  }

  dispose(): void {
    clearInterval(this._rotationTimer);
    this._rotationTimer = undefined;
  }

  /** What cannot be read counts as not stored; an unreadable list is kept for the first save. */
  async _loadPlaylists(): Promise<void> {
    try {
      const prefs = platform.preferences;
      const stored = await readUserPlaylists(prefs);
      if (!this.mounted) return;
      if (stored.unreadable) {
        this._unreadableStoredList = stored.unreadable.text;
        console.warn(
          `PlaylistScreen: stored playlists unreadable (${stored.unreadable.problem}); ` +
            `the stored text is kept under "${unreadablePlaylistsKey}" before the next save`,
        );
      }
      this.setState(() => (this._userPlaylists = stored.records));
      const index = await readOr(
        () => prefs.getInt(activePlaylistIndexKey),
        null,
        "PlaylistScreen",
      );
      if (!this.mounted) return;
      if (index !== null && index >= 0 && index < this._allPlaylists.length) {
        this.setState(() => (this._activeIndex = index));
      }
      this._startRotation();
    } catch (error) {
      // The store itself failed: what it holds stays as it is.
      console.log(`PlaylistScreen: stored playlists not loaded: ${error}`);
    } finally {
      this._loadHasEnded = true;
      this._endLoad();
    }
  }

  /** Copies an unreadable stored list to its backup key once; throws if that fails. */
  async _keepUnreadableStoredList(): Promise<void> {
    const text = this._unreadableStoredList;
    if (text === null) return;
    await platform.preferences.setString(unreadablePlaylistsKey, text);
    this._unreadableStoredList = null;
  }

  async _savePlaylists(): Promise<void> {
    await this._firstLoad;
    const prefs = platform.preferences;
    try {
      await this._keepUnreadableStoredList();
      await prefs.setString(userPlaylistsKey, encodeUserPlaylists(this._userPlaylists));
    } catch (error) {
      console.log(`PlaylistScreen: playlists not saved: ${error}`);
    }
    try {
      await prefs.setInt(activePlaylistIndexKey, this._activeIndex);
    } catch (error) {
      console.log(`PlaylistScreen: active playlist not saved: ${error}`);
    }
  }

  /** Runs `action` now, or once the first load has ended if it is still running. */
  private _afterFirstLoad(action: () => void): void {
    if (this._loadHasEnded) action();
    else void this._firstLoad.then(() => this.mounted && action());
  }

  _startRotation(): void {
    clearInterval(this._rotationTimer);
    this._rotationTimer = undefined;
    const all = this._allPlaylists;
    const record = all[this._activeIndex];
    if (!record) return;
    const interval = playlistInterval(record);
    const selection = playlistSelection(record);
    if (selection.length === 0) return;
    this._rotationRecord = record;
    this._rotationSelection = selection;
    const seconds = parseIntervalSeconds(interval);
    this._rotationTimer = setInterval(() => this._tick(), seconds * 1000);
  }

  _tick(): void {
    const record = this._rotationRecord;
    if (!this.mounted || !record) return;
    this.setState(() => {
      const next = nextImageIndex(
        playlistImageIndex(record),
        playlistOrder(record),
        this._rotationSelection,
        new Date().getMilliseconds(),
      );
      record.set("imageIndex", next);
    });
  }

  _selectPlaylist(position: number): void {
    this._afterFirstLoad(() => {
      this.setState(() => (this._activeIndex = position));
      void this._savePlaylists();
      this._startRotation();
    });
  }

  private _editorOpen = false;

  async _handlePlaylistNavigation(
    title?: string,
    selection?: readonly number[],
    interval?: string,
    order?: string,
    userPlaylist?: PlaylistRecord,
  ): Promise<void> {
    // A second tap before the editor is on screen would open a second editor.
    if (this._editorOpen) return;
    this._editorOpen = true;
    const record = await appNavigator
      .push<CreatePlaylistResult>(() => (
        <CreatePlaylistScreen
          initialTitle={title}
          initialSelection={selection && new Set(selection)}
          initialInterval={interval}
          initialOrder={order}
          deletable={userPlaylist !== undefined}
        />
      ))
      .finally(() => (this._editorOpen = false));
    if (!record) return;
    if (record === deletePlaylistRequest) {
      if (userPlaylist) await this._deletePlaylist(userPlaylist);
      return;
    }
    // An edited record is matched against the stored playlists, so it waits for them.
    await this._firstLoad;
    if (!this.mounted) return;
    this.setState(() => {
      const found = this._userPlaylists.findIndex((r) => r.get("title") === record.get("title"));
      if (found < 0) {
        this._userPlaylists.push(record);
        this._activeIndex = this._allPlaylists.length - 1;
      } else {
        this._userPlaylists[found] = record;
      }
    });
    await this._savePlaylists();
    if (this.mounted) this._startRotation();
  }

  _editPlaylist(record: ReadonlyMap<string, unknown>): void {
    const userPlaylist = this._userPlaylists.find((r) => r === record);
    void this._handlePlaylistNavigation(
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
  async _deletePlaylist(record: PlaylistRecord): Promise<void> {
    await this._firstLoad;
    if (!this.mounted) return;
    const position = this._userPlaylists.indexOf(record);
    if (position < 0) return;
    const deleted = _defaultPlaylists.length + position;
    const wasActive = deleted === this._activeIndex;
    const remaining = this._userPlaylists.filter((r) => r !== record);
    const activeIndex = wasActive
      ? 0
      : deleted < this._activeIndex
        ? this._activeIndex - 1
        : this._activeIndex;
    const previous = { playlists: this._userPlaylists, activeIndex: this._activeIndex };
    try {
      await this._writePlaylists(remaining, activeIndex);
    } catch (error) {
      console.log(`PlaylistScreen: deleting a playlist not saved: ${error}`);
      // The first write may have gone through: put the stored list back as it is shown.
      void this._writePlaylists(previous.playlists, previous.activeIndex).catch(() => {});
      if (this.mounted) messageHost.show("删除播放列表失败，请稍后重试");
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._userPlaylists = remaining;
      this._activeIndex = activeIndex;
    });
    if (wasActive) this._startRotation();
    messageHost.show(`已删除播放列表: ${playlistTitle(record)}`);
  }

  /** Writes both keys and fails if either write fails. */
  async _writePlaylists(playlists: readonly PlaylistRecord[], activeIndex: number): Promise<void> {
    const prefs = platform.preferences;
    await this._keepUnreadableStoredList();
    await prefs.setString(userPlaylistsKey, encodeUserPlaylists(playlists));
    await prefs.setInt(activePlaylistIndexKey, activeIndex);
  }

  /**
   * Every change ends with the active position inside the list (past its end it falls back
   * to 0, unsaved), so the view only reads it and whatever runs next sees what is shown.
   */
  setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      if (this._activeIndex >= this._allPlaylists.length) this._activeIndex = 0;
    });
  }
}

const imageUrl = (index: number) => platform.assets.url(WallpaperCatalogue.pathOf(index));
const thumbUrl = (index: number) => platform.assets.url(WallpaperCatalogue.thumbPathOf(index));

function NowPlayingCard({ record }: { record: ReadonlyMap<string, unknown> }) {
  const title = playlistTitle(record);
  return (
    <section className={styles.nowPlaying} aria-label="当前播放">
      <img
        className={styles.nowPlayingImage}
        src={imageUrl(playlistImageIndex(record))}
        alt=""
        loading="lazy"
        data-testid="now-playing-image"
      />
      <div className={styles.nowPlayingShade} />
      <div className={styles.nowPlayingBar}>
        <span className={styles.nowPlayingTitle}>当前播放: {title}</span>
        <span className={styles.badge}>
          <span className={styles.pulseDot} aria-hidden="true" />
          正在轮播
        </span>
      </div>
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

export function PlaylistScreen() {
  const state = useScreenState(() => new _PlaylistScreenState());
  const active = state._allPlaylists[state._activeIndex];
  const item = (record: ReadonlyMap<string, unknown>, position: number) => (
    <PlaylistItem
      key={position}
      record={record}
      active={position === state._activeIndex}
      onSelect={() => state._selectPlaylist(position)}
      onEdit={() => state._editPlaylist(record)}
    />
  );
  return (
    <TabPage label="播放列表" settingsPage={() => <LazySettingsScreen />}>
      <div className={styles.column}>
        <NowPlayingCard record={active} />
        <AdFeedSection margin={{ bottom: 12 }} height={0} />
        <SectionHeader text="默认播放列表" />
        {_defaultPlaylists.map((record, position) => item(record, position))}
        <SectionHeader text="我的播放列表" />
        {state._userPlaylists.length === 0 ? (
          <p className={styles.empty}>暂无自定义播放列表</p>
        ) : (
          state._userPlaylists.map((record, i) => item(record, _defaultPlaylists.length + i))
        )}
        <button
          type="button"
          className={styles.createButton}
          onClick={() => void state._handlePlaylistNavigation()}
        >
          <Icons.add size={22} />
          创建新播放列表
        </button>
      </div>
    </TabPage>
  );
}
