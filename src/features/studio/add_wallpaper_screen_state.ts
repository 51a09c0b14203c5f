import { platform } from "../../platform/platform";
import type { GalleryPickerService } from "../../platform/gallery_picker";
import { showUndoMessage } from "../../common/undo_message";
import { messageHost } from "../../toolkit/message_host";
import { oneAtATime } from "../../toolkit/one_at_a_time";
import { reducedMotion } from "../../toolkit/reduced_motion";
import { ScreenStore, whenMountSettles } from "../../toolkit/screen_store";
import { CANVAS_WIDTH, type CropRect, type Offset } from "./engine/shared/canvas_units";
import type { Size } from "./engine/shared/geometry";
import { fullImageCrop } from "./canvas_geometry";
import { exportGif } from "./export_flow";
import {
  acceptPick,
  importedMessage,
  pickImageFromGallery,
  releasePick,
  type PickedImage,
} from "./import_flow";
import { indexAfterMove, isMove, moveEntry } from "./library_order";
import { lastGifGoneMessage, shareGif } from "./share_flow";
import { showSpeedPicker } from "./speed_picker";
import { TextEditingController } from "./text_editing_controller";
import type { StudioSession } from "./studio_session";
import { StudioSessionRecorder } from "./studio_session_recorder";
import { takeRestoredStudio, type RestoredStudio } from "./studio_session_restore";

export type EditMode = "无" | "原图" | "剪裁" | "速度" | "文字";
export type ToolLabel = "剪裁" | "速度" | "文字";

export const noSelectionMessage = "请先从“已导入库”中选择一张图片进行编辑";
export const movedAnnouncement = (position: number) => `已移到第 ${position} 张`;
export const removedMessage = "已删除图片";
/** The caption's text until the user edits it. */
export const initialCaption = "双击编辑文字";

/** A photo taken out of the library, with what its undo puts back. */
interface Removal {
  path: string;
  index: number;
  wasSelected: boolean;
  editMode: EditMode;
}

/**
 * The creation studio: the import library, the editing values that apply to every frame,
 * and the preview carousel. Held in memory for as long as the main screen lives, and kept in
 * store as the session, which a restart the user did not ask for brings back.
 */
export class AddWallpaperScreenStore extends ScreenStore {
  _importedPaths: string[] = [];
  /** Upright pixel size of every imported file, read once at its import. */
  private readonly imageSizes = new Map<string, Size>();
  /** Reduced copies shown instead of very large files; null while one is being made. */
  private readonly previewUrls = new Map<string, string | null>();
  private readonly picker: GalleryPickerService = platform.galleryPicker;
  _selectedPath: string | null = null;
  _editMode: EditMode = "无";
  _durationSeconds = 1.0;
  _textOffset: Offset = { dx: 100, dy: 50 };
  /** Replaced at each mount; this first one serves the render before it. */
  _textController = new TextEditingController(initialCaption);
  /** A 9:16 portrait frame the width of the canvas, until the first import. */
  _cropRect: CropRect = { left: 0, top: 0, right: CANVAS_WIDTH, bottom: 569 };
  _cropConfirmed = false;
  private _carouselTimer: ReturnType<typeof setInterval> | null = null;
  private _carouselIndex = 0;
  /** The carousel's direction while it plays back and forth. */
  private carouselStep: 1 | -1 = 1;
  /** Frames forwards, then backwards without repeating either end, in the carousel and the GIF. */
  pingPong = false;
  /** The GIF the last export saved, while its file is there; gone with the app. */
  lastGifPath: string | null = null;
  /**
   * The files exports have left: the last saved GIF, which 分享 offers, and a newer one whose
   * save failed. An export drops every other, so their bytes do not pile up over a session.
   */
  private keptGifs: readonly string[] = [];
  /** What a screen reader is told after a library entry has moved. */
  libraryAnnouncement = "";
  /** Removals whose "撤销" is still offered; their reduced copies are kept till then. */
  private readonly removals = new Set<Removal>();
  /** Writes the session as the studio changes; the carousel's own moves are not changes. */
  private readonly recorder = new StudioSessionRecorder(() => this.sessionSnapshot());
  private carouselMoving = false;
  /** The last run's session, brought back once, before anything is recorded. */
  private restoring: Promise<void> | null = null;

  protected onMount(signal: AbortSignal): void {
    // The last unmount disposed the controller: a new one carries its text on.
    this.update(() => {
      this._textController = new TextEditingController(this._textController.text);
    });
    signal.addEventListener("abort", this._textController.addListener(this.recordChange));
    signal.addEventListener("abort", this.subscribe(this.recordChange));
    whenMountSettles(signal, () => void this.afterRestore(signal));
    this._startCarousel();
    // The system may clear the cache while the app is away.
    whenMountSettles(signal, () => void this.forgetLastGifIfGone());
    document.addEventListener(
      "visibilitychange",
      () => {
        if (document.visibilityState === "visible") void this.forgetLastGifIfGone();
      },
      { signal },
    );
    const stopFollowingMotion = reducedMotion.addListener(() => this._startCarousel());
    signal.addEventListener("abort", stopFollowingMotion);
  }

