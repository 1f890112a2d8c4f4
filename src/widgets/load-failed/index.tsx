import type { Insets } from "../box";
import { EmptyWidget } from "../empty-widget";
import styles from "./load-failed.module.css";

export interface LoadFailedProps {
  /** What could not be loaded, e.g. "排行加载失败". */
  message: string;
  onRetry: () => void;
  margin?: Insets;
}

/** A list whose load failed: the empty picture with what failed, and a way to ask again. */
export function LoadFailed({ message, onRetry, margin }: LoadFailedProps) {
  return (
    <div className={styles.failed} role="alert">
      <EmptyWidget message={message} margin={margin} />
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
