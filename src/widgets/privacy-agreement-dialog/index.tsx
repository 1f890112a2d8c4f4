import { useRoute } from "../../framework/hooks";
import { HtmlView } from "../html-view";
import styles from "./privacy-agreement-dialog.module.css";

export interface PrivacyAgreementDialogProps {
  onAgree: () => void;
  onDisagree: () => void;
  html: string;
  title?: string;
  disagreeText?: string;
  agreeText?: string;
}

/** The privacy terms with "不同意" and "同意"; each button closes the dialog first, then acts. */
export function PrivacyAgreementDialog(props: PrivacyAgreementDialogProps) {
  const route = useRoute();
  const close = (action: () => void) => () => {
    route.navigator.back();
    action();
  };
  return (
    <div className={styles.panel} role="dialog" aria-label={props.title ?? "隐私协议"}>
      <div className={styles.inner}>
        <h2 className={styles.title}>{props.title ?? "隐私协议"}</h2>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text has to take the focus to scroll by keys. */}
        <section className={styles.text} tabIndex={0} aria-label={`${props.title ?? "隐私协议"}正文`}>
          <HtmlView html={props.html} />
        </section>
      </div>
      <div className={styles.row}>
        <button
          type="button"
          className={`${styles.button} ${styles.disagree}`}
          onClick={close(props.onDisagree)}
        >
          {props.disagreeText ?? "不同意"}
        </button>
        <button type="button" className={`${styles.button} ${styles.agree}`} onClick={close(props.onAgree)}>
          {props.agreeText ?? "同意"}
        </button>
      </div>
    </div>
  );
}
