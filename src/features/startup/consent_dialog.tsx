/*
 * Draws the privacy consent dialog and passes each decision on, keeping no state itself. The
 * document links and the agree button call the host, while the disagree button goes straight to
 * the platform to leave the app. The host is described by a small interface, so the dialog depends
 * on three members and not on the whole start-up store.
 */
import { AppConfig } from "../../config/app_config";
import { platform } from "../../platform/platform";
import { DialogSurface } from "../../toolkit/dialog_surface";
import type { Route } from "../../toolkit/navigator";
import styles from "./startup_screen.module.css";

/** What the dialog asks of the start-up screen's state. */
export interface ConsentHost {
  readonly appName: string;
  /**
   * Returns nothing, so the dialog cannot learn whether the document opened.
   */
  _openAgreement(title: string, url: string): void;
  /**
   * The dialog never closes itself: it hands over its own route and leaves the rest to the host. A
   * rejection is caught and logged at the button.
   */
  agree(route: Route<void>): Promise<void>;
}

/** The privacy consent of a first run: the two documents, 不同意 leaves, 同意并继续 goes on. */
export function ConsentDialog({ state, route }: { state: ConsentHost; route: Route<void> }) {
  // Disagreeing records nothing, it only asks the system navigator to leave. Agreeing is
  // asynchronous, and its click handler discards the promise, so the catch there keeps a failed
  // write from becoming an unhandled rejection.
  return (
    <DialogSurface
      className={styles.dialog}
      title="隐私保护说明"
      titleClassName={styles.dialogTitle}
    >
      <p className={styles.dialogBody}>
        欢迎使用<span className={styles.appName}>{state.appName}</span>。请先阅读并同意
        <button
          type="button"
          className={styles.link}
          onClick={() => state._openAgreement("用户协议", AppConfig.consentUserAgreementUrl)}
        >
          《用户协议》
        </button>
        和
        <button
          type="button"
          className={styles.link}
          onClick={() => state._openAgreement("隐私政策", AppConfig.consentPrivacyPolicyUrl)}
        >
          《隐私政策》
        </button>
        ，我们会在获得您的授权后使用必要信息来提供基础服务。
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.disagree}
          onClick={() => void platform.systemNavigator.pop()}
        >
          不同意
        </button>
        <button
          type="button"
          className={styles.agree}
          onClick={() =>
            void state
              .agree(route)
              .catch((error: unknown) =>
                console.log(`StartupScreen: storing consent failed: ${String(error)}`),
              )
          }
        >
          同意并继续
        </button>
      </div>
    </DialogSurface>
  );
}
