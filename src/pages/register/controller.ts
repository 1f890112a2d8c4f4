import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import { Api } from "../../services/api";
import { UserStore } from "../../store/user-store";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { AgreementCheck } from "../../widgets/account-forms/agreement-check";
import { PasswordForm } from "../../widgets/account-forms/password-form";
import { leaveAfterToast, SmsCodeStep } from "../../widgets/account-forms/sms-code-step";
import { lacksToken, messageOr } from "../../widgets/account-forms/token-check";
import { LoginEnum } from "../login/controller";

/** The service's refusal of a phone that has an account, and what the user is told instead. */
const alreadyRegistered = "手机号已注册";
const alreadyRegisteredHint = "该手机号已注册,请直接登录";

/** Creates an account from a phone, an SMS code and a password, then signs it in with that password. */
export class RegisterController extends Controller {
  readonly agreement = new AgreementCheck(this);
  /** No code goes out before the agreement is ticked. */
  readonly sms = new SmsCodeStep(this, { mayRequestCode: () => this.agreement.ticked() });
  readonly password = new PasswordForm(this);
  readonly loading = new BusyFlag();

  override onInit(): void {
    this.sms.start();
  }

  override onClose(): void {
    this.sms.stop();
  }

  get canRegister(): boolean {
    return this.sms.filled && this.password.given;
  }

  async register(): Promise<void> {
    if (this.loading.busy) return;
    if (!this.agreement.ticked()) return;
    if (this.sms.phoneAndCodeGiven() && this.password.accepted("请输入验密码")) await this._register();
  }

  private async _register(): Promise<void> {
    const phone = this.sms.phoneInput.text;
    const password = this.password.passwordInput.text;
    let signIn: Promise<void> | undefined;
    await runRequest(
      async () => {
        // The account has no name of its own: the phone number serves as one.
        const reply = await Api().register(password, phone, phone, this.sms.codeInput.text);
        if (reply.code !== 0) {
          CustomToast.text(
            reply.msg === alreadyRegistered ? alreadyRegisteredHint : messageOr(reply, "注册失败"),
          );
          return;
        }
        signIn = this._handleLoginNext(phone, password);
      },
      { loading: true, busy: this.loading },
    );
    // The sign-in runs on after the registration's waiting state has gone.
    await signIn;
  }

  private async _handleLoginNext(phone: string, password: string): Promise<void> {
    CustomToast.success("注册成功");
    const reply = await runRequest(() => Api().login(LoginEnum.account.loginType, phone, { password }));
    // A refused sign-in has had the request layer's toast; the account exists, the user may sign in.
    if (reply?.code !== 0) return;
    if (lacksToken(reply, reply.data.token, "登录失败")) return;
    void UserStore.to.save(reply.data.token);
    leaveAfterToast(this, (navigator) => void navigator.offNamed("/main"));
  }
}