  protected onUnmount(): void {
    this.recorder.stop();
    this.stopCarousel();
    this._textController.dispose();
  }

  /** One import at a time: a press while one is pending (notice, request, picker) does nothing. */
  readonly _handleImport = oneAtATime(() => this.importOne());

  /** One export at a time: a press while one is pending does nothing. */
  readonly exportGif = oneAtATime(() => this.exportCurrent());

  /** Adds a photo picked from the gallery, selected, with a crop of the whole photo. */
  private async importOne(): Promise<void> {
    const signal = this.signal;
    const picked = await pickImageFromGallery(signal, this.picker);
    if (picked === null || signal.aborted) return;
    this.addPicked(picked);
  }

  private addPicked({ path, size, preview }: PickedImage): void {
    if (preview !== null) void this.awaitPreview(path, preview);
    this.update(() => {
      this.imageSizes.set(path, size);
      this._importedPaths.push(path);
      this._selectedPath = path;
      this._editMode = "原图";
      this._cropConfirmed = false;
      this._cropRect = fullImageCrop(size);
    });
    this._startCarousel();
    messageHost.show(importedMessage);
  }

  /** A photo picked while the system had closed the app behind the picker. */
  private async addRestoredPick(signal: AbortSignal, path: string): Promise<void> {
    const picked = await acceptPick(signal, this.picker, path);
    if (picked !== null && !signal.aborted) this.addPicked(picked);
  }

  private readonly recordChange = () => {
    if (!this.carouselMoving) this.recorder.changed();
  };

  /** What the session keeps: everything the studio shows. */
  private sessionSnapshot(): StudioSession {
    return {
      paths: this._importedPaths,
      selectedPath: this._selectedPath,
      editMode: this._editMode,
      durationSeconds: this._durationSeconds,
      pingPong: this.pingPong,
      caption: this._textController.text,
      textOffset: this._textOffset,
      cropRect: this._cropRect,
      cropConfirmed: this._cropConfirmed,
      carouselIndex: this._carouselIndex,
      lastGifPath: this.lastGifPath,
    };
  }

  /**
   * Once the last run's session is decided (brought back, or not), records this one, sweeps
   * the copies of picks that no session refers to, and takes the picks a restart brought.
   */
  private async afterRestore(signal: AbortSignal): Promise<void> {
    this.restoring ??= takeRestoredStudio().then((restored) => {
      if (restored !== null && this._importedPaths.length === 0) this.applyRestored(restored);
      const inUse = [...this._importedPaths];
      for (const removal of this.removals) inUse.push(removal.path);
      this.picker.sweepPicks(inUse).catch((error: unknown) => {
        console.log(`Studio: old picked copies not swept: ${String(error)}`);
      });
    });
    await this.restoring;
    if (signal.aborted) return;
    this.recorder.start();
    await this.picker.listenForRestoredPicks(signal, (path) => {
      void this.addRestoredPick(signal, path);
    });
  }

  private applyRestored({ session, sizes, previews }: RestoredStudio): void {
    for (const [path, preview] of previews) void this.awaitPreview(path, preview);
    this.update(() => {
      for (const [path, size] of sizes) this.imageSizes.set(path, size);
      this._importedPaths = [...session.paths];
      this._selectedPath = session.selectedPath;
      this._editMode = session.editMode;
      this._durationSeconds = session.durationSeconds;
      this.pingPong = session.pingPong;
      this._textController.text = session.caption;
      this._textOffset = session.textOffset;
      this._cropRect = session.cropRect;
      this._cropConfirmed = session.cropConfirmed;
      this._carouselIndex = session.carouselIndex;
      this.lastGifPath = session.lastGifPath;
    });
    this._startCarousel();
    void this.forgetLastGifIfGone();
  }

  private async exportCurrent(): Promise<void> {
    const signal = this.signal;
    // With the selected photo removed the canvas is empty until the carousel moves on; the
    // crop is then laid out on the photo it shows next.
    const library = this._importedPaths;
    const shown = this._selectedPath ?? library[this._carouselIndex % library.length] ?? null;
    const made = await exportGif(
      {
        selectedPhoto: shown === null ? null : this.photoSize(shown),
        imagePaths: [...this._importedPaths],
        cropRect: { ...this._cropRect },
        cropConfirmed: this._cropConfirmed,
        text: this._textController.text,
        textOffset: { ...this._textOffset },
        durationSeconds: this._durationSeconds,
        pingPong: this.pingPong,
      },
      signal,
    );
    if (made === null) return;
    // Once the screen has gone nothing new is offered, but the files are still looked after.
    const offered = made.saved && !signal.aborted ? made.path : this.lastGifPath;
    if (offered !== this.lastGifPath) {
      this.update(() => {
        this.lastGifPath = offered;
      });
    }
    await this.keepOnlyGifs(new Set([made.path, offered ?? made.path]));
  }

