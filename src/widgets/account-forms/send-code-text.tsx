import styles from "./account-form.module.css";
import type { SmsCodeStep } from "./sms-code-step";

/**
 * The trailing text of a code input: "获取验证码", or the seconds until a new code may be asked for.
 * The page rebuilds on every countdown tick, and this text with it.
 */
export function SendCodeText({ sms }: { sms: SmsCodeStep }) {
  return (
    <button
      type="button"
      className={`${styles.textAction} ${styles.sendCode} tap-target`}
      onClick={() => void sms.sendSms()}
    >
      {sms.sendCodeLabel}
    </button>
  );
}
