import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import type { LoginResult } from "../../models/login";
import type { ResponseModel } from "../../models/response";
import type { Subscription } from "../../platform/plugin-kit";
import { WeChat, type WeChatResponse } from "../../platform/wechat";
import { navigatorOf, routeArguments } from "../../routes/navigation";
import { Api } from "../../services/api";
import { UserStore } from "../../store/user-store";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { AntiShakeThrottling } from "../../utils/tools";
import { AgreementCheck } from "../../widgets/account-forms/agreement-check";
import { PasswordForm } from "../../widgets/account-forms/password-form";
import { leaveAfterToast, SmsCodeStep } from "../../widgets/account-forms/sms-code-step";
import { lacksToken, messageOr } from "../../widgets/account-forms/token-check";

/** The ways to sign in: the hint of the second input, the label of the switch, what the service is told. */
export class LoginEnum {
  static readonly wx = new LoginEnum("wx", "微信登录", "微信登录", "wx");
  static readonly sms = new LoginEnum("sms", "请输入验证码", "账号登录", "sms");
  static readonly account = new LoginEnum("account", "请输入密码", "验证码登录", "pwd");

  private constructor(
    readonly name: string,
    readonly hint: string,
    readonly switchLabel: string,
    readonly loginType: string,
  ) {}
}

/** Sign-in by phone number with an SMS code or a password, and the WeChat authorization mode. */
export class LoginController extends Controller {
  /** Codes go out without the agreement; signing in waits for it. */
  readonly sms = new SmsCodeStep(this);
  /** The password and the code have inputs of their own, so a switch of mode keeps both. */
  readonly password = new PasswordForm(this);
  readonly agreement = new AgreementCheck(this, "请先阅读并同意隐私协议");
  loginMode = LoginEnum.sms;
  private _respSubs: Subscription | null = null;
  isQuickLogin = false;
  /** What WeChat answered when asked whether it is installed; no control depends on it. */
  isWechatInstalled = false;
  readonly loading = new BusyFlag();
  /** Repeated taps on the WeChat button within 3 s ask WeChat once. */
  readonly wechatTap = AntiShakeThrottling.debounce2(() => void this.wechatLoginAction());

  override onInit(): void {
    this.sms.start();
    this.sms.limitCodeLength();
  }

  override onReady(): void {
    const quick = routeArguments(this.route, "/login")?.isQuickLogin;
    this.isQuickLogin = as(quick ?? false, Kind.bool, false);
    if (this.isQuickLogin) this.update();
    else void this.isWechatInstalledAction();
    this._respSubs = WeChat.onResponse((response) => void this._listenResp(response));
  }

  override onClose(): void {
    this.endWeChatResponses();
    this.sms.stop();
  }

  get canLogin(): boolean {
    const second = this.loginMode === LoginEnum.account ? this.password.passwordInput : this.sms.codeInput;
    return this.sms.phoneInput.text !== "" && second.text !== "";
  }

  /** The label of the mode switch: the WeChat mode, like the code mode, offers the password. */
  get switchLabel(): string {
    return (this.loginMode === LoginEnum.wx ? LoginEnum.sms : this.loginMode).switchLabel;
  }

  async login(): Promise<void> {
    if (this.loading.busy) return;
    if (!this.agreement.ticked()) return;
    // The button has no action without a phone number, so there is nothing to explain.
    if (this.sms.phoneInput.text === "") return;
    const byPassword = this.loginMode === LoginEnum.account;
    const second = byPassword ? this.password.passwordInput : this.sms.codeInput;
    if (second.text === "") {
      CustomToast.text((byPassword ? LoginEnum.account : LoginEnum.sms).hint);
      return;
    }
    const signedIn = await runRequest(() => (byPassword ? this._doPasswordLogin() : this._doPhoneLogin()), {
      loading: true,
      busy: this.loading,
    });
    if (signedIn) this._handleLoginNext();
  }

  private async _doPhoneLogin(): Promise<boolean> {
    const { phoneInput, codeInput } = this.sms;
    return this.signedIn(
      await Api().login(LoginEnum.sms.loginType, phoneInput.text, { verify: codeInput.text }),
    );
  }

  private async _doPasswordLogin(): Promise<boolean> {
    const phone = this.sms.phoneInput.text;
    const password = this.password.passwordInput.text;
    return this.signedIn(await Api().login(LoginEnum.account.loginType, phone, { password }));
  }

  private signedIn(reply: ResponseModel<LoginResult>): boolean {
    if (reply.code !== 0) {
      // Takes the place of the request layer's toast with the same message.
      CustomToast.fail(messageOr(reply, "登录失败"));
      return false;
    }
    if (lacksToken(reply, reply.data.token, "登录失败")) return false;
    // The profile loads behind the success toast; the page does not wait for it.
    void UserStore.to.save(reply.data.token);
    CustomToast.success("登陆成功");
    return true;
  }

  private _handleLoginNext(): void {
    this.endWeChatResponses();
    this.update();
    leaveAfterToast(this, (navigator) => void navigator.offNamed("/main"));
  }

  normalLogin(): void {
    this.loginMode = this.loginMode === LoginEnum.account ? LoginEnum.sms : LoginEnum.account;
    this.update();
  }

  toRegister(): void {
    if (this.route) void navigatorOf(this.route).toNamed("/register");
  }

  toForget(): void {
    if (this.route) void navigatorOf(this.route).toNamed("/forget");
  }

  async isWechatInstalledAction(): Promise<void> {
    try {
      this.isWechatInstalled = await WeChat.isInstalled();
    } catch (error) {
      Console.warning(`WeChat did not say whether it is installed: ${String(error)}`);
    }
    if (!this.isClosed) this.update();
  }

  async wechatLoginAction(): Promise<void> {
    if (!this.agreement.ticked()) return;
    try {
      await WeChat.auth("snsapi_userinfo", "auth");
    } catch (error) {
      Console.warning(`WeChat authorization did not start: ${String(error)}`);
    }
  }

  /** Only authorization answers sign in; payments and shares of other pages pass by. */
  private async _listenResp(response: WeChatResponse): Promise<void> {
    if (response.type !== "auth") return;
    const reply = await runRequest(() => Api().wechatLogin(response.code ?? ""));
    if (!reply) return;
    if (reply.code !== 0) {
      CustomToast.text("请绑定手机号");
      return;
    }
    if (lacksToken(reply, reply.data.token, "登录失败")) return;
    void UserStore.to.save(reply.data.token);
    if (!UserStore.to.bindPhone) return;
    CustomToast.success("登陆成功");
    this._handleLoginNext();
  }

  private endWeChatResponses(): void {
    this._respSubs?.unsubscribe();
    this._respSubs = null;
  }
}
