import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { OperateInput } from "../../widgets/input";
import form from "../login/widgets/account-form.module.css";
import { CheckboxWithText } from "../login/widgets/checkbox-with-text";
import { EyeToggle } from "../login/widgets/eye-toggle";
import { SendCodeText } from "../login/widgets/send-code-text";
import { SubmitButton } from "../login/widgets/submit-button";
import { RegisterController } from "./controller";
import styles from "./register.module.css";

export function RegisterPage() {
  const controller = useController(RegisterController);
  useUpdate(controller);
  const rebuild = () => controller.update();
  return (
    <div className={form.page}>
      <CutomAppBar title="注册" />
      <div className={form.body}>
        <div className={styles.top} />
        <div className={form.form}>
          <OperateInput
            controller={controller.phoneInput}
            onChanged={rebuild}
            hint="请输入手机号"
            leadingAsset="assets/images/ic_phone.png"
          />
          <OperateInput
            controller={controller.codeInput}
            onChanged={rebuild}
            hint="验证码"
            leadingAsset="assets/images/ic_psd.png"
            trailing={<SendCodeText controller={controller} />}
          />
          <OperateInput
            controller={controller.passwordInput}
            onChanged={rebuild}
            hint="请输入密码"
            obscure={controller.obscure}
            leadingAsset="assets/images/ic_psd.png"
            trailing={
              <EyeToggle
                obscure={controller.obscure}
                onToggle={() => controller.toggleObscure()}
                accentWhenShown
              />
            }
          />
          <SubmitButton onPressed={controller.canRegister ? () => void controller.register() : undefined}>
            立即注册
          </SubmitButton>
        </div>
        <CheckboxWithText agreed={controller.agreed} onToggle={() => controller.toggleChecked()} />
      </div>
    </div>
  );
}
