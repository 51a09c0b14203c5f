import type { ReactNode } from "react";
import { AppConfig } from "../../config/app_config";
import { platform } from "../../platform/platform";
import {
  readPreference,
  StoredPreferences,
  writePreference,
} from "../../platform/stored_preferences";
import { showOptionSheet } from "../../common/option_sheet";
import {
  type GifQuality,
  gifMaxBytesOptions,
  gifQualityOptions,
  labelOf,
  readGifExportSettings,
  writeGifMaxBytes,
  writeGifQuality,
} from "../studio";
import { Icons } from "../../toolkit/icons";
import { appNavigator } from "../../toolkit/navigator";
import { ScreenStore, useScreenStore, whenMountSettles } from "../../toolkit/screen_store";
import { SecondaryAppBar, Switch } from "../../toolkit/widgets";
import { AboutScreen } from "./about_screen";
import { CommonWebViewScreen } from "./common_webview_screen";
import { FeedbackScreen } from "./feedback_screen";
import styles from "./settings_screen.module.css";

export const fpsOptions = [30, 60, 90, 120] as const;

const onOff = (value: boolean) => (value ? "开启" : "关闭");

export class SettingsScreenStore extends ScreenStore {
  fpsLimit = 120;
  powerSaving = false;
  touchInteraction = true;
  gifQuality: GifQuality = "standard";
  gifMaxBytes = 0;

  protected onMount(signal: AbortSignal): void {
    whenMountSettles(signal, () => {
      void this._loadSettings(signal);
      void this.loadGifExportSettings(signal);
    });
  }

  private async loadGifExportSettings(signal: AbortSignal): Promise<void> {
    const { quality, maxBytes } = await readGifExportSettings(platform.preferences);
    if (signal.aborted) return;
    this.update(() => {
      this.gifQuality = quality;
      this.gifMaxBytes = maxBytes;
    });
  }

  /** Each value falls back to its default alone, so one unreadable key costs only itself. */
  private async _loadSettings(signal: AbortSignal): Promise<void> {
    const prefs = platform.preferences;
    const [fps, powerSaving, touch] = await Promise.all([
      readPreference(prefs, StoredPreferences.fpsLimit, "SettingsScreen"),
      readPreference(prefs, StoredPreferences.powerSaving, "SettingsScreen"),
      readPreference(prefs, StoredPreferences.touchInteraction, "SettingsScreen"),
    ]);
    if (signal.aborted) return;
    this.update(() => {
      this.fpsLimit = fps;
      this.powerSaving = powerSaving;
      this.touchInteraction = touch;
    });
  }

  /** Writes all three values, one after the other; each write takes the value current then. */
  private async _saveSettings(): Promise<void> {
    const prefs = platform.preferences;
    await writePreference(prefs, StoredPreferences.fpsLimit, this.fpsLimit);
    await writePreference(prefs, StoredPreferences.powerSaving, this.powerSaving);
    await writePreference(prefs, StoredPreferences.touchInteraction, this.touchInteraction);
  }

  private change(apply: () => void): void {
    this.update(apply);
    void this._saveSettings().catch((error) =>
      console.log(`SettingsScreen: saving settings failed: ${error}`),
    );
  }

  private setFpsLimit(value: number): void {
    this.change(() => (this.fpsLimit = value));
  }

  setPowerSaving(value: boolean): void {
    this.change(() => (this.powerSaving = value));
  }

  setTouchInteraction(value: boolean): void {
    this.change(() => (this.touchInteraction = value));
  }

  /** The GIF export's settings are stored each on its own, apart from the three above. */
  private saveGifSetting(apply: () => void, write: () => Promise<void>): void {
    this.update(apply);
    void write().catch((error) =>
      console.log(`SettingsScreen: saving the GIF export settings failed: ${error}`),
    );
  }

  async showGifQualityPicker(): Promise<void> {
    const signal = this.signal;
    const chosen = await showOptionSheet("选择画质", gifQualityOptions, this.gifQuality);
    if (chosen === undefined || signal.aborted) return;
    this.saveGifSetting(
      () => (this.gifQuality = chosen),
      () => writeGifQuality(platform.preferences, chosen),
    );
  }

  async showGifMaxBytesPicker(): Promise<void> {
    const signal = this.signal;
    const chosen = await showOptionSheet("选择文件大小上限", gifMaxBytesOptions, this.gifMaxBytes);
    if (chosen === undefined || signal.aborted) return;
    this.saveGifSetting(
      () => (this.gifMaxBytes = chosen),
      () => writeGifMaxBytes(platform.preferences, chosen),
    );
  }

