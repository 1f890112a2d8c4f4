import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import form from "../login/widgets/account-form.module.css";
import { CheckboxWithText } from "../login/widgets/checkbox-with-text";
import { CodeRow, PasswordRow, PhoneRow } from "../login/widgets/form-rows";
import { SubmitButton } from "../login/widgets/submit-button";
import { RegisterController } from "./controller";
import styles from "./register.module.css";

export function RegisterPage() {
  const controller = useController(RegisterController);
  useUpdate(controller);
  return (
    <div className={form.page}>
      <CutomAppBar title="注册" />
      <div className={form.body}>
        <div className={styles.top} />
        <div className={form.form}>
          <PhoneRow controller={controller} />
          <CodeRow controller={controller} hint="验证码" />
          <PasswordRow controller={controller} hint="请输入密码" accentWhenShown />
          <SubmitButton onPressed={controller.canRegister ? () => void controller.register() : undefined}>
            立即注册
          </SubmitButton>
        </div>
        <CheckboxWithText agreed={controller.agreed} onToggle={() => controller.toggleChecked()} />
      </div>
    </div>
  );
}
