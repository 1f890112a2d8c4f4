import { CustomToast } from "../../framework/toast";
import { PasswordFormController } from "../login/widgets/password-form";

/**
 * A new password for a phone number, set after an SMS code by a signed-in user. The request goes
 * with his token like every request, and the token stays as it is.
 */
export class ResetPsdController extends PasswordFormController {
  async sendPhoneCode(): Promise<void> {
    if (this.formComplete("请输入新密码")) await this._updatePsd();
  }

  /** No busy flag: the waiting state blocks a second tap while the request runs. */
  private async _updatePsd(): Promise<void> {
    if (await this.newPasswordAccepted()) this._handleLoginNext();
  }

  private _handleLoginNext(): void {
    CustomToast.success("修改成功");
    this.leaveAfterToast((navigator) => navigator.back());
  }
}
