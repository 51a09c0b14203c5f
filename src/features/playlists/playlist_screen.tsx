import { useRef, useState } from "react";
import { TabPage } from "../../common/widgets/tab_page";
import { showUndoMessage } from "../../common/undo_message";
import { AdFeedSection } from "../ads";
import { platform } from "../../platform/platform";
import { Icons } from "../../toolkit/icons";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { lazyComponent } from "../../toolkit/lazy_component";
import { importWithRetries } from "../../toolkit/import_with_retries";
import { messageClearance } from "../../toolkit/message_host_view";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { LongList } from "../../toolkit/long_list";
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
  deletePlaylist,
  deletionOf,
  saveEditedPlaylist,
  selectPlaylist,
  undoDeletePlaylist,
  type PlaylistDeletion,
} from "./playlist_changes";
import { nextImageIndex, parseIntervalSeconds } from "./playlist_rotation";
import {
  changePlaylists,
  loadPlaylists,
  playlistsLoaded,
  storedPlaylists,
  subscribePlaylists,
} from "./playlist_store";
import { openWallpaperDetails, WallpaperCatalogue } from "../wallpapers";
import { PhoneRotationRow } from "./phone_rotation_row";
import styles from "./playlist_screen.module.css";
import { LazySettingsScreen } from "../shell";

/** The playlist editor, its code fetched on first use or ahead of it. */
export const LazyCreatePlaylistScreen = lazyComponent(async () => {
  return (await importWithRetries(() => import("./create_playlist_screen"))).CreatePlaylistScreen;
});

/**
 * The playlist tab: the stored playlists (read once at start, shown as stored) and the
 * rotation of the active one in the now-playing card.
 */
export class _PlaylistScreenState extends ScreenStore {
  /** Working copies of the defaults; only these move on with the rotation. */
  private readonly _mutableDefaultPlaylists: PlaylistRecord[] = _defaultPlaylists.map(
    (r) => new Map(r),
  );
  private _rotationTimer: ReturnType<typeof setInterval> | undefined;
  /** The record the rotation was last started on, in this mount. */
  private rotationRecord: PlaylistRecord | undefined;
  private rotationSelection: number[] = [];
  private editorOpen = false;

  /**
   * The user's playlists as stored. Their records are the working ones: the rotation moves the
   * active one's "imageIndex" in place, and the next save stores it.
   */
  get _userPlaylists(): readonly PlaylistRecord[] {
    return storedPlaylists().list;
  }

  /** The active position; a stored one past the end of the list reads as 0. */
  get _activeIndex(): number {
    return storedPlaylists().active;
  }

  get _allPlaylists(): PlaylistRecord[] {
    return [...this._mutableDefaultPlaylists, ...this._userPlaylists];
  }

  private get activeRecord(): PlaylistRecord {
    return this._allPlaylists[this._activeIndex]!;
  }

  protected onMount(signal: AbortSignal): void {
    const stopFollowing = subscribePlaylists(() => {
      this.update();
      // Another playlist became active (a deletion, an undo): the rotation moves to it.
      if (this.rotationRecord !== undefined && this.activeRecord !== this.rotationRecord)
        this._startRotation();
    });
    signal.addEventListener("abort", stopFollowing);
    if (playlistsLoaded()) this._startRotation();
    else void this._loadPlaylists(signal);
  }

  protected onUnmount(): void {
    this.stopRotation();
    this.rotationRecord = undefined;
  }

  /** The playlists are read at start; a screen shown before that has ended waits for them. */
  private async _loadPlaylists(signal: AbortSignal): Promise<void> {
    await loadPlaylists();
    if (!signal.aborted) this._startRotation();
  }

  /**
   * Stores what `change` makes of the stored playlists, once they have been read; resolves
   * with whether both keys were written. A failure is logged, and the playlists stay as stored.
   */
  private async _savePlaylists(
    change: (current: Playlists) => Playlists = (current) => current,
  ): Promise<boolean> {
    try {
      await changePlaylists(change);
      return true;
    } catch (error) {
      console.log(`PlaylistScreen: playlists not saved: ${String(error)}`);
      return false;
    }
  }

  private stopRotation(): void {
    clearInterval(this._rotationTimer);
    this._rotationTimer = undefined;
  }

  private _startRotation(): void {
    this.stopRotation();
    const signal = this.signal;
    if (signal.aborted) return;
    const record = this.activeRecord;
    this.rotationRecord = record;
    const interval = playlistInterval(record);
    const selection = playlistSelection(record);
    if (selection.length === 0) return;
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

  /** A tap on a playlist: it becomes active, and its rotation starts again. */
  async selectPlaylist(position: number): Promise<void> {
    const signal = this.signal;
    await this._savePlaylists((current) => selectPlaylist(current, position));
    if (!signal.aborted) this._startRotation();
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
      if (userPlaylist) await this.deletePlaylist(userPlaylist);
      return;
    }
    // Matched by title against the stored playlists, once they have been read.
    if (!(await this._savePlaylists((current) => saveEditedPlaylist(current, record)))) {
      messageHost.show("保存播放列表失败，请稍后重试");
      return;
    }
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
   * Deletes a user playlist once the store holds the list without it; the message's "撤销"
   * puts it back for as long as the message lasts, however many deletions follow.
   */
  private async deletePlaylist(record: PlaylistRecord): Promise<void> {
    let deletion: PlaylistDeletion | null = null;
    const deleted = await this._savePlaylists((current) => {
      deletion = deletionOf(current, record);
      return deletion ? deletePlaylist(current, deletion) : current;
    });
    if (!deleted) {
      messageHost.show("删除播放列表失败，请稍后重试");
      return;
    }
    const undone: PlaylistDeletion | null = deletion;
    if (undone === null) return;
    showUndoMessage(
      `已删除播放列表: ${playlistTitle(record)}`,
      () => changePlaylists((current) => undoDeletePlaylist(current, undone)).then(() => {}),
      "PlaylistScreen",
    );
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
      onSelect={() => void state.selectPlaylist(position)}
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
          <LongList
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
