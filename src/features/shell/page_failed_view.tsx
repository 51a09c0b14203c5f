import styles from "./common_webview_screen.module.css";

/** A cloud struck through: the page could not be reached. */
function NoConnectionIcon() {
  return (
    <svg
      width={56}
      height={56}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M7 18h10.5a4 4 0 0 0 .9-7.9A6 6 0 0 0 7.3 8.1 4.9 4.9 0 0 0 7 18z" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** The document viewer's own page for a page that could not be loaded. */
export function PageFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <NoConnectionIcon />
      <p className={styles.failedText}>页面加载失败</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
