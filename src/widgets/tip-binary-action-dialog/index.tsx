/*
 * Draws a modal panel with a message or custom content above one or two buttons, and opens it on a
 * given navigator. The panel finds its own route through useRoute, so a button can close it
 * without the caller's help. What the user chose reaches the caller through the callbacks in the
 * props.
 */
import { type ReactNode, useId } from "react";
import { useRoute } from "../../framework/hooks";
import type { ModalOptions, Navigator } from "../../framework/navigator";
import styles from "./tip-binary-action-dialog.module.css";

export interface TipBinaryActionDialogProps {
  /**
   * Without a callback the button just closes the dialog; the same goes for onCancel.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Shown instead of the icon and the message. */
  content?: ReactNode;
  icon?: ReactNode;
  message?: string;
  /** A design size; the screen factor scales it. */
  messageFontSize?: number;
  /**
   * Falls back to 取消, while confirmText has no fallback and must be given.
   */
  cancelText?: string;
  confirmText: string;
  /**
   * Defaults to true; false leaves the confirm button alone in the row.
   */
  showCancel?: boolean;
}

/** The app's yes-or-no dialog. Each button closes the dialog first, then runs its callback. */
export function TipBinaryActionDialog(props: TipBinaryActionDialogProps) {
  const route = useRoute();
  const showCancel = props.showCancel ?? true;
  // Ties the dialog's accessible name to the message paragraph. Custom content takes that
  // paragraph's place, so the id would point at nothing and a fixed aria-label is used instead.
  const messageId = useId();
  // Builds the click handler of a button. The order matters: a callback may open another page, and
  // if back() came after it, it would take that new page away and leave the dialog standing.
  const close = (callback?: () => void) => () => {
    route.navigator.back();
    callback?.();
  };
  return (
    <div
      className={styles.panel}
      role="dialog"
      aria-modal="true"
      aria-labelledby={props.content ? undefined : messageId}
      aria-label={props.content ? "提示" : undefined}
    >
      {props.content ?? (
        <div className={[styles.block, props.icon ? styles.withIcon : ""].join(" ")}>
          {props.icon ? <div className={styles.icon}>{props.icon}</div> : null}
          <p
            id={messageId}
            className={styles.message}
            style={{ fontSize: `calc(${props.messageFontSize ?? 18}px * var(--s, 1) * var(--t, 1))` }}
          >
            {props.message}
          </p>
        </div>
      )}
      <div className={styles.row}>
        {showCancel ? (
          <button
            type="button"
            className={`${styles.button} ${styles.cancel}`}
            onClick={close(props.onCancel)}
          >
            {props.cancelText ?? "取消"}
          </button>
        ) : null}
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={close(props.onConfirm)}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/** Opens the confirm dialog over the current page of `navigator`. */
export function showTipDialog(
  navigator: Navigator,
  props: TipBinaryActionDialogProps,
  options?: ModalOptions,
): Promise<unknown> {
  // Both buttons call back() without a result, so the promise does not tell which one was tapped;
  // use the callbacks for that.
  return navigator.dialog(() => <TipBinaryActionDialog {...props} />, options);
}
