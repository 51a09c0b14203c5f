/*
 * Draws its children until one of them throws while rendering. React then calls
 * getDerivedStateFromError, whose state switches render to the error page, and componentDidCatch,
 * which logs the error with its component stack. Nothing sets the failed state back, so the page
 * stays until its button runs the given reload or, without one, reloads the location.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { AppPrimaryButton } from "../common/widgets/app_primary_button";
import styles from "./app_error_boundary.module.css";

/** Whatever fails while the app draws itself ends here: a short page instead of a blank one. */
export class AppErrorBoundary extends Component<
  { children: ReactNode; onReload?: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(`PexaroApp: drawing failed: ${String(error)}${info.componentStack ?? ""}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.onReload ?? (() => location.reload());
    return (
      <main className={styles.page} role="alert">
        <h1 className={styles.title}>出了点问题</h1>
        <p className={styles.body}>应用暂时无法显示，请重新加载。</p>
        <div className={styles.action}>
          <AppPrimaryButton label="重新加载" onPressed={reload} />
        </div>
      </main>
    );
  }
}
