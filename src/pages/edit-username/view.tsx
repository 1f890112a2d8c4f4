/*
 * Draws the nickname form. The field edits the controller's editingController and 保存 calls onSave,
 * which reads the text from there; the page needs no useUpdate because this controller never calls
 * update.
 */
import { useController } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { ClearAbleTextField } from "../../widgets/input";
import { EditUsernameController } from "./controller";
import styles from "./edit-username.module.css";

export function EditUsernamePage() {
  const controller = useController(EditUsernameController);
  return (
    <div className={styles.page}>
      <CutomAppBar
        title="设置昵称"
        actions={
          <button type="button" className={styles.save} onClick={() => controller.onSave()}>
            保存
          </button>
        }
      />
      <div className={styles.box}>
        <ClearAbleTextField controller={controller.editingController} />
      </div>
    </div>
  );
}
