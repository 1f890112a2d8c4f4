/*
 * Tests the phone binding against a test app whose api calls, storage and page stack the cases
 * inspect, with fake timers so that the wait before leaving takes no real time. The cases start
 * from a filled form on top of /login with the temporary token stored, and then empty a field,
 * change a reply, leave or tap twice. Most of them turn on the stored token, which has to outlive
 * a successful binding and be gone after leaving without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import type { StoredKey } from "../../services/stored-values";
import {
  type AccountApp,
  accountApp,
  elapse,
  openForm,
  plainReply,
  stackNames,
} from "../../test/account-forms";
import { BindPhoneController } from "./controller";

let app: AccountApp;

/** The state the app core leaves after an unbound sign-in: the temporary token, the flag false. */
const arrived = { isFirstTimeLogin: "false", TOKEN_KEY: "token-temporary", isBindPhone: "false" };

/**
 * Gives a form that would bind as it stands, so a case has to change only the one thing it is
 * about.
 */
async function filled() {
  const { controller } = openForm(app, "/bindPhone", () => new BindPhoneController(), { below: "/login" });
  await elapse(20);
  controller.agreement.agreed = true;
  controller.sms.phoneInput.text = "13800138000";
  controller.sms.codeInput.text = "123456";
  return controller;
}

const stored = (key: StoredKey) => app.storage.getString(key);
/**
 * Deleting what the route owns closes the controller, which is how leaving the page reaches its
 * onClose.
 */
const leave = (controller: BindPhoneController) => Get.deleteOwnedBy(controller.route!);

beforeEach(async () => {
  vi.useFakeTimers();
  app = await accountApp(arrived);
});
afterEach(() => vi.useRealTimers());

describe("BindPhoneController", () => {
  it.each([
    ["the agreement unticked", "请先勾选隐私协议", "agreed"],
    ["no phone", "请填写电话号码", "phone"],
    ["no code", "请输入验证码", "code"],
  ])("with %s binds nothing and says %j", async (_, message, gap) => {
    const controller = await filled();
    // One gap per row, with the other inputs left valid, so the message shows which check stopped
    // the binding.
    if (gap === "agreed") controller.agreement.agreed = false;
    if (gap === "phone") controller.sms.phoneInput.text = "";
    if (gap === "code") controller.sms.codeInput.text = "";
    await controller.bind();
    expect(app.api.bindPhone).not.toHaveBeenCalled();
    expect(Overlay.current).toMatchObject({ kind: "text", message });
  });

  it("binds, stores the flag and the new token, loads the profile and moves on to /main 1 s later", async () => {
    const controller = await filled();
    await controller.bind();
    expect(app.api.bindPhone).toHaveBeenCalledWith("13800138000", "123456");
    expect(stored("isBindPhone")).toBe("true");
    expect(stored("TOKEN_KEY")).toBe("token-bound");
    // bind does not wait for saving the token, so the profile request may come after it has
    // returned.
    await vi.waitFor(() => expect(app.api.userCurrent).toHaveBeenCalledOnce());
    expect(controller.loading.busy).toBe(false);
    await elapse(1000);
    expect(stackNames(app.navigator)).toEqual(["/login", "/main"]);
    expect(controller.isClosed).toBe(true);
    // The move has closed the controller by now. Had clearTokenOnClose still been true, onClose
    // would have replaced this token with an empty one.
    expect(stored("TOKEN_KEY")).toBe("token-bound");
  });

  it("leaving without binding drops the temporary token and keeps the flag false", async () => {
    const controller = await filled();
    leave(controller);
    expect(stored("TOKEN_KEY")).toBe("");
    expect(app.store.isLogin).toBe(false);
    expect(stored("isBindPhone")).toBe("false");
  });

  it("a refused binding shows its message, and leaving afterwards still drops the token", async () => {
    const controller = await filled();
    // A code other than 0 returns before clearTokenOnClose is switched off, so leaving still
    // empties the token.
    app.api.bindPhone.mockResolvedValueOnce(plainReply({ code: 1, msg: "验证码错误" }));
    await controller.bind();
    expect(Overlay.current).toMatchObject({ kind: "text", message: "验证码错误" });
    expect(controller.sms.phoneInput.text).toBe("13800138000");
    leave(controller);
    expect(stored("TOKEN_KEY")).toBe("");
  });

  // Code 0 alone does not count as bound. The first reply has no token but a message of its own;
  // the second has an empty token and no message, so the fallback text appears.
  it.each([
    ["its message", { code: 0, msg: "绑定异常", data: {} }, "绑定异常"],
    ["no message", { code: 0, data: { token: "" } }, "绑定失败"],
  ])("a success without a token shows %s and changes nothing", async (_, body, message) => {
    const controller = await filled();
    app.api.bindPhone.mockResolvedValueOnce(plainReply(body));
    await controller.bind();
    expect(Overlay.current).toMatchObject({ message });
    expect(stored("isBindPhone")).toBe("false");
    expect(stored("TOKEN_KEY")).toBe("token-temporary");
    // Twice the wait of the successful case, so a wrongly planned move to /main would have
    // happened by now.
    await elapse(2000);
    expect(stackNames(app.navigator)).toEqual(["/login", "/bindPhone"]);
  });

  it("ignores a second tap while the binding runs", async () => {
    const controller = await filled();
    // Left running on purpose: the second call has to find loading.busy set and return without a
    // request.
    const first = controller.bind();
    await controller.bind();
    await first;
    expect(app.api.bindPhone).toHaveBeenCalledOnce();
  });
});
