/*
 * Runs CaptchaStep inside a small controller, with a fake Api for the captcha id and the captcha
 * simulator in place of a real captcha. startWith registers the fake, starts the controller and
 * waits for the id reply to be handled; the tests then call verifyCaptcha and compare its answer
 * with the data the step keeps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Controller } from "../../framework/controller";
import { ResponseModel } from "../../models/response";
import { captchaSimulator } from "../../platform/captcha";
import { ApiClient } from "../../services/api";
import { untyped } from "../../services/api/core";
import { Settings } from "../../settings";
import { CaptchaStep } from "./captcha-step";

class SmsController extends Controller {
  readonly captcha = new CaptchaStep();
  started = false;
  override onInit(): void {
    this.captcha.start();
    this.started = true;
  }
}

/** Registers an `Api` whose captcha-id call answers `body`, and starts a controller with the captcha step. */
async function startWith(body: Record<string, unknown>) {
  const getTenId = vi.fn(async () => ResponseModel.fromJson(body, untyped));
  // The fake must be registered before the controller, whose onInit requests the id straight away.
  Get.put({ getTenId } as unknown as ApiClient, { as: ApiClient, owner: null });
  const controller = Get.put(new SmsController());
  // This only proves that the request went out. getTencentId still has to read the reply and call
  // Captcha.init, so one more turn of the event loop follows.
  await vi.waitFor(() => expect(getTenId).toHaveBeenCalledOnce());
  // Let the reply be handled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

beforeEach(() => {
  Get.reset();
  // The simulator numbers its answers and is shared by the tests, which count on starting from 1.
  captchaSimulator.reset();
});

describe("the captcha step", () => {
  it.each([
    ["an id", { code: 0, data: 2046 }, "2046", 2046],
    ["the id 0", { code: 0, data: 0 }, Settings.captchaAppId, 0],
    ["no data", { code: 0 }, Settings.captchaAppId, 0],
  ])(
    "initialises the captcha when the controller starts, with a reply of %s",
    async (_, body, appId, kept) => {
      const controller = await startWith(body);
      expect(controller.started).toBe(true);
      // An id of 0 and a missing id both leave captchaAppId at 0, which selects the id from
      // Settings; 2046 is passed on as the text "2046".
      expect(captchaSimulator.initialisedWith).toBe(appId);
      expect(controller.captcha.captchaAppId).toBe(kept);
    },
  );

  it("leaves the captcha uninitialised after a failed reply, so verifying yields false at once", async () => {
    const controller = await startWith({ code: 500, msg: "服务器错误" });
    // Code 500 makes getTencentId return before Captcha.init. verifyCaptcha must then answer
    // without waiting for a callback, since none would settle its promise.
    expect(captchaSimulator.initialisedWith).toBeNull();
    expect(await controller.captcha.verifyCaptcha()).toEqual({ ok: false, randstr: "", ticket: "" });
  });

  it("yields the randstr and ticket of a solved captcha and keeps its data", async () => {
    const controller = await startWith({ code: 0, data: 2046 });
    expect(await controller.captcha.verifyCaptcha()).toEqual({
      ok: true,
      randstr: "sim-randstr-1",
      ticket: "sim-ticket-1",
    });
    expect(controller.captcha.captchaResult).toMatchObject({
      randstr: "sim-randstr-1",
      ticket: "sim-ticket-1",
    });
    expect(captchaSimulator.log.of("verify")).toEqual([
      { bizState: "tencent-captcha", enableDarkMode: false },
    ]);
  });

  it.each(["fail", "refuse"] as const)(
    "yields false when the captcha is steered to %s, keeping the data of the earlier success",
    async (outcome) => {
      const controller = await startWith({ code: 0, data: 2046 });
      await controller.captcha.verifyCaptcha();
      captchaSimulator.next = outcome;
      expect(await controller.captcha.verifyCaptcha()).toEqual({ ok: false, randstr: "", ticket: "" });
      // captchaResult is written only in onSuccess, so the first answer's data survives. The
      // answer to the current request is the returned value, not this field.
      expect(controller.captcha.captchaResult).toMatchObject({ randstr: "sim-randstr-1" });
      // The next captcha passes again.
      expect((await controller.captcha.verifyCaptcha()).ticket).toBe("sim-ticket-2");
    },
  );
});
