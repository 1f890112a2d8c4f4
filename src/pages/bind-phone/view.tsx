import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { OperateInput } from "../../widgets/input";
import form from "../login/widgets/account-form.module.css";
import { CheckboxWithText } from "../login/widgets/checkbox-with-text";
import { SendCodeText } from "../login/widgets/send-code-text";
import { SubmitButton } from "../login/widgets/submit-button";
import styles from "./bind-phone.module.css";
import { BindPhoneController } from "./controller";

export function BindPhonePage() {
  const controller = useController(BindPhoneController);
  useUpdate(controller);
  const rebuild = () => controller.update();
  return (
    <div className={form.page}>
      <CutomAppBar title="绑定" />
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
          <SubmitButton onPressed={controller.canRegister ? () => void controller.bind() : undefined}>
            立即绑定
          </SubmitButton>
        </div>
        <CheckboxWithText agreed={controller.agreed} onToggle={() => controller.toggleChecked()} />
      </div>
    </div>
  );
}
