import { LoadFailed as KitLoadFailed } from "../../../widgets/load-failed";
import { CircularProgressIndicator } from "../../../widgets/progress-indicator";
import styles from "./load-state.module.css";

/** A load under way: the kit's ring, centred in the space it is given. */
export function LoadingState() {
  return (
    <div className={styles.centre}>
      <CircularProgressIndicator />
    </div>
  );
}

/** A failed load, centred: what failed, and "重新加载" to ask again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.centre}>
      <KitLoadFailed message={message} onRetry={onRetry} />
    </div>
  );
}
