import type { ReactNode, Ref } from "react";
import { TabHeader, type TabHeaderAction } from "./tab_header";
import styles from "./tab_page.module.css";

interface TabPageProps {
  children?: ReactNode;
  label: string;
  action?: TabHeaderAction;
  /** The page the header's settings button opens. */
  settingsPage: () => ReactNode;
  /** The scrolling body, for content that follows its scrolling (a windowed list). */
  bodyRef?: Ref<HTMLDivElement>;
}

/** A tab screen: the header over a vertically scrolling body. */
export function TabPage({ children, label, action, settingsPage, bodyRef }: TabPageProps) {
  return (
    <section className={styles.page} aria-label={label}>
      <TabHeader action={action} settingsPage={settingsPage} />
      <div ref={bodyRef} className={styles.body}>
        {children}
      </div>
    </section>
  );
}
