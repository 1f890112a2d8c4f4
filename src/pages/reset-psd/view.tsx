import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import form from "../login/widgets/account-form.module.css";
import { CodeRow, PasswordRow, PhoneRow } from "../login/widgets/form-rows";
import { SubmitButton } from "../login/widgets/submit-button";
import { ResetPsdController } from "./controller";
import styles from "./reset-psd.module.css";

export function ResetPsdPage() {
  const controller = useController(ResetPsdController);
  useUpdate(controller);
  return (
    <div className={form.page}>
      <CutomAppBar title="" />
      <div className={form.body}>
        <h2 className={styles.heading}>修改密码</h2>
        <div className={form.form}>
          <PhoneRow controller={controller} />
          <CodeRow controller={controller} hint="请输入验证码" />
          <PasswordRow controller={controller} hint="请输入新密码" />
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
