/*
 * Shows the feedback email address and offers a button that copies it. The address shown and the
 * address copied both come from the same configuration value, so they cannot differ. The screen
 * holds no state.
 */
import { AppConfig } from "../../config/app_config";
import { platform } from "../../platform/platform";
import { Icons } from "../../toolkit/icons";
import { messageHost } from "../../toolkit/message_host";
import { SecondaryAppBar } from "../../toolkit/widgets";
import styles from "./feedback_screen.module.css";

/**
 * The clipboard write is started without being awaited, so its rejection is caught and logged here
 * instead of surfacing as an unhandled one. The message asks for four seconds on screen.
 */
function copyEmail(): void {
  void platform.clipboard
    .setText(AppConfig.feedbackEmail)
    .catch((error) => console.log(`FeedbackScreen: clipboard write failed: ${error}`));
  messageHost.show("邮箱地址已复制到剪贴板", { durationMs: 4000 });
}

export function FeedbackScreen() {
  return (
    <>
      <SecondaryAppBar title="意见反馈" />
      <main className={styles.page}>
        <span className={styles.icon}>
          <Icons.feedback size={72} strokeWidth={1.6} />
        </span>
        <h2 className={styles.heading}>您的建议对我们非常重要</h2>
        <p className={styles.intro}>
          如果您在使用过程中遇到任何问题，或者有好的建议，请通过邮件告知我们。
        </p>
        <section className={styles.card} aria-label="反馈邮箱">
          <span className={styles.caption}>反馈邮箱</span>
          <span className={styles.email}>{AppConfig.feedbackEmail}</span>
          <button type="button" className={styles.copy} onClick={copyEmail}>
            复制邮箱地址
          </button>
        </section>
      </main>
    </>
  );
}
