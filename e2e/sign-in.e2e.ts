/*
 * Browser tests of the ways into an account: sign-in by SMS code or password, registration, a new
 * password and phone binding. The helpers drive the forms, and each flow is then checked from up
 * to three sides: what the page shows, what the demo service logged and which token the app
 * stored. The log and the storage are read once without retrying, so a test first waits for the
 * toast or page that ends the step. The service's `auth` label on each log entry ties a request to
 * the token it was sent with.
 */
import type { Page } from "@playwright/test";
import type { LogEntry } from "../demo-service/src/control";
import { type Demo, expect, LOGIN_PAGE, test } from "./fixtures";
import { demoAccount, presetPreferences, signedIn, topPage } from "./session";

/** The demo service's SMS code; it sends one only after a captcha ticket of the simulator. */
const SMS_CODE = "123456";
/**
 * The names below this folder are fixed, so a new run replaces the earlier pictures.
 */
const SHOTS = "test-results/sign-in";

/**
 * Reads a preference straight from localStorage under the prefix that `storedPreferences` writes.
 * The result is null when the key was never stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * The names of the routes on the app's stack. `topPage` sees just the uppermost page, so this is
 * how a test proves that a page further down is gone.
 */
const history = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __testBridge: { history(): string[] } }).__testBridge.history(),
  );

/**
 * Opens a route through the app's test bridge. The name is passed as an argument because the
 * callback runs in the page, outside the test's scope.
 */
const openRoute = (page: Page, name: string) =>
  page.evaluate(
    (route) =>
      (window as unknown as { __testBridge: { toNamed(name: string): void } }).__testBridge.toNamed(route),
    name,
  );

