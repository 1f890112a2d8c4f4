import type { ReactNode } from "react";
import { OperateInput } from "../input";
import styles from "./account-form.module.css";
import { EyeToggle } from "./eye-toggle";
import type { PasswordForm } from "./password-form";
import { SendCodeText } from "./send-code-text";
import type { SmsCodeStep } from "./sms-code-step";

/** The phone row that every account form opens with. */
export function PhoneRow({ sms }: { sms: SmsCodeStep }) {
  return (
    <OperateInput
      controller={sms.phoneInput}
      onChanged={() => sms.rebuild()}
      hint="请输入手机号"
      leadingAsset="assets/images/ic_phone.png"
    />
  );
}

export interface CodeRowProps {
  sms: SmsCodeStep;
  hint: string;
  /** The page listens to its code input itself and rebuilds from there. */
  rebuildsOnItsOwn?: boolean;
}

/** The SMS-code row, with the send-code text after the field. */
export function CodeRow({ sms, hint, rebuildsOnItsOwn = false }: CodeRowProps) {
  return (
    <OperateInput
      controller={sms.codeInput}
      onChanged={rebuildsOnItsOwn ? () => {} : () => sms.rebuild()}
      hint={hint}
      leadingAsset="assets/images/ic_psd.png"
      trailing={<SendCodeText sms={sms} />}
    />
  );
}

export interface PasswordRowProps {
  password: PasswordForm;
  hint: string;
  /** Draws the eye in the accent colour while the password shows. */
  accentWhenShown?: boolean;
  /** Follows the eye, e.g. the sign-in page's link to a new password. */
  after?: ReactNode;
}

/** The password row: hidden text until the eye after it is tapped. */
export function PasswordRow({ password, hint, accentWhenShown, after }: PasswordRowProps) {
  const eye = (
    <EyeToggle
      obscure={password.obscure}
      onToggle={() => password.toggleObscure()}
      accentWhenShown={accentWhenShown}
    />
  );
  return (
    <OperateInput
      controller={password.passwordInput}
      onChanged={() => password.rebuild()}
      hint={hint}
      obscure={password.obscure}
      leadingAsset="assets/images/ic_psd.png"
      trailing={
        after ? (
          <span className={styles.passwordTrailing}>
            {eye}
            {after}
          </span>
        ) : (
          eye
        )
      }
    />
  );
}
