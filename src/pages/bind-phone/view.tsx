/*
 * Draws the phone binding form from its controller's state. The phone row and the code row work on
 * the same sms step, while the button and the checkbox call back into the controller.
 */
import { useController, useUpdate } from "../../framework/hooks";
import form from "../../widgets/account-forms/account-form.module.css";
import { CheckboxWithText } from "../../widgets/account-forms/checkbox-with-text";
import { CodeRow, PhoneRow } from "../../widgets/account-forms/form-rows";
import { SubmitButton } from "../../widgets/account-forms/submit-button";
import { CutomAppBar } from "../../widgets/custom-appbar";
import styles from "./bind-phone.module.css";
import { BindPhoneController } from "./controller";

export function BindPhonePage() {
  const controller = useController(BindPhoneController);
  useUpdate(controller);
  // The button has a handler only while canRegister holds, that is, once the sms step counts as
  // filled. The agreement is not part of that condition: bind checks it after the press.
  return (
    <div className={form.page}>
      <CutomAppBar title="绑定" />
      <div className={form.body}>
        <div className={styles.top} />
        <div className={form.form}>
          <PhoneRow sms={controller.sms} />
          <CodeRow sms={controller.sms} hint="验证码" />
          <SubmitButton onPressed={controller.canRegister ? () => void controller.bind() : undefined}>
            立即绑定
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
