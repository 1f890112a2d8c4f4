import { CustomToast } from "../../framework/toast";
import { type AppNavigator, navigatorOf } from "../../routes/navigation";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { TextController } from "../input";
import { CaptchaStep } from "./captcha-step";
import type { FormHost } from "./form-host";

/** The countdown value while none runs: above the start, so the send-code text offers a code. */
export const countdownIdle = 61;
/** Seconds before another code may be asked for. */
export const countdownStart = 60;
/** The service's codes have six digits. */
export const smsCodeLength = 6;
/** How long a success toast is read before the page moves on. */
export const nextPageDelay = 1000;

export interface SmsCodeOptions {
  /** A form that needs the agreement ticked before a code goes out says so here (with its toast). */
  mayRequestCode?: () => boolean;
}

/**
 * The phone and code inputs of an account form, the captcha that the service wants solved before it
 * sends a code, and the resend countdown. The page starts it in `onInit` and stops it in `onClose`.
 */
export class SmsCodeStep {
  readonly phoneInput = new TextController();
  readonly codeInput = new TextController();
  readonly captcha = new CaptchaStep();
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  countdown = countdownIdle;

  constructor(
    private readonly host: FormHost,
    private readonly options: SmsCodeOptions = {},
  ) {}

  start(): void {
    this.captcha.start();
  }

  stop(): void {
    this.cancelCountdown();
  }

  get sendCodeLabel(): string {
    return this.countdown > countdownStart ? "获取验证码" : `${this.countdown}s后重发`;
  }

  /** Both the phone and the code hold text: what a submit button waits for. */
  get filled(): boolean {
    return this.phoneInput.text !== "" && this.codeInput.text !== "";
  }

  async sendSms(): Promise<void> {
    if (this.countdown <= countdownStart) return;
    const phone = this.phoneInput.text;
    if (phone === "") {
      CustomToast.fail("请填写手机号码");
      return;
    }
    if (this.options.mayRequestCode && !this.options.mayRequestCode()) return;
    // A failed or dismissed captcha is the user's own choice: nothing to tell him.
    const captcha = await this.captcha.verifyCaptcha();
    if (!captcha.ok || this.host.isClosed) return;
    const reply = await runRequest(() => Api().sendSms(phone, captcha.randstr, captcha.ticket), {
      loading: true,
    });
    // A refusal has had its toast from the request layer; the user may ask again at once.
    if (reply?.code !== 0 || this.host.isClosed) return;
    CustomToast.success("验证码发送成功");
    this.countdown = countdownStart;
    this.startCountdownTimer();
    this.host.update();
  }

  /** The first two tests of every form that submits a code, each with its own toast. */
  phoneAndCodeGiven(): boolean {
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
      this.host.update();
    }, 1000);
  }

  /** Cuts what is typed into the code input to the length of a code; `changed` runs after each change. */
  limitCodeLength(changed?: () => void): void {
    this.codeInput.listen(() => {
      const text = this.codeInput.text;
      if (text.length > smsCodeLength) this.codeInput.text = text.slice(0, smsCodeLength);
      else changed?.();
    });
  }

  /** A typed change rebuilds the page, so its submit button follows the inputs. */
  rebuild(): void {
    this.host.update();
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}

/** Leaves the page once the success toast has been read for a second, unless it closed meanwhile. */
export function leaveAfterToast(host: FormHost, leave: (navigator: AppNavigator) => void): void {
  setTimeout(() => {
    if (host.route && !host.isClosed) leave(navigatorOf(host.route));
  }, nextPageDelay);
}