/** A picture of the top page once its transition has ended. */
async function shot(page: Page, name: string) {
  // Exactly one page must be on top and in its active phase; the check retries until then, so no
  // picture catches a page halfway through its transition.
  await expect(page.locator('[data-top="true"][data-phase="active"]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * `hasText` matches a part of the text, so other status messages on screen at the same time don't
 * disturb the search.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** What the service received at `path`, in order. */
async function received(demo: Demo, path: string): Promise<LogEntry[]> {
  // The path must match exactly. The log is read as it is now, so call this only after something
  // visible has shown that the request was answered.
  return (await demo.log()).filter((entry) => entry.path === path);
}

/**
 * The API requests after the last one to `path`: they show which token the app sends from then on.
 * Pictures and files go without a token, so they are left out.
 */
async function requestsAfter(demo: Demo, path: string): Promise<LogEntry[]> {
  // One snapshot serves both the search and the slice, so entries that arrive meanwhile can't
  // shift the position.
  const log = await demo.log();
  // With login at position 4, a user request at 5 and a picture at 6, the slice starts at 5 and
  // the filter keeps just the user request. If `path` was never requested, `lastIndexOf` gives -1
  // and the whole log is searched.
  const last = log.map((entry) => entry.path).lastIndexOf(path);
  return log.slice(last + 1).filter((entry) => entry.path.startsWith("/api"));
}

/** Starts a signed-out app, the terms already accepted, on the login page. */
async function openLogin(page: Page) {
  await presetPreferences(page, { isFirstTimeLogin: "false" });
  await page.goto("/");
  const login = page.locator(LOGIN_PAGE);
  // Waiting for the button means the form is ready for input when the locator is handed back.
  // `exact` is needed because 账号登录 contains 登录 as well.
  await expect(login.getByRole("button", { name: "登录", exact: true })).toBeVisible();
  return login;
}

/** Asks for a code on `form` (the captcha simulator passes) and types it in once it has arrived. */
async function sendCode(page: Page, form: ReturnType<Page["locator"]>, codeHint: string) {
  await form.getByRole("button", { name: "获取验证码" }).click();
  await expect(toast(page, "验证码发送成功")).toBeVisible();
  // The countdown label changes each second, so only its ending is matched.
  await expect(form.getByRole("button", { name: /s后重发$/ })).toBeVisible();
  // Without `exact`, the hint 验证码 would also match 请输入验证码; callers pass the full hint of their
  // form.
  await form.getByPlaceholder(codeHint, { exact: true }).fill(SMS_CODE);
}

/** Ends on the shell: the success toast, then "/main" on top with the form gone from the stack. */
async function expectMain(page: Page, successToast: string, gone: string) {
  // The toast is looked for first because it is on screen for a limited time, while "/main" stays.
  await expect(toast(page, successToast)).toBeVisible();
  await expect(page.locator(topPage("/main"))).toBeVisible();
  // Read once, after "/main" is on top. A form left underneath would come back with the back key.
  expect(await history(page)).not.toContain(gone);
}

test.describe("sign-in", () => {
  test("by SMS code: the captcha first, the 60 s countdown, the agreement, then /main", async ({
    page,
    demo,
  }) => {
    // Installed before the app loads so that its timers run on the controllable clock. Time still
    // flows normally until `pauseAt`.
    await page.clock.install();
    const login = await openLogin(page);
    await shot(page, "login-sms");
    await login.getByPlaceholder("请输入手机号").fill(demoAccount.phone);
    await login.getByRole("button", { name: "获取验证码" }).click();
    await expect(toast(page, "验证码发送成功")).toBeVisible();
    // The full label shows that counting starts at 60, and it must be caught within the first
    // second.
    await expect(login.getByRole("button", { name: "60s后重发" })).toBeVisible();
    const captcha = await page.evaluate(() =>
      (
        window as unknown as { __simulators: { captcha: { calls(): { method: string }[] } } }
      ).__simulators.captcha
        .calls()
        .map((call) => call.method),
    );
    // The captcha is set up and passed once, in this order, and it supplies the ticket that goes
    // into the SMS request.
    expect(captcha).toEqual(["init", "verify"]);
    const [sent] = await received(demo, "/apiV2/sms/send-sms");
    // The array comparison fixes the order of the fields as well as their names. The random string
    // and the ticket are left out of the value check below.
    expect(sent.bodyKeys).toEqual(["randstr", "ticket", "phone", "mode"]);
    expect(sent.body).toMatchObject({ phone: demoAccount.phone, mode: "app" });

    // From here the page's clock moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    // The label is read after the pause, since some seconds have passed by then. The 10 ms above
    // put the target ahead of the clock, which runs on until the pause takes hold.
    const label = (await login.getByRole("button", { name: /s后重发$/ }).textContent()) ?? "";
    // `parseInt` stops at the first character that isn't a digit: "57s后重发" gives 57.
    const left = Number.parseInt(label, 10);
    // A tap during the countdown must do nothing, so the log still holds the single SMS request.
    await login.getByRole("button", { name: label }).click();
    expect(await received(demo, "/apiV2/sms/send-sms")).toHaveLength(1);
    // From 57 this runs 57 s and reaches "0s后重发", a label of its own; one more second brings back
    // 获取验证码. The whole countdown from 60 therefore takes 61 s.
    await page.clock.runFor(left * 1000);
    await expect(login.getByRole("button", { name: "0s后重发" })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(login.getByRole("button", { name: "获取验证码" })).toBeVisible();
    // The rest of the test needs moving time again, as page timers would otherwise stand still.
    await page.clock.resume();

    await login.getByPlaceholder("请输入验证码").fill(SMS_CODE);
    // The code is filled in but the agreement isn't ticked: the app answers with the toast alone
    // and sends no sign-in request.
    await login.getByRole("button", { name: "登录", exact: true }).click();
    await expect(toast(page, "请先阅读并同意隐私协议")).toBeVisible();
    expect(await received(demo, "/apiV3/user/login")).toHaveLength(0);
    await login.getByRole("checkbox").check();
    await shot(page, "login-filled");
    await login.getByRole("button", { name: "登录", exact: true }).click();
    await expectMain(page, "登陆成功", "/login");

    const [signIn] = await received(demo, "/apiV3/user/login");
    expect(signIn.bodyKeys).toEqual(["phone", "verify", "loginType", "terminal"]);
    expect(signIn.body).toMatchObject({ phone: demoAccount.phone, loginType: "sms", terminal: "app" });
    // No token exists yet, so the service must see the sign-in without a user.
    expect(signIn.auth).toBe("empty");
    expect(await stored(page, "TOKEN_KEY")).toMatch(/^[0-9a-f]{32}$/);
    const next = await requestsAfter(demo, "/apiV3/user/login");
    // `every` is true for an empty list, so the next check means something only if at least one
    // request followed.
    expect(next.length).toBeGreaterThan(0);
    expect(next.every((entry) => entry.auth === "user:1")).toBe(true);
  });

  // The counterpart of the SMS test: the same endpoint and the same end, but the body carries
  // `password` in place of `verify` and "pwd" as its login type.
  test("by password", async ({ page, demo }) => {
    const login = await openLogin(page);
    await login.getByRole("button", { name: "账号登录" }).click();
    await login.getByPlaceholder("请输入手机号").fill(demoAccount.phone);
    await login.getByPlaceholder("请输入密码").fill(demoAccount.password);
    await login.getByRole("checkbox").check();
    await shot(page, "login-password");
    await login.getByRole("button", { name: "登录", exact: true }).click();
    await expectMain(page, "登陆成功", "/login");

    const [signIn] = await received(demo, "/apiV3/user/login");
    expect(signIn.bodyKeys).toEqual(["phone", "password", "loginType", "terminal"]);
    expect(signIn.body).toMatchObject({ loginType: "pwd", terminal: "app" });
    // One later request with the demo user's token is enough here; the SMS test makes the stricter
    // check on all of them.
    expect((await requestsAfter(demo, "/apiV3/user/login")).map((entry) => entry.auth)).toContain("user:1");
    expect(await stored(page, "TOKEN_KEY")).toMatch(/^[0-9a-f]{32}$/);
  });

  test("a wrong password shows the service's message and stays", async ({ page, demo }) => {
    const login = await openLogin(page);
    await login.getByRole("button", { name: "账号登录" }).click();
    await login.getByPlaceholder("请输入手机号").fill(demoAccount.phone);
    // Any value other than the demo password will do; the message that follows comes from the
    // service, so the request has to be sent.
    await login.getByPlaceholder("请输入密码").fill("wrong-password");
    await login.getByRole("checkbox").check();
    await login.getByRole("button", { name: "登录", exact: true }).click();
    await expect(toast(page, "手机号或密码错误")).toBeVisible();
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    // A refused sign-in leaves no token behind, and the single log entry below shows that the app
    // didn't try again by itself.
    expect(await stored(page, "TOKEN_KEY")).toBeNull();
    expect(await received(demo, "/apiV3/user/login")).toHaveLength(1);
  });

  test("the mode switch alternates code and password and keeps what was typed in both", async ({ page }) => {
    const login = await openLogin(page);
    await login.getByPlaceholder("请输入验证码").fill("1234");
    await login.getByRole("button", { name: "账号登录" }).click();
    await expect(login.getByRole("button", { name: "设置新密码?" })).toBeVisible();
    // The code field leaves the DOM in password mode, so its text has to be kept outside the field
    // to return after the switch back.
    await expect(login.getByPlaceholder("请输入验证码")).toHaveCount(0);
    await login.getByPlaceholder("请输入密码").fill("secret");
    await login.getByRole("button", { name: "验证码登录" }).click();
    // Neither value is ever submitted; they only need to be recognisable after the switches.
    await expect(login.getByPlaceholder("请输入验证码")).toHaveValue("1234");
    await login.getByRole("button", { name: "账号登录" }).click();
    await expect(login.getByPlaceholder("请输入密码")).toHaveValue("secret");
  });
});

test.describe("account forms", () => {
  test("registration: a code, a password, then signed in on /main", async ({ page, demo }) => {
    const login = await openLogin(page);
    await login.getByRole("button", { name: "立即注册" }).click();
    const form = page.locator(topPage("/register"));
    // With nothing filled in, the form can't be sent.
    await expect(form.getByRole("button", { name: "立即注册" })).toBeDisabled();
    await shot(page, "register");
    // Not the demo account's number, because the registration must create a user of its own.
    const phone = "13700137000";
    await form.getByPlaceholder("请输入手机号").fill(phone);
    // Tried on purpose before the box is ticked: the app asks for the agreement first, and
    // `sendCode` can succeed only after that.
    await form.getByRole("button", { name: "获取验证码" }).click();
    await expect(toast(page, "请先勾选隐私协议")).toBeVisible();
    await form.getByRole("checkbox").check();
    await sendCode(page, form, "验证码");
    await form.getByPlaceholder("请输入密码").fill("newpass1");
    await form.getByRole("button", { name: "立即注册" }).click();
    await expectMain(page, "注册成功", "/register");

    const [registration] = await received(demo, "/apiV2/user/register");
    expect(registration.bodyKeys).toEqual(["username", "phone", "verify", "password"]);
    // The form has no field for a user name; the app sends the phone number in its place.
    expect(registration.body).toMatchObject({ username: phone, phone });
    // After registering, the app signs in by itself with the new phone and password, which is
    // where the token comes from.
    const [signIn] = await received(demo, "/apiV3/user/login");
    expect(signIn.body).toMatchObject({ phone, loginType: "pwd" });
    const next = await requestsAfter(demo, "/apiV3/user/login");
    // The label differs from the demo account's "user:1", so the requests on the shell belong to
    // the newly registered user.
    expect(next.map((entry) => entry.auth)).toContain("user:3");
    expect(await stored(page, "TOKEN_KEY")).toMatch(/^[0-9a-f]{32}$/);
  });

  test("forgotten password, signed out: a new password, back to the login page, which signs in with it", async ({
    page,
    demo,
  }) => {
    const login = await openLogin(page);
    await login.getByRole("button", { name: "账号登录" }).click();
    // Typed before leaving for the reset form, so the end of the test can check that the login
    // page kept it.
    await login.getByPlaceholder("请输入手机号").fill(demoAccount.phone);
    await login.getByRole("button", { name: "设置新密码?" }).click();
    const form = page.locator(topPage("/forget"));
    await expect(form.getByRole("heading", { name: "忘记密码" })).toBeVisible();
    await shot(page, "forget");
    await form.getByPlaceholder("请输入手机号").fill(demoAccount.phone);
    await sendCode(page, form, "验证码");
    await form.getByPlaceholder("请输入新密码").fill("renewed7");
    await form.getByRole("button", { name: "重置新密码" }).click();
    await expect(toast(page, "重置成功")).toBeVisible();
    // The reset page must be gone from the DOM, not just covered by the login page.
    await expect(form).toHaveCount(0);
    const again = page.locator(LOGIN_PAGE);
    await expect(again.getByRole("button", { name: "登录", exact: true })).toBeVisible();

    const [reset] = await received(demo, "/apiV2/user/resetPwd");
    expect(reset.bodyKeys).toEqual(["verify", "phone", "password"]);
    // Signed out, the reset carries no token; the phone and the SMS code have to identify the
    // account.
    expect(reset.auth).toBe("empty");

    // The login page below took the same controller: mode and phone are as they were.
    await expect(again.getByPlaceholder("请输入手机号")).toHaveValue(demoAccount.phone);
    // Signing in with the new password proves that the reset reached the service, beyond the
    // success toast.
    await again.getByPlaceholder("请输入密码").fill("renewed7");
    await again.getByRole("checkbox").check();
    await again.getByRole("button", { name: "登录", exact: true }).click();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    expect((await received(demo, "/apiV3/user/login")).at(-1)?.body).toMatchObject({ loginType: "pwd" });
  });

  test("changed password, signed in: back to the opening page, the token unchanged", async ({
    page,
    demo,
  }) => {
    // Kept for the last check: changing the password must leave this very token in place.
    const token = await signedIn(page, demo);
    await page.goto("/");
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // The personal-information page that opens it is not in this build yet.
    await openRoute(page, "/changePassword");
    const form = page.locator(topPage("/changePassword"));
    await expect(form.getByRole("heading", { name: "修改密码" })).toBeVisible();
    await shot(page, "change-password");
    await form.getByPlaceholder("请输入手机号").fill(demoAccount.phone);
    await sendCode(page, form, "请输入验证码");
    await form.getByPlaceholder("请输入新密码").fill("changed7");
    await form.getByRole("button", { name: "确定修改" }).click();
    await expect(toast(page, "修改成功")).toBeVisible();
    await expect(page.locator(topPage("/main"))).toBeVisible();

    const [reset] = await received(demo, "/apiV2/user/resetPwd");
    // The same endpoint as for a forgotten password, but here the request goes out with the
    // signed-in user's token.
    expect(reset.auth).toBe("user:1");
    expect(reset.body).toMatchObject({ phone: demoAccount.phone });
    expect(await stored(page, "TOKEN_KEY")).toBe(token);
  });
});

test.describe("phone binding", () => {
  /** Signs in by password while the service answers the sign-in with HTTP 402 and a temporary token. */
  async function unboundSignIn(page: Page, demo: Demo) {
    const login = await openLogin(page);
    // Must come before the sign-in click, because it decides how the service answers that request.
    const control = await fetch(`${demo.url}/__control/unbound-login`, { method: "POST" });
    expect(control.ok).toBe(true);
    await login.getByRole("button", { name: "账号登录" }).click();
    await login.getByPlaceholder("请输入手机号").fill(demoAccount.phone);
    await login.getByPlaceholder("请输入密码").fill(demoAccount.password);
    await login.getByRole("checkbox").check();
    await login.getByRole("button", { name: "登录", exact: true }).click();
    const form = page.locator(topPage("/bindPhone"));
    await expect(form.getByRole("heading", { name: "绑定" })).toBeVisible();
    // The app records the open binding in the preferences by the time the form is visible.
    expect(await stored(page, "isBindPhone")).toBe("false");
    return form;
  }

  test("binds the phone after a sign-in answered with 402, and moves on to /main with the new token", async ({
    page,
    demo,
  }) => {
    const form = await unboundSignIn(page, demo);
    // The temporary token is stored like a normal one. It is read before the binding, since the
    // new token replaces it under the same key.
    const temporary = await stored(page, "TOKEN_KEY");
    expect(temporary).toMatch(/^[0-9a-f]{32}$/);
    await shot(page, "bind-phone");
    await form.getByPlaceholder("请输入手机号").fill(demoAccount.phone);
    await form.getByRole("checkbox").check();
    await sendCode(page, form, "验证码");
    await form.getByRole("button", { name: "立即绑定" }).click();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // Going back from the shell must not lead to the finished binding form.
    expect(await history(page)).not.toContain("/bindPhone");

    const [binding] = await received(demo, "/apiV3/user/bindWxPhone");
    expect(binding.bodyKeys).toEqual(["phone", "verify"]);
    // The binding request itself still goes out with the temporary token, which the service knows
    // as another user than the demo account.
    expect(binding.auth).toBe("user:3");
    expect(await stored(page, "isBindPhone")).toBe("true");
    const token = await stored(page, "TOKEN_KEY");
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // A token of the right form isn't enough: it has to be a new one, or the app would go on as
    // the temporary user.
    expect(token).not.toBe(temporary);
    const next = await requestsAfter(demo, "/apiV3/user/bindWxPhone");
    // Besides showing that the user is loaded again, this makes sure the list isn't empty, so
    // `every` below checks real requests. None of them may still carry the temporary token.
    expect(next.map((entry) => entry.path)).toContain("/apiV2/user/current");
    expect(next.every((entry) => entry.auth === "user:1")).toBe(true);
  });

  test("leaving without binding drops the temporary token", async ({ page, demo }) => {
    await unboundSignIn(page, demo);
    await page.goBack();
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    await expect.poll(() => stored(page, "TOKEN_KEY")).toBe("");
    // Going back doesn't count as binding: the flag keeps the value it got at sign-in.
    expect(await stored(page, "isBindPhone")).toBe("false");
  });
});
