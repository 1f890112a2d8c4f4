import styles from "./account-form.module.css";
import type { SmsCodeController } from "./sms-code-step";

/**
 * The trailing text of a code input: "获取验证码", or the seconds until a new code may be asked for.
 * The page rebuilds on every countdown tick, and this text with it.
 */
export function SendCodeText({ controller }: { controller: SmsCodeController }) {
  return (
    <button
      type="button"
      className={`${styles.textAction} ${styles.sendCode}`}
      onClick={() => void controller.sendSms()}
    >
      {controller.sendCodeLabel}
    </button>
  );
}
