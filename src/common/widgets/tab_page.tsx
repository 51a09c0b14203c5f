import type { ReactNode } from "react";
import { TabHeader, type TabHeaderAction } from "./tab_header";
import styles from "./tab_page.module.css";

/** A tab screen: the header over a vertically scrolling body. */
export function TabPage({
  children,
  label,
  action,
}: {
  children?: ReactNode;
  label: string;
  action?: TabHeaderAction;
}) {
  return (
    <section className={styles.page} aria-label={label}>
      <TabHeader action={action} />
      <div className={styles.body}>{children}</div>
    </section>
  );
}
