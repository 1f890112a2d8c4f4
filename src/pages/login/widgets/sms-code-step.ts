import { Controller } from "../../../framework/controller";
import { CustomToast } from "../../../framework/toast";
import { type AppNavigator, navigatorOf } from "../../../routes/navigation";
import { Api } from "../../../services/api";
import { runRequest } from "../../../utils/request-guard";
import { TencentCaptchaMixin } from "../../../utils/tencent-captcha-mixin";
import { TextController } from "../../../widgets/input";

/** The countdown value while none runs: above the start, so the send-code text offers a code. */
export const countdownIdle = 61;
/** Seconds before another code may be asked for. */
export const countdownStart = 60;
/** The service's codes have six digits. */
export const smsCodeLength = 6;
/** How long a success toast is read before the page moves on. */
export const nextPageDelay = 1000;

/**
 * The state and steps every page that sends SMS codes shares: the phone and code inputs, the
 * captcha that the service wants solved before it sends a code, and the resend countdown.
 */
export abstract class SmsCodeController extends TencentCaptchaMixin(Controller) {
  readonly phoneInput = new TextController();
  readonly codeInput = new TextController();
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  countdown = countdownIdle;

  get sendCodeLabel(): string {
    return this.countdown > countdownStart ? "获取验证码" : `${this.countdown}s后重发`;
  }

  /** A page that needs the agreement ticked before a code goes out says so here (with its toast). */
  protected mayRequestCode(): boolean {
    return true;
  }

  async sendSms(): Promise<void> {
    if (this.countdown <= countdownStart) return;
    const phone = this.phoneInput.text;
    if (phone === "") {
      CustomToast.fail("请填写手机号码");
      return;
    }
    if (!this.mayRequestCode()) return;
    // A failed or dismissed captcha is the user's own choice: nothing to tell him.
    const captcha = await this.verifyCaptcha();
    if (!captcha.ok || this.isClosed) return;
    const reply = await runRequest(() => Api().sendSms(phone, captcha.randstr, captcha.ticket), {
      loading: true,
    });
    // A refusal has had its toast from the request layer; the user may ask again at once.
    if (reply?.code !== 0 || this.isClosed) return;
    CustomToast.success("验证码发送成功");
    this.countdown = countdownStart;
    this.startCountdownTimer();
    this.update();
  }

  /** The first two tests of every form that submits a code, each with its own toast. */
  protected phoneAndCodeGiven(): boolean {
    if (this.phoneInput.text === "") {
      CustomToast.text("请填写电话号码");
      return false;
    }
    if (this.codeInput.text === "") {
      CustomToast.text("请输入验证码");
      return false;
    }
    return true;
  }

  startCountdownTimer(): void {
    this.cancelCountdown();
    this.countdownTimer = setInterval(() => {
      if (this.countdown > 0) {
        this.countdown -= 1;
      } else {
        this.countdown = countdownIdle;
        this.cancelCountdown();
      }
      this.update();
    }, 1000);
  }

  /** Cuts what is typed into the code input to the length of a code; `changed` runs after each change. */
  protected limitCodeLength(changed?: () => void): void {
    this.codeInput.listen(() => {
      const text = this.codeInput.text;
      if (text.length > smsCodeLength) this.codeInput.text = text.slice(0, smsCodeLength);
      else changed?.();
    });
  }

  /** Leaves the page once the success toast has been read for a second. */
  protected leaveAfterToast(leave: (navigator: AppNavigator) => void): void {
    setTimeout(() => {
      if (this.route && !this.isClosed) leave(navigatorOf(this.route));
    }, nextPageDelay);
  }

  override onClose(): void {
    this.cancelCountdown();
    super.onClose();
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