  async _showFPSPicker(): Promise<void> {
    const signal = this.signal;
    const chosen = await showOptionSheet(
      "选择帧率限制",
      fpsOptions.map((n) => ({ value: n, label: `${n} FPS` })),
      this.fpsLimit,
    );
    if (chosen !== undefined && !signal.aborted) this.setFpsLimit(chosen);
  }
}

function _buildSectionHeader(title: string) {
  return <h2 className={styles.sectionHeader}>{title}</h2>;
}

function _buildSettingsGroup(children: ReactNode) {
  return <div className={styles.group}>{children}</div>;
}

interface SettingRowOptions {
  showArrow?: boolean;
  onTap?: () => void;
  isSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChanged?: (value: boolean) => void;
}

function _buildSettingRow(
  title: string,
  value: string,
  {
    showArrow = false,
    onTap,
    isSwitch = false,
    switchValue = false,
    onSwitchChanged,
  }: SettingRowOptions = {},
) {
  const trailing = (
    <span className={styles.trailing}>
      {value !== "" && <span className={styles.value}>{value}</span>}
      {showArrow && (
        <span className={styles.chevron}>
          <Icons.chevronRight size={14} />
        </span>
      )}
      {isSwitch && (
        <Switch checked={switchValue} label={title} onChange={(v) => onSwitchChanged?.(v)} />
      )}
    </span>
  );
  const content = (
    <>
      <span className={styles.rowTitle}>{title}</span>
      {trailing}
    </>
  );
  // A switch row holds a button of its own, so the row itself cannot be a button.
  if (isSwitch) {
    const tap = onTap ?? (() => onSwitchChanged?.(!switchValue));
    return (
      <div key={title} className={styles.row} onClick={tap}>
        {content}
      </div>
    );
  }
  return (
    <button key={title} type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  );
}

const openDocument = (title: string, url: string) =>
  void appNavigator.push(() => <CommonWebViewScreen title={title} url={url} />);

export function SettingsScreen() {
  const state = useScreenStore(() => new SettingsScreenStore());
  return (
    <>
      <SecondaryAppBar title="设置" centerTitle={false} titleSize={20} />
      <main className={styles.list}>
        {_buildSectionHeader("常规")}
        {_buildSettingsGroup([
          _buildSettingRow("帧率限制", `${state.fpsLimit} FPS`, {
            showArrow: true,
            onTap: () => void state._showFPSPicker(),
          }),
          _buildSettingRow("省电模式", onOff(state.powerSaving), {
            isSwitch: true,
            switchValue: state.powerSaving,
            onSwitchChanged: (v) => state.setPowerSaving(v),
          }),
          _buildSettingRow("触摸交互", onOff(state.touchInteraction), {
            isSwitch: true,
            switchValue: state.touchInteraction,
            onSwitchChanged: (v) => state.setTouchInteraction(v),
          }),
        ])}
        {_buildSectionHeader("GIF 导出")}
        {_buildSettingsGroup([
          _buildSettingRow("画质", labelOf(gifQualityOptions, state.gifQuality), {
            showArrow: true,
            onTap: () => void state.showGifQualityPicker(),
          }),
          _buildSettingRow("文件大小上限", labelOf(gifMaxBytesOptions, state.gifMaxBytes), {
            showArrow: true,
            onTap: () => void state.showGifMaxBytesPicker(),
          }),
        ])}
        {_buildSectionHeader("关于")}
        {_buildSettingsGroup([
          _buildSettingRow("用户协议", "", {
            showArrow: true,
            onTap: () => openDocument("用户协议", AppConfig.settingsUserAgreementUrl),
          }),
          _buildSettingRow("隐私政策", "", {
            showArrow: true,
            onTap: () => openDocument("隐私政策", AppConfig.settingsPrivacyPolicyUrl),
          }),
          _buildSettingRow("意见反馈", "", {
            showArrow: true,
            onTap: () => void appNavigator.push(() => <FeedbackScreen />),
          }),
          _buildSettingRow("关于我们", "", {
            showArrow: true,
            onTap: () => void appNavigator.push(() => <AboutScreen />),
          }),
        ])}
        <div className={styles.end} />
      </main>
    </>
  );
}
