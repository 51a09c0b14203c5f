/*
 * Builds the settings screen, where each setting row reads a stored value and hands changes to the
 * screen's store. A choice row opens an option sheet and a switch row reports its new state; both
 * end in the store's `save`. That method writes the 常规 values as a group and any other setting
 * alone. Rows are never set directly: they redraw when the stored value changes. The remaining
 * rows push document, feedback and about screens.
 */
import type { ReactNode } from "react";
import { AppConfig } from "../../config/app_config";
import { StoredPreferences } from "../../platform/stored_preferences";
import { storeTogether, useStoredValue, type StoredValue } from "../../platform/stored_value";
import { showOptionSheet, type SheetOption } from "../../common/option_sheet";
import { gifMaxBytes, gifMaxBytesOptions, gifQuality, gifQualityOptions } from "../studio";
import { Icons } from "../../toolkit/icons";
import { appNavigator } from "../../toolkit/navigator";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { SecondaryAppBar, Switch } from "../../toolkit/widgets";
import { AboutScreen } from "./about_screen";
import { CommonWebViewScreen } from "./common_webview_screen";
import { FeedbackScreen } from "./feedback_screen";
import styles from "./settings_screen.module.css";

export const fpsOptions = [30, 60, 90, 120] as const;
/**
 * The value is typed as a plain number, since the constant list would otherwise narrow it to 30,
 * 60, 90 or 120.
 */
const fpsChoices = fpsOptions.map((n): { value: number; label: string } => ({
  value: n,
  label: `${n} FPS`,
}));

const { fpsLimit, powerSaving, touchInteraction } = StoredPreferences;
/** The 常规 values: stored all three, one after the other, whichever of them changed. */
const general = [fpsLimit, powerSaving, touchInteraction] as const;

const onOff = (value: boolean) => (value ? "开启" : "关闭");
/**
 * A value that matches no option gives an empty text, and a row with an empty text draws no value
 * at all.
 */
const labelOf = <T,>(options: readonly { value: T; label: string }[], value: T) =>
  options.find((o) => o.value === value)?.label ?? "";

/** The settings: each a stored value shown by one row; the screen's own part is storing choices. */
export class SettingsScreenStore extends ScreenStore {
  protected onMount(): void {
    void this._loadSettings();
  }

  /** The values are read at start; a screen opened before that has ended reads them here. */
  _loadSettings(): Promise<void> {
    // The three loads run side by side, and the promise settles with a rejection as soon as one of
    // them fails. The final step only drops the array of results.
    return Promise.all(general.map((value) => value.load())).then(() => {});
  }

  /** Writes the three 常规 values, with `changed` set to `value`, one after the other. */
  async _saveSettings<T>(changed?: StoredValue<T>, value?: T): Promise<void> {
    // The callback gets the current values in the order of `general` and must return them in that
    // order. The changed setting is found by identity: for powerSaving set to true, [120, false,
    // true] becomes [120, true, true]. With no `changed` argument nothing matches, and the values
    // are written back as they are.
    await storeTogether(
      general,
      (...current) => current.map((v, i) => (general[i] === changed ? value : v)) as typeof current,
    );
  }

  /** Stores a change of a setting; a failure is logged, and the row keeps what is stored. */
  async save<T>(setting: StoredValue<T>, value: T): Promise<void> {
    // The cast is for the type checker only: a list of number and boolean settings would not
    // accept a setting of type T in `includes`.
    const isGeneral = (general as readonly StoredValue<unknown>[]).includes(setting);
    try {
      // The await has to stay inside the try. Callers discard the promise of `save`, so a failure
      // that escaped here would be an unhandled rejection.
      await (isGeneral ? this._saveSettings(setting, value) : setting.set(value));
    } catch (error) {
      console.log(`SettingsScreen: saving "${setting.key}" failed: ${String(error)}`);
    }
  }

  /** Offers `options` for the setting `title` in a sheet, the current one marked; stores one. */
  async choose<T>(
    setting: StoredValue<T>,
    title: string,
    options: readonly SheetOption<T>[],
  ): Promise<void> {
    // The signal is taken before the sheet opens, so the check below concerns the mount from which
    // the choice was started.
    const signal = this.signal;
    const chosen = await showOptionSheet(`选择${title}`, options, setting.get());
    // Undefined means that nothing was chosen. The comparison is explicit because false and 0 are
    // valid choices. A choice made after the screen has gone is dropped.
    if (chosen !== undefined && !signal.aborted) await this.save(setting, chosen);
  }

