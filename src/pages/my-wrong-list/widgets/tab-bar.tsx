import { useObs } from "../../../framework/hooks";
import type { TabController } from "../../../widgets/tab-state";
import styles from "./tab-bar.module.css";

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
  /** "fixed": the tabs share the width, with the accent underline; "scroll": a row of labels without one. */
  kind: "fixed" | "scroll";
  name: string;
}

/** A row of tabs driven by a tab controller. */
export function TabBar({ controller, labels, kind, name }: TabBarProps) {
  const index = useObs(controller.index);
  return (
    <div className={kind === "fixed" ? styles.fixed : styles.scroll} role="tablist" aria-label={name}>
      {labels.map((label, position) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two labels may read the same.
          key={position}
          type="button"
          role="tab"
          aria-selected={position === index}
          className={styles.tab}
          onClick={() => controller.animateTo(position)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
