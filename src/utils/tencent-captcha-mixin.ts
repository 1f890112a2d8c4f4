import type { Controller } from "../framework/controller";
import { Captcha, type CaptchaConfig, type CaptchaData } from "../platform/captcha";
import { Api } from "../services/api";
import { Settings } from "../settings";
import { Console } from "./console";
import { as, Kind } from "./conversions";

/** The captcha's answer that goes along with an SMS request; empty texts unless `ok`. */
export interface CaptchaAnswer {
  ok: boolean;
  randstr: string;
  ticket: string;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
type ControllerClass = abstract new (...args: any[]) => Controller;

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The captcha step of every controller that sends SMS codes: the service must see a solved
 * captcha before it sends a code. The captcha app id is fetched when the controller starts.
 */
export function TencentCaptchaMixin<Base extends ControllerClass>(base: Base) {
  abstract class WithCaptcha extends base {
    /** The id the service returned; 0 when it returned none. */
    captchaAppId = 0;
    readonly captchaConfig: CaptchaConfig = { bizState: "tencent-captcha", enableDarkMode: false };
    /** The data of the last solved captcha; a later failure leaves it as it was. */
    captchaResult: CaptchaData = {};

    override onInit(): void {
      super.onInit();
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
  return WithCaptcha;
}
