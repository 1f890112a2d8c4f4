import { CustomToast } from "../../framework/toast";
import { Api } from "../../services/api";
import { type BusyFlag, runRequest } from "../../utils/request-guard";
import { Tools } from "../../utils/tools";
import { TextController } from "../input";
import type { FormHost } from "./form-host";
import type { SmsCodeStep } from "./sms-code-step";

/** The password input of an account form, hidden until its eye is tapped. */
export class PasswordForm {
  readonly passwordInput = new TextController();
  obscure = true;

  constructor(private readonly host: FormHost) {}

  get given(): boolean {
    return this.passwordInput.text !== "";
  }

  /** A password to set: `noPassword` is the page's own toast for an empty one; a short one has its own. */
  accepted(noPassword: string): boolean {
    if (!this.given) {
      CustomToast.text(noPassword);
      return false;
    }
    return Tools.validPassword(this.passwordInput.text);
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.host.update();
  }

  /** A typed change rebuilds the page, so its submit button follows the inputs. */
  rebuild(): void {
    this.host.update();
  }
}

/**
 * The request of both new-password pages; true when the service took the new password. A refusal
 * has had the request layer's toast, and the form keeps what was typed.
 */
export async function newPasswordAccepted(
  sms: SmsCodeStep,
  password: PasswordForm,
  busy?: BusyFlag,
): Promise<boolean> {
  const reply = await runRequest(
    () => Api().resetPwd(password.passwordInput.text, sms.phoneInput.text, sms.codeInput.text),
    { loading: true, busy },
  );
  return reply?.code === 0;
}
