/*
 * Edits a playlist's name, wallpapers, interval and order, and hands the outcome back through its
 * route. The store copies the initial values and holds every change until `done` validates them
 * and closes the route with a record. Deleting closes with a marker and going back closes with
 * nothing, so this screen saves and deletes nothing itself; whoever awaits the route acts on the
 * result. Work that waits for a sheet or dialog checks the signal before touching the store or
 * route again.
 */
import { useId } from "react";
import { AppDialogPresets } from "../../common/dialogs/app_dialog_presets";
import { showOptionSheet } from "../../common/option_sheet";
import { platform } from "../../platform/platform";
import { Icons } from "../../toolkit/icons";
import { messageHost } from "../../toolkit/message_host";
import type { Route } from "../../toolkit/navigator";
import { useRoute } from "../../toolkit/navigator_view";
import { messageClearance } from "../../toolkit/message_host_view";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { SecondaryAppBar } from "../../toolkit/widgets";
import {
  deletePlaylistRequest,
  type CreatePlaylistResult,
  type PlaylistRecord,
} from "./playlist_record";
import { WallpaperCatalogue } from "../wallpapers";
import styles from "./create_playlist_screen.module.css";
import { AppColors } from "../../theme/colors";

export interface CreatePlaylistScreenProps {
  /** Present when an existing playlist is edited. */
  initialTitle?: string;
  /**
   * Its iteration order is kept as the pick order, so a caller passes it in rotation order.
   */
  initialSelection?: ReadonlySet<number>;
  /**
   * Falls back to 3s when absent.
   */
  initialInterval?: string;
  /**
   * Falls back to 随机 when absent.
   */
  initialOrder?: string;
  /** Offers "删除播放列表": set when a user playlist is edited. */
  deletable?: boolean;
}

export class _CreatePlaylistScreenState extends ScreenStore {
  /**
   * Decided by whether a title was passed, not by its text: an empty string still counts as
   * editing.
   */
  readonly isEditing: boolean;
  readonly deletable: boolean;
  /**
   * The title as it was on opening; the delete dialog names the playlist by it while `name`
   * follows the field.
   */
  private readonly initialTitle: string;
  /**
   * Holds the raw text, spaces included; trimming waits until `done`.
   */
  name: string;
  /** Insertion-ordered: the order of picking is the playlist's rotation order. */
  _selectedIndices: Set<number>;
  /**
   * A plain string, so an initial value outside the options is kept until the user picks another.
   */
  _interval: string;
  _order: string;
  private readonly _intervalOptions = ["3s", "10s", "30s", "60s"] as const;
  private readonly _orderOptions = ["顺序", "随机", "智能"] as const;

  constructor(
    props: CreatePlaylistScreenProps,
    private readonly route: Route<CreatePlaylistResult>,
  ) {
    super();
    this.isEditing = props.initialTitle !== undefined;
    this.initialTitle = props.initialTitle ?? "";
    // `deletable` alone is not enough: a playlist still being created has nothing to delete.
    this.deletable = props.deletable === true && this.isEditing;
    this.name = props.initialTitle ?? "";
    // A copy, so toggling never alters the caller's set; undefined gives an empty one.
    this._selectedIndices = new Set(props.initialSelection);
    this._interval = props.initialInterval ?? "3s";
    this._order = props.initialOrder ?? "随机";
  }

  setName(name: string): void {
    this.update(() => (this.name = name));
  }

  _toggleSelection(index: number): void {
    this.update(() => {
      // `delete` returns false when the index was absent, and only then is it added. A tile taken
      // out and picked again moves to the end: 5, 2, 9 with 5 pressed twice becomes 2, 9, 5.
      if (!this._selectedIndices.delete(index)) this._selectedIndices.add(index);
    });
  }

  /**
   * Fills the selection, or empties it when it is already full.
   */
  _selectAll(): void {
    this.update(() => {
      if (this._selectedIndices.size === WallpaperCatalogue.size) {
        this._selectedIndices.clear();
        return;
      }
      // Adding an index that is present keeps its place, so earlier picks stay in front: 20, 4
      // becomes 20, 4, 0, 1, 2, 3, 5 and so on.
      for (let i = 0; i < WallpaperCatalogue.size; i++) this._selectedIndices.add(i);
    });
  }

  pickInterval(): Promise<void> {
    // The setter is an arrow function, so it reaches this store when the picker runs it inside
    // `update`.
    return this._showPicker(
      "更换间隔",
      this._intervalOptions,
      (option) => (this._interval = option),
      this._interval,
    );
  }

  pickOrder(): Promise<void> {
    return this._showPicker(
      "播放顺序",
      this._orderOptions,
      (option) => (this._order = option),
      this._order,
    );
  }

  /** A sheet of `options` with `current` marked; a choice is applied, a dismissal changes nothing. */
  private async _showPicker(
    title: string,
    options: readonly string[],
    onSelected: (option: string) => void,
    current: string,
  ): Promise<void> {
    // Read before waiting, so the check after the sheet concerns the screen that opened it.
    const signal = this.signal;
    const choice = await showOptionSheet(
      title,
      options.map((option) => ({ value: option, label: option })),
      current,
      "roomyList",
    );
    // Undefined means the sheet was dismissed. A choice made after the screen has gone is dropped
    // as well.
    if (choice !== undefined && !signal.aborted) this.update(() => onSelected(choice));
  }

