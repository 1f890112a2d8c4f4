import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { OperateInput } from "../../widgets/input";
import form from "../login/widgets/account-form.module.css";
import { EyeToggle } from "../login/widgets/eye-toggle";
import { SendCodeText } from "../login/widgets/send-code-text";
import { SubmitButton } from "../login/widgets/submit-button";
import { ForgetController } from "./controller";
import styles from "./forget.module.css";

export function ForgetPage() {
  const controller = useController(ForgetController);
  useUpdate(controller);
  const rebuild = () => controller.update();
  return (
    <div className={form.page}>
      <CutomAppBar title="忘记密码" />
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
            // The code input's own listener rebuilds the page.
            onChanged={() => {}}
            hint="验证码"
            leadingAsset="assets/images/ic_psd.png"
            trailing={<SendCodeText controller={controller} />}
          />
          <OperateInput
            controller={controller.passwordInput}
            onChanged={rebuild}
            hint="请输入新密码"
            obscure={controller.obscure}
            leadingAsset="assets/images/ic_psd.png"
            trailing={<EyeToggle obscure={controller.obscure} onToggle={() => controller.toggleObscure()} />}
          />
          <SubmitButton onPressed={controller.canRegister ? () => void controller.register() : undefined}>
            重置新密码
          </SubmitButton>
        </div>
      </div>
    </div>
  );
}
