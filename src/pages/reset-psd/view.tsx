import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { OperateInput } from "../../widgets/input";
import form from "../login/widgets/account-form.module.css";
import { EyeToggle } from "../login/widgets/eye-toggle";
import { SendCodeText } from "../login/widgets/send-code-text";
import { SubmitButton } from "../login/widgets/submit-button";
import { ResetPsdController } from "./controller";
import styles from "./reset-psd.module.css";

export function ResetPsdPage() {
  const controller = useController(ResetPsdController);
  useUpdate(controller);
  const rebuild = () => controller.update();
  return (
    <div className={form.page}>
      <CutomAppBar title="" />
      <div className={form.body}>
        <h2 className={styles.heading}>修改密码</h2>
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
            hint="请输入验证码"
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
