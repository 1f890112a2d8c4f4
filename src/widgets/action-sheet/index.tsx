import { useRoute } from "../../framework/hooks";
import type { Navigator } from "../../framework/navigator";
import styles from "./action-sheet.module.css";

export interface SheetAction<T> {
  label: string;
  value: T;
}

function ActionSheet<T>({ actions, cancelText }: { actions: readonly SheetAction<T>[]; cancelText: string }) {
  const route = useRoute();
  return (
    <div className={styles.sheet} role="menu">
      <div className={styles.group}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            role="menuitem"
            className={styles.action}
            onClick={() => route.navigator.back(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        role="menuitem"
        className={`${styles.action} ${styles.cancel}`}
        onClick={() => route.navigator.back()}
      >
        {cancelText}
      </button>
    </div>
  );
}

/**
 * The iOS-style action sheet: the actions in one rounded group and the cancel button apart below.
 * Resolves with the chosen action's value; undefined for the cancel button or a dismissed sheet.
 */
export function showActionSheet<T>(
  navigator: Navigator,
  actions: readonly SheetAction<T>[],
  cancelText = "取消",
): Promise<T | undefined> {
  return navigator.bottomSheet<T>(() => <ActionSheet actions={actions} cancelText={cancelText} />);
}

/** The picture sources that the avatar and the feedback pictures offer. */
export type PictureSource = "camera" | "album";

export const pictureSourceActions: readonly SheetAction<PictureSource>[] = [
  { label: "拍照", value: "camera" },
  { label: "从手机相册选取", value: "album" },
];