  private async keepOnlyGifs(kept: ReadonlySet<string>): Promise<void> {
    const dropped = this.keptGifs.filter((path) => !kept.has(path));
    this.keptGifs = [...kept];
    for (const path of dropped) {
      await platform.files
        .remove(path)
        .catch((error: unknown) =>
          console.log(`AddWallpaperScreen: ${path} not removed: ${String(error)}`),
        );
    }
  }

  /** "分享上一个 GIF", one sheet at a time: shares the last export's file, or says it is gone. */
  readonly shareLastGif = oneAtATime(() => this.shareLast());

  private async shareLast(): Promise<void> {
    const path = this.lastGifPath;
    if (path === null) return;
    if (await this.forgetLastGifIfGone()) {
      messageHost.show(lastGifGoneMessage);
      return;
    }
    await shareGif(path);
  }

  /** Drops the last export once its file is gone; true if it did. */
  private async forgetLastGifIfGone(): Promise<boolean> {
    const path = this.lastGifPath;
    if (path === null || (await platform.files.exists(path))) return false;
    if (this.lastGifPath === path) {
      this.update(() => {
        this.lastGifPath = null;
      });
    }
    return true;
  }

  private async awaitPreview(path: string, preview: Promise<string | null>): Promise<void> {
    this.previewUrls.set(path, null);
    const url = await preview;
    if (!this._importedPaths.includes(path) && !this.isRemoved(path)) {
      if (url !== null) URL.revokeObjectURL(url); // removed meanwhile
      this.previewUrls.delete(path);
      return;
    }
    this.update(() => {
      if (url === null)
        this.previewUrls.delete(path); // shown from its file after all
      else this.previewUrls.set(path, url);
    });
  }

  /**
   * The address a library photo is shown from: its reduced copy, null while that is being
   * made, or else `fileUrl`.
   */
  shownUrl(path: string, fileUrl: string | null): string | null {
    const preview = this.previewUrls.get(path);
    return preview === undefined ? fileUrl : preview;
  }

  /** The size of an imported photo; one not read (never the case after an import) counts as 3:4. */
  photoSize(path: string): Size {
    return this.imageSizes.get(path) ?? { width: 3, height: 4 };
  }

  /** Thumbnail tap: shows the entry with no tool active; the carousel goes on from its own place. */
  selectImage(path: string): void {
    this.update(() => {
      this._selectedPath = path;
      this._editMode = "原图";
    });
  }

  /** What the caption field shows and the export draws. */
  setCaptionText(text: string): void {
    this._textController.text = text;
  }

  /**
   * Removes a photo without asking; the message's "撤销" puts it back as it was, for the
   * message's own time however many removals follow. Undoing touches nothing stored, so it
   * cannot fail and offers no "重试".
   */
  _removeImage(index: number): void {
    const path = this._importedPaths[index];
    if (path === undefined) return;
    const removal: Removal = {
      path,
      index,
      wasSelected: path === this._selectedPath,
      editMode: this._editMode,
    };
    this.update(() => {
      this._importedPaths.splice(index, 1);
      if (removal.wasSelected) {
        this._selectedPath = null;
        this._editMode = "无";
      }
    });
    this.removals.add(removal);
    showUndoMessage(
      removedMessage,
      () => this.undoRemoval(removal),
      "AddWallpaperScreen",
      () => this.forgetRemoval(removal),
    );
  }

  private isRemoved(path: string): boolean {
    return [...this.removals].some((removal) => removal.path === path);
  }

  /** Puts the photo back at its place, selected again (in its mode) if it was. */
  private undoRemoval(removal: Removal): void {
    if (!this.removals.delete(removal)) return;
    this.update(() => {
      const at = Math.min(removal.index, this._importedPaths.length);
      this._importedPaths.splice(at, 0, removal.path);
      if (removal.wasSelected) {
        this._selectedPath = removal.path;
        this._editMode = removal.editMode;
      }
    });
  }

  /**
   * A removal can no longer be undone: its reduced copy and the copy of its file go, unless
   * the library still holds the photo (or another removal still offers it back).
   */
  private forgetRemoval(removal: Removal): void {
    this.removals.delete(removal);
    const removed = removal.path;
    if (this._importedPaths.includes(removed) || this.isRemoved(removed)) return;
    const preview = this.previewUrls.get(removed);
    if (preview) URL.revokeObjectURL(preview);
    this.previewUrls.delete(removed);
    releasePick(this.picker, removed);
  }

