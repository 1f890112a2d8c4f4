import styles from "./load-failed.module.css";

export interface LoadFailedProps {
  /** What did not load, e.g. "考试公告加载失败". */
  message: string;
  onRetry: () => void;
}

/** In place of a page that did not load: what failed, and a button that tries again. */
export function LoadFailed({ message, onRetry }: LoadFailedProps) {
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
