import { useContext, useId } from "react";
import { appNavigator } from "./navigator";
import { RouteContext } from "./navigator_view";
import styles from "./load_failure.module.css";

/**
 * What stands in for a part of the app whose code could not be fetched: "页面加载失败" with
 * "重试", and in a screen pushed over others, a way back from it.
 */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const route = useContext(RouteContext);
  const titleId = useId();
  const canLeave = route?.kind === "page" && appNavigator.routes.indexOf(route) > 0;
  return (
    <section className={styles.failure} role="alert" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        页面加载失败
      </h2>
      <p className={styles.body}>网络不稳定，请稍后重试。</p>
      <div className={styles.actions}>
        <button type="button" className={`${styles.button} ${styles.retry}`} onClick={onRetry}>
          重试
        </button>
        {canLeave && (
          <button
            type="button"
            className={`${styles.button} ${styles.leave}`}
            onClick={() => route.close()}
          >
            返回
          </button>
        )}
      </div>
    </section>
  );
}
