import { useState } from "react";
import { useObs } from "../../framework/hooks";
import type { Navigator } from "../../framework/navigator";
import { useKeyboardHeight } from "../bottom-app-bar";
import type { TextController } from "../input/text-controller";
import styles from "./add-notes-dialog.module.css";

export interface AddNotesDialogProps {
  /** "发表": runs whatever the text is; refusing an empty note is the caller's decision. */
  onPublish: () => void;
  onCancel: () => void;
  /** Holds the note text; the caller keeps it, so the text survives between openings. */
  controller: TextController;
  onChanged?: (text: string) => void;
  onPublicChanged?: (isPublic: boolean) => void;
}

/**
 * The note editor: the text and whether other users may see it. It neither closes nor sends
 * anything itself; its callbacks decide. Every opening starts private.
 */
export function AddNotesDialog(props: AddNotesDialogProps) {
  const text = useObs(props.controller);
  const [isPublic, setPublic] = useState(false);
  const keyboard = useKeyboardHeight();
  return (
    <div className={styles.sheet} style={{ marginBottom: keyboard }} role="dialog" aria-label="笔记">
      <div className={styles.header}>
        <button type="button" className={styles.action} onClick={props.onCancel}>
          取消
        </button>
        <button type="button" className={`${styles.action} ${styles.publish}`} onClick={props.onPublish}>
          发表
        </button>
      </div>
      <textarea
        className={styles.text}
        placeholder="请输入内容"
        value={text}
        onChange={(event) => {
          props.controller.text = event.target.value;
          props.onChanged?.(event.target.value);
        }}
      />
      <label className={styles.public}>
        <input
          type="checkbox"
          className={styles.check}
          checked={isPublic}
          onChange={(event) => {
            const next = event.target.checked;
            setPublic(next);
            props.onPublicChanged?.(next);
          }}
        />
        公开
      </label>
    </div>
  );
}

/** Opens the note editor as a bottom sheet of `navigator`. */
export function showAddNotesDialog(navigator: Navigator, props: AddNotesDialogProps): Promise<unknown> {
  return navigator.bottomSheet(() => <AddNotesDialog {...props} />);
}
