import { useId, type ReactNode } from "react";
import { AppConfig } from "../../config/app_config";
import { platform } from "../../platform/platform";
import { readOr } from "../../platform/preferences";
import { Icons } from "../../toolkit/icons";
import { appNavigator, type Route } from "../../toolkit/navigator";
import { showModalBottomSheet } from "../../toolkit/popups";
import { ScreenState, useScreenState } from "../../toolkit/screen_state";
import { SecondaryAppBar, Switch } from "../../toolkit/widgets";
import { AboutScreen } from "./about_screen";
import { CommonWebViewScreen } from "./common_webview_screen";
import { FeedbackScreen } from "./feedback_screen";
import styles from "./settings_screen.module.css";

export const fpsOptions = [30, 60, 90, 120] as const;

const onOff = (value: boolean) => (value ? "开启" : "关闭");

export class _SettingsScreenState extends ScreenState {
  _fpsLimit = 120;
  _powerSaving = false;
  _touchInteraction = true;

  initState(): void {
    void this._loadSettings();
  }

  /** Each value falls back to its default alone, so one unreadable key costs only itself. */
  async _loadSettings(): Promise<void> {
    const prefs = platform.preferences;
    const [fps, powerSaving, touch] = await Promise.all([
      readOr(() => prefs.getInt("fps_limit"), 120, "SettingsScreen"),
      readOr(() => prefs.getBool("power_saving"), false, "SettingsScreen"),
      readOr(() => prefs.getBool("touch_interaction"), true, "SettingsScreen"),
    ]);
    if (!this.mounted) return;
    this.setState(() => {
      this._fpsLimit = fps;
      this._powerSaving = powerSaving;
      this._touchInteraction = touch;
    });
  }

  /** Writes all three values, one after the other; each write takes the value current then. */
  async _saveSettings(): Promise<void> {
    const prefs = platform.preferences;
    await prefs.setInt("fps_limit", this._fpsLimit);
    await prefs.setBool("power_saving", this._powerSaving);
    await prefs.setBool("touch_interaction", this._touchInteraction);
  }

  private change(apply: () => void): void {
    this.setState(apply);
    void this._saveSettings().catch((error) =>
      console.log(`SettingsScreen: saving settings failed: ${error}`),
    );
  }

  _setFpsLimit(value: number): void {
    this.change(() => (this._fpsLimit = value));
  }

  _setPowerSaving(value: boolean): void {
    this.change(() => (this._powerSaving = value));
  }

  _setTouchInteraction(value: boolean): void {
    this.change(() => (this._touchInteraction = value));
  }

  async _showFPSPicker(): Promise<void> {
    const chosen = await showModalBottomSheet<number>(
      (route) => <FpsPickerSheet current={this._fpsLimit} route={route} />,
      { label: "选择帧率限制" },
    );
    if (chosen !== undefined && this.mounted) this._setFpsLimit(chosen);
  }
}

function FpsPickerSheet({ current, route }: { current: number; route: Route<number> }) {
  const titleId = useId();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.sheetTitle}>
        选择帧率限制
      </h2>
      {fpsOptions.map((n) => (
        <button
          key={n}
          type="button"
          className={`${styles.sheetOption} ${n === current ? styles.sheetOptionSelected : ""}`}
          aria-current={n === current || undefined}
          onClick={() => route.close(n)}
        >
          {n} FPS
        </button>
      ))}
      <div className={styles.sheetEnd} />
    </div>
  );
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
  const state = useScreenState(() => new _SettingsScreenState());
  return (
    <>
      <SecondaryAppBar title="设置" centerTitle={false} titleSize={20} />
      <main className={styles.list}>
        {_buildSectionHeader("常规")}
        {_buildSettingsGroup([
          _buildSettingRow("帧率限制", `${state._fpsLimit} FPS`, {
            showArrow: true,
            onTap: () => void state._showFPSPicker(),
          }),
          _buildSettingRow("省电模式", onOff(state._powerSaving), {
            isSwitch: true,
            switchValue: state._powerSaving,
            onSwitchChanged: (v) => state._setPowerSaving(v),
          }),
          _buildSettingRow("触摸交互", onOff(state._touchInteraction), {
            isSwitch: true,
            switchValue: state._touchInteraction,
            onSwitchChanged: (v) => state._setTouchInteraction(v),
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
