import { useRoute } from "../../framework/hooks";
import { navigatorOf } from "../../routes/navigation";
import styles from "./account-form.module.css";

export interface CheckboxWithTextProps {
  agreed: boolean;
  /** A tap on the box; the page flips its own flag, which the row then shows. */
  onToggle: (value: boolean) => void;
}

/** The agreement row under the sign-in, registration and binding forms, with links to both documents. */
export function CheckboxWithText({ agreed, onToggle }: CheckboxWithTextProps) {
  const route = useRoute();
  const open = (type: number) => void navigatorOf(route).toNamed("/web", { arguments: { type } });
  return (
    <div className={styles.agreement}>
      {/* The box is drawn at 16 px; the label around it takes a finger's tap for it. */}
      <label className={`${styles.boxTarget} tap-target`}>
        <input
          type="checkbox"
          className={styles.box}
          checked={agreed}
          aria-label="同意隐私政策及用户服务协议"
          onChange={(event) => onToggle(event.target.checked)}
        />
      </label>
      <span>
        点击按钮勾选即同意
        <button type="button" className={`${styles.document} tap-target`} onClick={() => open(4)}>
          《沐题舟隐私政策》
        </button>
        及
        <button type="button" className={`${styles.document} tap-target`} onClick={() => open(0)}>
          《沐题舟用户服务协议》
        </button>
      </span>
    </div>
  );
}
