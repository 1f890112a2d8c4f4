/*
 * Draws the form that sets a new password after an SMS code. The rows share the sms and password
 * parts of ResetPsdController, and the button calls sendPhoneCode, which submits the new password
 * rather than requesting a code.
 */
import { useController, useUpdate } from "../../framework/hooks";
import form from "../../widgets/account-forms/account-form.module.css";
import { CodeRow, PasswordRow, PhoneRow } from "../../widgets/account-forms/form-rows";
import { SubmitButton } from "../../widgets/account-forms/submit-button";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { ResetPsdController } from "./controller";
import styles from "./reset-psd.module.css";

export function ResetPsdPage() {
  const controller = useController(ResetPsdController);
  // Redraws on controller updates, so canRegister is read again and the button gets its handler
  // once the fields count as filled.
  useUpdate(controller);
  return (
    <div className={form.page}>
      <CutomAppBar title="" />
      <div className={form.body}>
        <h2 className={styles.heading}>修改密码</h2>
        <div className={form.form}>
          <PhoneRow sms={controller.sms} />
          <CodeRow sms={controller.sms} hint="请输入验证码" />
          <PasswordRow password={controller.password} hint="请输入新密码" />
          <SubmitButton
            onPressed={controller.canRegister ? () => void controller.sendPhoneCode() : undefined}
          >
            确定修改
          </SubmitButton>
        </div>
      </div>
    </div>
  );
}
