import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import { BusyFlag } from "../../utils/request-guard";
import { newPasswordAccepted, PasswordForm } from "../../widgets/account-forms/password-form";
import { leaveAfterToast, SmsCodeStep } from "../../widgets/account-forms/sms-code-step";

/** A new password for a phone number, set after an SMS code by a user who is signed out. */
export class ForgetController extends Controller {
  readonly sms = new SmsCodeStep(this);
  readonly password = new PasswordForm(this);
  readonly loading = new BusyFlag();

  override onInit(): void {
    this.sms.start();
    this.inputLis();
  }

  override onClose(): void {
    this.sms.stop();
  }

  get canRegister(): boolean {
    return this.sms.filled && this.password.given;
  }

  /** The code input keeps six characters; a change to it, the clear button's included, rebuilds the page. */
  inputLis(): void {
    this.sms.limitCodeLength(() => this.update());
  }

  async register(): Promise<void> {
    if (this.loading.busy) return;
    if (this.sms.phoneAndCodeGiven() && this.password.accepted("请输入验密码")) await this._register();
  }

  private async _register(): Promise<void> {
    if (await newPasswordAccepted(this.sms, this.password, this.loading)) this._handleLoginNext();
  }

  private _handleLoginNext(): void {
    CustomToast.success("重置成功");
    leaveAfterToast(
      this,
      (navigator) => void navigator.offNamed("/login", { arguments: { isQuickLogin: true } }),
    );
  }
}
