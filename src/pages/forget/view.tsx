import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import form from "../login/widgets/account-form.module.css";
import { CodeRow, PasswordRow, PhoneRow } from "../login/widgets/form-rows";
import { SubmitButton } from "../login/widgets/submit-button";
import { ForgetController } from "./controller";
import styles from "./forget.module.css";

export function ForgetPage() {
  const controller = useController(ForgetController);
  useUpdate(controller);
  return (
    <div className={form.page}>
      <CutomAppBar title="忘记密码" />
      <div className={form.body}>
        <div className={styles.top} />
        <div className={form.form}>
          <PhoneRow controller={controller} />
          <CodeRow controller={controller} hint="验证码" rebuildsOnItsOwn />
          <PasswordRow controller={controller} hint="请输入新密码" />
          <SubmitButton onPressed={controller.canRegister ? () => void controller.register() : undefined}>
            重置新密码
          </SubmitButton>
        </div>
      </div>
    </div>
  );
}
