import { Captcha, type CaptchaConfig, type CaptchaData } from "../../platform/captcha";
import { Api } from "../../services/api";
import { Settings } from "../../settings";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";

/** The captcha's answer that goes along with an SMS request; empty texts unless `ok`. */
export interface CaptchaAnswer {
  ok: boolean;
  randstr: string;
  ticket: string;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The captcha the service wants solved before it sends an SMS code. The SMS-code step owns one and
 * starts it with its page, which fetches the captcha app id.
 */
export class CaptchaStep {
  /** The id the service returned; 0 when it returned none. */
  captchaAppId = 0;
  readonly captchaConfig: CaptchaConfig = { bizState: "tencent-captcha", enableDarkMode: false };
  /** The data of the last solved captcha; a later failure leaves it as it was. */
  captchaResult: CaptchaData = {};

  start(): void {
    void this.getTencentId();
  }

  /** A failed reply leaves the captcha uninitialised: the request layer has reported it already. */
  async getTencentId(): Promise<void> {
    const reply = await Api().getTenId();
    if (reply.code !== 0) return;
    this.captchaAppId = as(reply.data, Kind.int, 0);
    await Captcha.init(this.captchaAppId !== 0 ? String(this.captchaAppId) : Settings.captchaAppId);
  }

  /** Waits until the user has solved or failed the captcha; not ok at once when it does not start. */
  async verifyCaptcha(): Promise<CaptchaAnswer> {
    const failed: CaptchaAnswer = { ok: false, randstr: "", ticket: "" };
    let settle!: (answer: CaptchaAnswer) => void;
    const outcome = new Promise<CaptchaAnswer>((resolve) => {
      settle = resolve;
    });
    const started = await Captcha.verify(this.captchaConfig, {
      onLoaded: (data) => Console.log(`onLoaded: ${JSON.stringify(data)}`),
      onSuccess: (data) => {
        Console.log(`onSuccess: ${JSON.stringify(data)}`);
        this.captchaResult = data;
        settle({ ok: true, randstr: text(data.randstr), ticket: text(data.ticket) });
      },
      onFail: (data) => {
        Console.log(`onFail: ${JSON.stringify(data)}`);
        settle(failed);
      },
    });
    return started ? outcome : failed;
  }
}