  _showFPSPicker(): Promise<void> {
    return this.choose(fpsLimit, "帧率限制", fpsChoices);
  }
}

function _buildSectionHeader(title: string) {
  return <h2 className={styles.sectionHeader}>{title}</h2>;
}

/**
 * Rows arrive as an array, so React needs a key on each: component rows carry their own, and built
 * rows use their title, which must therefore be unique within a group.
 */
function _buildSettingsGroup(children: ReactNode) {
  return <div className={styles.group}>{children}</div>;
}

interface SettingRowOptions {
  showArrow?: boolean;
  /**
   * On a switch row a given onTap replaces the default of flipping the switch.
   */
  onTap?: () => void;
  isSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChanged?: (value: boolean) => void;
}

/**
 * Lays out a row as title, optional value text, then chevron or switch. It is called as a plain
 * function and must not use hooks; the two setting components below read the stored value and pass
 * it in.
 */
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
    // The new state is derived from the one being shown: a row drawn with true reports false.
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

/** A setting chosen in a sheet: its value's text and a chevron. */
function ChoiceSetting<T>({
  state,
  setting,
  title,
  options,
  text = (value) => labelOf(options, value),
}: {
  state: SettingsScreenStore;
  setting: StoredValue<T>;
  title: string;
  options: readonly { value: T; label: string }[];
  /**
   * The default finds the text among the options. The frame rate row passes its own formatter, so
   * a stored value outside the list, such as 45, would still read "45 FPS" and not be blank.
   */
  text?: (value: T) => string;
}) {
  // Subscribes this row to its own setting, so a change redraws it without the store having to
  // notify the screen.
  const value = useStoredValue(setting);
  return _buildSettingRow(title, text(value), {
    showArrow: true,
    onTap: () => void state.choose(setting, title, options),
  });
}

/** A setting that is on or off: its text and a switch. */
function SwitchSetting({
  state,
  setting,
  title,
}: {
  state: SettingsScreenStore;
  setting: StoredValue<boolean>;
  title: string;
}) {
  const on = useStoredValue(setting);
  return _buildSettingRow(title, onOff(on), {
    isSwitch: true,
    switchValue: on,
    // Nothing is flipped here. The switch moves once the stored value has changed, which is why a
    // failed save leaves it in place.
    onSwitchChanged: (value) => void state.save(setting, value),
  });
}

/**
 * The address is not checked here: the viewer accepts https: addresses only and shows its
 * failed-load page for the rest.
 */
const openDocument = (title: string, url: string) =>
  void appNavigator.push(() => <CommonWebViewScreen title={title} url={url} />);

/**
 * The store is created through the hook and passed to the setting rows, so that their saves and
 * sheets share one lifetime signal.
 */
export function SettingsScreen() {
  const state = useScreenStore(() => new SettingsScreenStore());
  return (
    <>
      <SecondaryAppBar title="设置" centerTitle={false} titleSize={20} />
      <main className={styles.list}>
        {_buildSectionHeader("常规")}
        {_buildSettingsGroup([
          <ChoiceSetting
            key="fps"
            state={state}
            setting={fpsLimit}
            title="帧率限制"
            options={fpsChoices}
            text={(limit) => `${limit} FPS`}
          />,
          <SwitchSetting key="power" state={state} setting={powerSaving} title="省电模式" />,
          <SwitchSetting key="touch" state={state} setting={touchInteraction} title="触摸交互" />,
        ])}
        {_buildSectionHeader("GIF 导出")}
        {_buildSettingsGroup([
          <ChoiceSetting
            key="quality"
            state={state}
            setting={gifQuality}
            title="画质"
            options={gifQualityOptions}
          />,
          <ChoiceSetting
            key="maxBytes"
            state={state}
            setting={gifMaxBytes}
            title="文件大小上限"
            options={gifMaxBytesOptions}
          />,
        ])}
        {_buildSectionHeader("关于")}
        {_buildSettingsGroup([
          _buildSettingRow("用户协议", "", {
            showArrow: true,
            // The settings have their own pair of document addresses in the configuration; the
            // consent dialog reads a different pair.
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
