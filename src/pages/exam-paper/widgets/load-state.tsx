import { CustomButton, CustomButtonShape, CustomButtonSize, CustomButtonType } from "../../../widgets/button";
import { EmptyWidget } from "../../../widgets/empty-widget";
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

/** A failed load: what failed, and "重新加载" to ask again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} role="alert">
      <EmptyWidget message={message} margin={{ bottom: 16 }} />
      <CustomButton
        type={CustomButtonType.outlined}
        size={CustomButtonSize.small}
        shape={CustomButtonShape.stadium}
        onPressed={onRetry}
      >
        重新加载
      </CustomButton>
    </div>
  );
}
