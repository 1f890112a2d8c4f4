import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { Tools } from "../../utils/tools";
import { TextController } from "../../widgets/input";
import { CustomToast } from "../../widgets/toast";
import { SmsCodeController } from "../login/widgets/sms-code-step";

/**
 * A new password for a phone number, set after an SMS code by a signed-in user. The request goes
 * with his token like every request, and the token stays as it is.
 */
export class ResetPsdController extends SmsCodeController {
  readonly passwordInput = new TextController();
  obscure = true;

  get canRegister(): boolean {
    return this.phoneInput.text !== "" && this.passwordInput.text !== "" && this.codeInput.text !== "";
  }

  async sendPhoneCode(): Promise<void> {
    if (this.phoneInput.text === "") {
      CustomToast.text("请填写电话号码");
      return;
    }
    if (this.codeInput.text === "") {
      CustomToast.text("请输入验证码");
      return;
    }
    if (this.passwordInput.text === "") {
      CustomToast.text("请输入新密码");
      return;
    }
    if (!Tools.validPassword(this.passwordInput.text)) return;
    await this._updatePsd();
  }

  /** No busy flag: the waiting state blocks a second tap while the request runs. */
  private async _updatePsd(): Promise<void> {
    const reply = await runRequest(
      () => Api().resetPwd(this.passwordInput.text, this.phoneInput.text, this.codeInput.text),
      { loading: true },
    );
    if (reply?.code === 0) this._handleLoginNext();
  }

  private _handleLoginNext(): void {
    CustomToast.success("修改成功");
    this.leaveAfterToast((navigator) => navigator.back());
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.update();
  }
}
