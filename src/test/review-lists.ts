import { Get } from "../framework/container";
import { Navigator, type PageModule, type RouteEntry } from "../framework/navigator";
import { Overlay } from "../framework/overlay";
import { ResponseModel } from "../models/response";
import { ApiClient } from "../services/api";

export const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "ok", data });
export const failed = <T>(data: T, msg = "服务繁忙") => new ResponseModel({ code: 1, msg, data });

const blank: PageModule = { default: () => null };

/** Registers a fake in place of the `Api` facade. */
export function fakeApi<T extends object>(api: T): T {
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  return api;
}

/**
 * A root navigator holding "/main" and the list page `name` on top, with its binding run; the
 * pages a list opens ("/questionTravel", "/myWrongListSub", "/examPaper") are empty pages.
 */
export function openList(name: string, binding: (route: RouteEntry) => void, args?: unknown) {
  const pages = ["/questionTravel", "/myWrongListSub", "/examPaper"].filter((page) => page !== name);
  const nav = new Navigator({
    routes: [
      { name: "/main", page: blank },
      { name, page: { default: blank.default, binding } },
      ...pages.map((page) => ({ name: page, page: blank })),
    ],
  });
  nav.start("/main");
  void nav.toNamed(name, { arguments: args });
  return { nav, route: nav.top as RouteEntry };
}

/** Lets pending replies and the next timers run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

export const toast = () =>
  Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };

/** The route on top of `nav` once its push went through. */
export function top(nav: Navigator): RouteEntry {
  const route = nav.top;
  if (!route) throw new Error("empty stack");
  return route;
}
