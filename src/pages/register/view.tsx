/*
 * Draws the registration form over RegisterController, which holds the inputs and does the work.
 * The rows get the controller's sms and password parts directly, the button calls register, and
 * the checkbox toggles the agreement.
 */
import { useController, useUpdate } from "../../framework/hooks";
import form from "../../widgets/account-forms/account-form.module.css";
import { CheckboxWithText } from "../../widgets/account-forms/checkbox-with-text";
import { CodeRow, PasswordRow, PhoneRow } from "../../widgets/account-forms/form-rows";
import { SubmitButton } from "../../widgets/account-forms/submit-button";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { RegisterController } from "./controller";
import styles from "./register.module.css";

export function RegisterPage() {
  const controller = useController(RegisterController);
  // canRegister is a getter, so the button gains or loses its handler when this subscription
  // redraws the page. The agreement is not part of it: with the box unticked the button still
  // works, and register stops with a toast.
  useUpdate(controller);
  return (
    <div className={form.page}>
      <CutomAppBar title="注册" />
      <div className={form.body}>
        <div className={styles.top} />
        <div className={form.form}>
          <PhoneRow sms={controller.sms} />
          <CodeRow sms={controller.sms} hint="验证码" />
          <PasswordRow password={controller.password} hint="请输入密码" accentWhenShown />
          <SubmitButton onPressed={controller.canRegister ? () => void controller.register() : undefined}>
            立即注册
          </SubmitButton>
        </div>
        <CheckboxWithText
          agreed={controller.agreement.agreed}
          onToggle={() => controller.agreement.toggleChecked()}
        />
      </div>
    </div>
  );
}
