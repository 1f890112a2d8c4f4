import type { ReactNode } from "react";
import { OperateInput, type TextController } from "../../../widgets/input";
import styles from "./account-form.module.css";
import { EyeToggle } from "./eye-toggle";
import { SendCodeText } from "./send-code-text";
import type { SmsCodeController } from "./sms-code-step";

/** A typed change rebuilds the page, so its submit button follows the inputs. */
const rebuildOf = (controller: { update(): void }) => () => controller.update();

/** The phone row that every account form opens with. */
export function PhoneRow({ controller }: { controller: SmsCodeController }) {
  return (
    <OperateInput
      controller={controller.phoneInput}
      onChanged={rebuildOf(controller)}
      hint="请输入手机号"
      leadingAsset="assets/images/ic_phone.png"
    />
  );
}

export interface CodeRowProps {
  controller: SmsCodeController;
  hint: string;
  /** The page listens to its code input itself and rebuilds from there. */
  rebuildsOnItsOwn?: boolean;
}

/** The SMS-code row, with the send-code text after the field. */
export function CodeRow({ controller, hint, rebuildsOnItsOwn = false }: CodeRowProps) {
  return (
    <OperateInput
      controller={controller.codeInput}
      onChanged={rebuildsOnItsOwn ? () => {} : rebuildOf(controller)}
      hint={hint}
      leadingAsset="assets/images/ic_psd.png"
      trailing={<SendCodeText controller={controller} />}
    />
  );
}

/** What a password row needs of its page's controller. */
export interface PasswordForm {
  readonly passwordInput: TextController;
  obscure: boolean;
  toggleObscure(): void;
  update(): void;
}

export interface PasswordRowProps {
  controller: PasswordForm;
  hint: string;
  /** Draws the eye in the accent colour while the password shows. */
  accentWhenShown?: boolean;
  /** Follows the eye, e.g. the sign-in page's link to a new password. */
  after?: ReactNode;
}

/** The password row: hidden text until the eye after it is tapped. */
export function PasswordRow({ controller, hint, accentWhenShown, after }: PasswordRowProps) {
  const eye = (
    <EyeToggle
      obscure={controller.obscure}
      onToggle={() => controller.toggleObscure()}
      accentWhenShown={accentWhenShown}
    />
  );
  return (
    <OperateInput
      controller={controller.passwordInput}
      onChanged={rebuildOf(controller)}
      hint={hint}
      obscure={controller.obscure}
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
