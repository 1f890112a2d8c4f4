import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import { newPasswordAccepted, PasswordForm } from "../../widgets/account-forms/password-form";
import { leaveAfterToast, SmsCodeStep } from "../../widgets/account-forms/sms-code-step";

/**
 * A new password for a phone number, set after an SMS code by a signed-in user. The request goes
 * with his token like every request, and the token stays as it is.
 */
export class ResetPsdController extends Controller {
  readonly sms = new SmsCodeStep(this);
  readonly password = new PasswordForm(this);

  override onInit(): void {
    this.sms.start();
  }

  override onClose(): void {
    this.sms.stop();
  }

  get canRegister(): boolean {
    return this.sms.filled && this.password.given;
  }

  async sendPhoneCode(): Promise<void> {
    if (this.sms.phoneAndCodeGiven() && this.password.accepted("请输入新密码")) await this._updatePsd();
  }

  /** No busy flag: the waiting state blocks a second tap while the request runs. */
  private async _updatePsd(): Promise<void> {
    if (await newPasswordAccepted(this.sms, this.password)) this._handleLoginNext();
  }

  private _handleLoginNext(): void {
    CustomToast.success("修改成功");
    leaveAfterToast(this, (navigator) => navigator.back());
  }
}
