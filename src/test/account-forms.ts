import { render } from "@testing-library/react";
import { type ComponentType, createElement } from "react";
import { vi } from "vitest";
import { Get } from "../framework/container";
import type { Controller } from "../framework/controller";
import { RouteContext } from "../framework/hooks";
import { Navigator, type RouteEntry } from "../framework/navigator";
import { LoginResult } from "../models/login";
import { ResponseModel } from "../models/response";
import { UserModel } from "../models/user";
import { captchaSimulator } from "../platform/captcha";
import { WeChat, weChatSimulator } from "../platform/wechat";
import { ApiClient } from "../services/api";
import { record, untyped } from "../services/api/core";
import type { StorageService } from "../services/storage-service";
import { UserStore } from "../store/user-store";
import { freshApp } from "./app-harness";

type Body = { code?: number; msg?: string; data?: unknown };

export const loginReply = (body: Body) =>
  ResponseModel.fromJson(body as Record<string, unknown>, record(LoginResult));
export const plainReply = (body: Body) => ResponseModel.fromJson(body as Record<string, unknown>, untyped);

/** The endpoints the account forms use, each answering success unless a test says otherwise. */
export function fakeAccountApi() {
  return {
    getTenId: vi.fn(async () => plainReply({ code: 0, data: 2046 })),
    sendSms: vi.fn(async (_phone: string, _randstr: string, _ticket: string) => plainReply({ code: 0 })),
    login: vi.fn(
      async (
        _type: string,
        _phone: string,
        _options?: { password?: string | null; verify?: string | null },
      ) => loginReply({ code: 0, msg: "success", data: { token: "token-login" } }),
    ),
    wechatLogin: vi.fn(async (_code: string) => loginReply({ code: 0, data: { token: "token-wx" } })),
    register: vi.fn(async (_password: string, _phone: string, _username: string, _verify: string) =>
      plainReply({ code: 0 }),
    ),
    resetPwd: vi.fn(async (_password: string, _phone: string, _verify: string) => plainReply({ code: 0 })),
    bindPhone: vi.fn(async (_phone: string, _verify: string) =>
      plainReply({ code: 0, data: { token: "token-bound" } }),
    ),
    userCurrent: vi.fn(async () =>
      ResponseModel.fromJson({ code: 0, data: { username: "考生小王" } }, record(UserModel)),
    ),
  };
}

export type FakeAccountApi = ReturnType<typeof fakeAccountApi>;

const routeNames = [
  "/login",
  "/register",
  "/forget",
  "/changePassword",
  "/bindPhone",
  "/main",
  "/web",
  "/profile_info",
];

let lastNavigator: Navigator | null = null;

export interface AccountApp {
  api: FakeAccountApi;
  store: UserStore;
  storage: StorageService;
  navigator: Navigator;
}

/**
 * A fresh app for the account forms: the fake endpoints, the login state, the simulators reset, and
 * a navigator of empty pages, so a test can follow where a form leads.
 */
export async function accountApp(stored: Record<string, string> = {}): Promise<AccountApp> {
  // The last test's pages close first, so their controllers stop hearing WeChat.
  lastNavigator?.disposeAll();
  const storage = await freshApp(stored);
  captchaSimulator.reset();
  weChatSimulator.reset();
  await WeChat.register("wx-test", "https://app.test/link/");
  const api = fakeAccountApi();
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  const store = Get.put(new UserStore(), { owner: null });
  store.bindPhone = store.getBindPhone();
  const navigator = new Navigator({
    routes: routeNames.map((name) => ({ name, page: { default: () => null } })),
    defaultTransition: "none",
  });
  lastNavigator = navigator;
  return { api, store, storage, navigator };
}

/** Opens `name` on the app's navigator (over `below`, when given) with its controller registered. */
export function openForm<C extends Controller>(
  app: AccountApp,
  name: string,
  create: () => C,
  options: { arguments?: unknown; below?: string } = {},
): { controller: C; route: RouteEntry } {
  let route: RouteEntry;
  if (options.below) {
    app.navigator.start(options.below);
    void app.navigator.toNamed(name, { arguments: options.arguments });
    route = app.navigator.top!;
  } else {
    route = app.navigator.start(name, { arguments: options.arguments });
  }
  const controller = Get.buildingFor(route, () => Get.put(create()));
  return { controller, route };
}

/** Lets the replies, the captcha and the timers due within `ms` run. */
export async function elapse(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export const stackNames = (navigator: Navigator) => navigator.stack.map((route) => route.name);

/** Awaits a step that waits on the captcha or a timer, letting the fake clock run meanwhile. */
export async function settle<T>(step: Promise<T>, ms = 10): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return step;
}

/** Renders a form's page view for the route that `openForm` gave. */
export function renderForm(route: RouteEntry, View: ComponentType) {
  return render(createElement(RouteContext.Provider, { value: route }, createElement(View)));
}
