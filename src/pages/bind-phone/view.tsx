import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import form from "../login/widgets/account-form.module.css";
import { CheckboxWithText } from "../login/widgets/checkbox-with-text";
import { CodeRow, PhoneRow } from "../login/widgets/form-rows";
import { SubmitButton } from "../login/widgets/submit-button";
import styles from "./bind-phone.module.css";
import { BindPhoneController } from "./controller";

export function BindPhonePage() {
  const controller = useController(BindPhoneController);
  useUpdate(controller);
  return (
    <div className={form.page}>
      <CutomAppBar title="绑定" />
      <div className={form.body}>
        <div className={styles.top} />
        <div className={form.form}>
          <PhoneRow controller={controller} />
          <CodeRow controller={controller} hint="验证码" />
          <SubmitButton onPressed={controller.canRegister ? () => void controller.bind() : undefined}>
            立即绑定
          </SubmitButton>
        </div>
        <CheckboxWithText agreed={controller.agreed} onToggle={() => controller.toggleChecked()} />
      </div>
    </div>
  );
}
