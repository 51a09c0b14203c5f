import type { ReactNode } from "react";
import { TabHeader } from "./tab_header";
import styles from "./tab_page.module.css";

/** A tab screen: the header over a vertically scrolling body. */
export function TabPage({ children, label }: { children?: ReactNode; label: string }) {
  return (
    <section className={styles.page} aria-label={label}>
      <TabHeader />
      <div className={styles.body}>{children}</div>
    </section>
  );
}
