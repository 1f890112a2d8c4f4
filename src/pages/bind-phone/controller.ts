import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import { Api } from "../../services/api";
import { UserStore } from "../../store/user-store";
import { as, Kind } from "../../utils/conversions";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { AgreementCheck } from "../../widgets/account-forms/agreement-check";
import { leaveAfterToast, SmsCodeStep } from "../../widgets/account-forms/sms-code-step";
import { lacksToken, messageOr } from "../../widgets/account-forms/token-check";

/**
 * Binds a phone to an account that the service reported unbound. The page works with the
 * temporary token that the service handed out with that report, which the login state holds.
 */
export class BindPhoneController extends Controller {
  readonly agreement = new AgreementCheck(this);
  /** No code goes out before the agreement is ticked. */
  readonly sms = new SmsCodeStep(this, { mayRequestCode: () => this.agreement.ticked() });
  /**
   * Until a binding succeeds, leaving the page drops the temporary token: kept, it would start the
   * next run signed in with an account that has no phone.
   */
  clearTokenOnClose = true;
  readonly loading = new BusyFlag();

  override onInit(): void {
    this.sms.start();
  }

  get canRegister(): boolean {
    return this.sms.filled;
  }

  async bind(): Promise<void> {
    if (this.loading.busy) return;
    if (!this.agreement.ticked()) return;
    if (this.sms.phoneAndCodeGiven()) await this._bindPhone();
  }

  private async _bindPhone(): Promise<void> {
    const { phoneInput, codeInput } = this.sms;
    const reply = await runRequest(() => Api().bindPhone(phoneInput.text, codeInput.text), {
      loading: true,
      busy: this.loading,
    });
    if (!reply) return;
    if (reply.code !== 0) {
      CustomToast.text(messageOr(reply, "绑定失败"));
      return;
    }
    const data = reply.data && typeof reply.data === "object" ? (reply.data as Record<string, unknown>) : {};
    const token = as(data.token ?? "", Kind.string, "");
    if (lacksToken(reply, token, "绑定失败")) return;
    // The flag first: saving the token reloads the profile only while the flag is set.
    await UserStore.to.saveBindPhone(true);
    void UserStore.to.save(token);
    this.clearTokenOnClose = false;
    leaveAfterToast(this, (navigator) => void navigator.offNamed("/main"));
  }

  override onClose(): void {
    this.sms.stop();
    if (this.clearTokenOnClose) void UserStore.to.save("");
  }
}
