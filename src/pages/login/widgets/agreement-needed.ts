import { CustomToast } from "../../../framework/toast";
import type { SmsCodeController } from "./sms-code-step";

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
type SmsCodeControllerClass = abstract new (...args: any[]) => SmsCodeController;

/**
 * The agreement row of the registration and phone-binding forms: both a code and the form itself
 * wait until it is ticked. (The sign-in page sends codes without it and has a toast of its own.)
 */
export function AgreementNeeded<Base extends SmsCodeControllerClass>(base: Base) {
  abstract class WithAgreement extends base {
    agreed = false;

    /** Whether the row is ticked; when it is not, the user is told to tick it. */
    protected agreementTicked(): boolean {
      if (this.agreed) return true;
      CustomToast.text("请先勾选隐私协议");
      return false;
    }

    protected override mayRequestCode(): boolean {
      return this.agreementTicked();
    }

    toggleChecked(): void {
      this.agreed = !this.agreed;
      this.update();
    }
  }
  return WithAgreement;
}