  /**
   * Moves a library entry to another place: the GIF's frames and the carousel follow the
   * library's order, and the carousel goes on from the entry it was showing. A move onto
   * itself or past an end changes nothing.
   */
  moveImage(from: number, to: number): void {
    if (!isMove(this._importedPaths, from, to)) return;
    this.update(() => {
      this._importedPaths = moveEntry(this._importedPaths, from, to);
      this._carouselIndex = indexAfterMove(this._carouselIndex, from, to);
      this.libraryAnnouncement = movedAnnouncement(to + 1);
    });
  }

  /** The 往返播放 switch of the speed sheet. */
  setPingPong(on: boolean): void {
    this.update(() => {
      this.pingPong = on;
      this.carouselStep = 1;
    });
  }

  /**
   * Restarts the carousel at the current period; it runs only while the studio is mounted,
   * and not at all for a user who asked for less motion (a tap on the canvas advances it).
   */
  private _startCarousel(): void {
    this.stopCarousel();
    if (this.signal.aborted || this._importedPaths.length === 0 || reducedMotion.value) return;
    const periodMs = Math.trunc(this._durationSeconds * 1000);
    this._carouselTimer = setInterval(() => this.advanceCarousel(), periodMs);
  }

  private stopCarousel(): void {
    if (this._carouselTimer !== null) clearInterval(this._carouselTimer);
    this._carouselTimer = null;
  }

  private advanceCarousel(): void {
    const count = this._importedPaths.length;
    // The photo under the crop frame or the caption must not change while the user edits.
    if (count === 0 || this._editMode === "剪裁" || this._editMode === "文字") return;
    this.carouselMoving = true;
    try {
      this.update(() => {
        if (this.pingPong) this.bounceCarousel(count);
        else this._carouselIndex = (this._carouselIndex + 1) % count;
        this._selectedPath = this._importedPaths[this._carouselIndex] ?? null;
      });
    } finally {
      this.carouselMoving = false;
    }
  }

  /** One step back and forth: 0 1 2 3 2 1 0 1 …, turning at either end. */
  private bounceCarousel(count: number): void {
    const next = Math.min(this._carouselIndex, count - 1) + this.carouselStep;
    if (next >= 0 && next < count) {
      this._carouselIndex = next;
      return;
    }
    this.carouselStep = next < 0 ? 1 : -1;
    this._carouselIndex = Math.max(0, Math.min(count - 1, next + 2 * this.carouselStep));
  }

  /**
   * Without the automatic advance, a tap on the canvas shows the photo after the one shown,
   * and the carousel goes on from there; not while a tool's overlay takes the taps.
   */
  onCanvasTapped(): void {
    if (!reducedMotion.value || this._editMode === "剪裁" || this._editMode === "文字") return;
    const shown =
      this._selectedPath === null ? -1 : this._importedPaths.indexOf(this._selectedPath);
    if (shown >= 0) this._carouselIndex = shown;
    this.advanceCarousel();
    this.recorder.changed();
  }

  onToolTapped(label: ToolLabel): void {
    if (this._selectedPath === null) {
      messageHost.show(noSelectionMessage);
      return;
    }
    if (label === "速度") void this._showSpeedPicker();
    this.update(() => {
      this._editMode = label;
      if (label !== "剪裁") this._cropConfirmed = false;
    });
  }

  private async _showSpeedPicker(): Promise<void> {
    const seconds = await showSpeedPicker(this._durationSeconds, {
      store: this,
      isOn: () => this.pingPong,
      set: (on) => this.setPingPong(on),
    });
    if (seconds !== undefined) this.chooseSpeed(seconds);
  }

  private chooseSpeed(seconds: number): void {
    this.update(() => {
      this._durationSeconds = seconds;
      this._startCarousel();
    });
  }

  moveCrop(dx: number, dy: number): void {
    if (this._cropConfirmed) return;
    this.update(() => {
      const r = this._cropRect;
      this._cropRect = {
        left: r.left + dx,
        top: r.top + dy,
        right: r.right + dx,
        bottom: r.bottom + dy,
      };
    });
  }

  resizeCropTopLeft(dx: number, dy: number): void {
    this.update(() => {
      const r = this._cropRect;
      this._cropRect = { ...r, left: r.left + dx, top: r.top + dy };
    });
  }

  resizeCropBottomRight(dx: number, dy: number): void {
    this.update(() => {
      const r = this._cropRect;
      this._cropRect = { ...r, right: r.right + dx, bottom: r.bottom + dy };
    });
  }

  confirmCrop(): void {
    this.update(() => {
      this._cropConfirmed = true;
    });
  }

  moveCaption(dx: number, dy: number): void {
    this.update(() => {
      this._textOffset = { dx: this._textOffset.dx + dx, dy: this._textOffset.dy + dy };
    });
  }
}
