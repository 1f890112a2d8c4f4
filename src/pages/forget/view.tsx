/*
 * Draws the forgotten-password form over a ForgetController: the phone and code rows share its SMS
 * step, the password row uses its password form, and the button calls register().
 */
import { useController, useUpdate } from "../../framework/hooks";
import form from "../../widgets/account-forms/account-form.module.css";
import { CodeRow, PasswordRow, PhoneRow } from "../../widgets/account-forms/form-rows";
import { SubmitButton } from "../../widgets/account-forms/submit-button";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { ForgetController } from "./controller";
import styles from "./forget.module.css";

export function ForgetPage() {
  const controller = useController(ForgetController);
  // canRegister is read during rendering, so the button gains or loses its handler only when an
  // update redraws the page.
  useUpdate(controller);
  return (
    <div className={form.page}>
      <CutomAppBar title="忘记密码" />
      <div className={form.body}>
        <div className={styles.top} />
        <div className={form.form}>
          <PhoneRow sms={controller.sms} />
          <CodeRow sms={controller.sms} hint="验证码" rebuildsOnItsOwn />
          <PasswordRow password={controller.password} hint="请输入新密码" />
          <SubmitButton onPressed={controller.canRegister ? () => void controller.register() : undefined}>
            重置新密码
          </SubmitButton>
        </div>
      </div>
    </div>
  );
}