  async confirmDelete(): Promise<void> {
    const signal = this.signal;
    const confirmed = await AppDialogPresets.showDeleteConfirm(
      signal,
      "删除播放列表",
      `确定删除“${this.initialTitle}”吗？`,
    );
    // Only the marker is returned here; the playlist is still in place when the route closes.
    if (confirmed && !signal.aborted) this.route.close(deletePlaylistRequest);
  }

  /**
   * Reports one problem at a time, the selection before the name, and leaves the screen open until
   * both are in order.
   */
  done(): void {
    if (this._selectedIndices.size === 0) {
      messageHost.show("请至少选择一张壁纸");
      return;
    }
    const title = this.name.trim();
    if (title === "") {
      messageHost.show("请输入播放列表名称");
      return;
    }
    // An array of its own in pick order, so later changes to the set cannot reach the record.
    const selection = [...this._selectedIndices];
    // `imageIndex` is the first pick, which exists because an empty selection was refused above.
    // `count` is display text: picks 5, 2, 9 give "3 个壁纸" and `imageIndex` 5.
    const record: PlaylistRecord = new Map<string, unknown>([
      ["title", title],
      ["count", `${selection.length} 个壁纸`],
      ["imageIndex", selection[0]],
      ["selection", selection],
      ["interval", this._interval],
      ["order", this._order],
    ]);
    if (this.signal.aborted) return;
    this.route.close(record);
    // Shown through the shared host, so the message remains visible after this screen has closed.
    messageHost.show(
      this.isEditing
        ? "已保存播放列表修改"
        : `已创建播放列表: ${title}，共 ${selection.length} 张壁纸`,
    );
  }
}

/**
 * A button that looks like a dropdown; it holds no value itself and leaves the choice to the sheet
 * that `onTap` opens. Its accessible name joins label and value, as in "更换间隔: 3s", so the current
 * setting is read out with it.
 */
function SettingDropdown({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.setting}>
      <span className={styles.settingLabel}>{label}</span>
      <button
        type="button"
        className={styles.settingBox}
        aria-label={`${label}: ${value}`}
        onClick={onTap}
      >
        <span>{value}</span>
        <Icons.chevronDown size={20} color={AppColors.textMuted} />
      </button>
    </div>
  );
}

/**
 * A toggle button whose `aria-pressed` carries the selected state, since the check mark is only a
 * picture. The image's alternative text, the wallpaper's title, serves as its name.
 */
function SelectionTile({
  index,
  selected,
  onToggle,
}: {
  index: number;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <button type="button" className={styles.tile} aria-pressed={selected} onClick={onToggle}>
      <img
        className={styles.tileImage}
        src={platform.assets.url(WallpaperCatalogue.thumbPathOf(index))}
        alt={WallpaperCatalogue.titleOf(index)}
        loading="lazy"
      />
      <span className={`${styles.mark} ${selected ? styles.markSelected : ""}`}>
        {selected && <Icons.check size={14} color={AppColors.onDark} strokeWidth={3} />}
      </span>
    </button>
  );
}

export function CreatePlaylistScreen(props: CreatePlaylistScreenProps) {
  const route = useRoute<CreatePlaylistResult>();
  // The props only seed the store; from here on the screen draws from the store's values.
  const state = useScreenStore(() => new _CreatePlaylistScreenState(props, route));
  const count = state._selectedIndices.size;
  // The same comparison as in `_selectAll`, so the button's text matches what pressing it does.
  const all = count === WallpaperCatalogue.size;
  // Links the label to the input with an id that stays unique when several screens are mounted.
  const nameFieldId = useId();
  return (
    <div className={styles.screen}>
      <SecondaryAppBar
        title={state.isEditing ? "编辑播放列表" : "新建播放列表"}
        onBack={() => route.close()}
        actions={
          <button type="button" className={styles.doneButton} onClick={() => state.done()}>
            完成
          </button>
        }
      />
      <div className={styles.body}>
        <label className={styles.fieldLabel} htmlFor={nameFieldId}>
          播放列表名称
        </label>
        <input
          id={nameFieldId}
          className={styles.nameField}
          type="text"
          value={state.name}
          placeholder="输入名称..."
          autoComplete="off"
          enterKeyHint="done"
          onChange={(event) => state.setName(event.target.value)}
        />
        <div className={styles.settings}>
          <SettingDropdown
            label="更换间隔"
            value={state._interval}
            onTap={() => void state.pickInterval()}
          />
          <SettingDropdown
            label="播放顺序"
            value={state._order}
            onTap={() => void state.pickOrder()}
          />
        </div>
        <div className={styles.selectionHeader}>
          <span className={styles.selectionCount}>
            选择壁纸 ({count}/{WallpaperCatalogue.size})
          </span>
          <button type="button" className={styles.selectAll} onClick={() => state._selectAll()}>
            {all ? "全不选" : "全选"}
          </button>
        </div>
        <div className={styles.grid}>
          {Array.from({ length: WallpaperCatalogue.size }, (_, index) => (
            <SelectionTile
              key={index}
              index={index}
              selected={state._selectedIndices.has(index)}
              onToggle={() => state._toggleSelection(index)}
            />
          ))}
        </div>
        {state.deletable && (
          <button
            type="button"
            className={styles.deleteButton}
            onClick={() => void state.confirmDelete()}
            // The last deletion's message, whose 撤销 stays for its 8 s, must not lie on it.
            {...messageClearance}
          >
            删除播放列表
          </button>
        )}
      </div>
    </div>
  );
}
