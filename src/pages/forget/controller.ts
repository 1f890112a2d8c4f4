import { Api } from "../../services/api";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { Tools } from "../../utils/tools";
import { TextController } from "../../widgets/input";
import { CustomToast } from "../../widgets/toast";
import { SmsCodeController } from "../login/widgets/sms-code-step";

/** A new password for a phone number, set after an SMS code by a user who is signed out. */
export class ForgetController extends SmsCodeController {
  readonly passwordInput = new TextController();
  obscure = true;
  readonly loading = new BusyFlag();

  override onInit(): void {
    super.onInit();
    this.inputLis();
  }

  /** The code input keeps six characters; a change to it, the clear button's included, rebuilds the page. */
  inputLis(): void {
    this.limitCodeLength(() => this.update());
  }

  get canRegister(): boolean {
    return this.phoneInput.text !== "" && this.passwordInput.text !== "" && this.codeInput.text !== "";
  }

  async register(): Promise<void> {
    if (this.loading.busy) return;
    if (this.phoneInput.text === "") {
      CustomToast.text("请填写电话号码");
      return;
    }
    if (this.codeInput.text === "") {
      CustomToast.text("请输入验证码");
      return;
    }
    if (this.passwordInput.text === "") {
      CustomToast.text("请输入验密码");
      return;
    }
    if (!Tools.validPassword(this.passwordInput.text)) return;
    await this._register();
  }

  private async _register(): Promise<void> {
    const reply = await runRequest(
      () => Api().resetPwd(this.passwordInput.text, this.phoneInput.text, this.codeInput.text),
      { loading: true, busy: this.loading },
    );
    // A refusal has had the request layer's toast; the form keeps what was typed.
    if (reply?.code === 0) this._handleLoginNext();
  }

  private _handleLoginNext(): void {
    CustomToast.success("重置成功");
    this.leaveAfterToast(
      (navigator) => void navigator.offNamed("/login", { arguments: { isQuickLogin: true } }),
    );
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.update();
  }
}
