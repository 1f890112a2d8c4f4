import { CustomToast } from "../../framework/toast";
import { Api } from "../../services/api";
import { UserStore } from "../../store/user-store";
import { as, Kind } from "../../utils/conversions";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { AgreementNeeded } from "../login/widgets/agreement-needed";
import { SmsCodeController } from "../login/widgets/sms-code-step";
import { lacksToken, messageOr } from "../login/widgets/token-check";

/**
 * Binds a phone to an account that the service reported unbound. The page works with the
 * temporary token that the service handed out with that report, which the login state holds.
 */
export class BindPhoneController extends AgreementNeeded(SmsCodeController) {
  /**
   * Until a binding succeeds, leaving the page drops the temporary token: kept, it would start the
   * next run signed in with an account that has no phone.
   */
  clearTokenOnClose = true;
  readonly loading = new BusyFlag();

  get canRegister(): boolean {
    return this.phoneInput.text !== "" && this.codeInput.text !== "";
  }

  async bind(): Promise<void> {
    if (this.loading.busy) return;
    if (!this.agreementTicked()) return;
    if (this.phoneAndCodeGiven()) await this._bindPhone();
  }

  private async _bindPhone(): Promise<void> {
    const reply = await runRequest(() => Api().bindPhone(this.phoneInput.text, this.codeInput.text), {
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
    this.leaveAfterToast((navigator) => void navigator.offNamed("/main"));
  }

  override onClose(): void {
    super.onClose();
    if (this.clearTokenOnClose) void UserStore.to.save("");
  }
}
