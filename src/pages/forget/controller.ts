import { CustomToast } from "../../framework/toast";
import { BusyFlag } from "../../utils/request-guard";
import { PasswordFormController } from "../login/widgets/password-form";

/** A new password for a phone number, set after an SMS code by a user who is signed out. */
export class ForgetController extends PasswordFormController {
  readonly loading = new BusyFlag();

  override onInit(): void {
    super.onInit();
    this.inputLis();
  }

  /** The code input keeps six characters; a change to it, the clear button's included, rebuilds the page. */
  inputLis(): void {
    this.limitCodeLength(() => this.update());
  }

  async register(): Promise<void> {
    if (this.loading.busy) return;
    if (this.formComplete("请输入验密码")) await this._register();
  }

  private async _register(): Promise<void> {
    if (await this.newPasswordAccepted(this.loading)) this._handleLoginNext();
  }

  private _handleLoginNext(): void {
    CustomToast.success("重置成功");
    this.leaveAfterToast(
      (navigator) => void navigator.offNamed("/login", { arguments: { isQuickLogin: true } }),
    );
  }
}
