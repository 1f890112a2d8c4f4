import type { Hono } from "hono";
import type { DemoContext } from "../context";
import { jsonBody, maskedPhone, PHONE_PATTERN, serviceState, text } from "./request-kit";

/** The captcha app id the app initialises its captcha layer with. */
const CAPTCHA_APP_ID = 190000000;

/** Every demo SMS carries the same code; it is printed so a person at the console can sign in. */
const DEMO_SMS_CODE = "123456";

// The app's captcha layer is a browser simulator; its tickets carry this prefix and nothing else passes.
const SIMULATOR_TICKET = "sim-ticket-";

const sentCodes = (ctx: DemoContext) => serviceState(ctx, "smsCodes", () => new Map<string, string>());

/**
 * Whether `code` is the code last sent to `phone`. A matching code is used up, as a real SMS code is
 * good for one sign-in, registration, reset or binding.
 */
export function takeSmsCode(ctx: DemoContext, phone: string, code: string): boolean {
  const codes = sentCodes(ctx);
  if (!code || codes.get(phone) !== code) return false;
  codes.delete(phone);
  return true;
}

export function register(app: Hono, ctx: DemoContext): void {
  app.get("/apiV2/sms/app-sms-id", (c) => ctx.ok(c, CAPTCHA_APP_ID));

  app.post("/apiV2/sms/send-sms", async (c) => {
    const body = await jsonBody(c);
    const [randstr, ticket, phone] = [text(body.randstr), text(body.ticket), text(body.phone)];
    if (!randstr || !ticket.startsWith(SIMULATOR_TICKET)) return ctx.fail(c, 1, "人机验证失败，请重试");
    if (!PHONE_PATTERN.test(phone)) return ctx.fail(c, 1, "手机号格式不正确");
    sentCodes(ctx).set(phone, DEMO_SMS_CODE);
    console.log(`[demo] SMS code for ${maskedPhone(phone)}: ${DEMO_SMS_CODE}`);
    return ctx.ok(c, {});
  });
}
