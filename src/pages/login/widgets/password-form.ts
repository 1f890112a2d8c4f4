import { CustomToast } from "../../../framework/toast";
import { Api } from "../../../services/api";
import { type BusyFlag, runRequest } from "../../../utils/request-guard";
import { Tools } from "../../../utils/tools";
import { TextController } from "../../../widgets/input";
import { SmsCodeController } from "./sms-code-step";

/** The forms that set a password beside the phone and its SMS code: registration and both new-password pages. */
export abstract class PasswordFormController extends SmsCodeController {
  readonly passwordInput = new TextController();
  obscure = true;

  get canRegister(): boolean {
    return this.phoneInput.text !== "" && this.passwordInput.text !== "" && this.codeInput.text !== "";
  }

  /** Phone, code, then password, one toast at a time; `noPassword` is the page's own toast for an empty one. */
  protected formComplete(noPassword: string): boolean {
    if (!this.phoneAndCodeGiven()) return false;
    if (this.passwordInput.text === "") {
      CustomToast.text(noPassword);
      return false;
    }
    return Tools.validPassword(this.passwordInput.text);
  }

  /**
   * The request of both new-password pages; true when the service took the new password. A refusal
   * has had the request layer's toast, and the form keeps what was typed.
   */
  protected async newPasswordAccepted(busy?: BusyFlag): Promise<boolean> {
    const reply = await runRequest(
      () => Api().resetPwd(this.passwordInput.text, this.phoneInput.text, this.codeInput.text),
      { loading: true, busy },
    );
    return reply?.code === 0;
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.update();
  }
}
