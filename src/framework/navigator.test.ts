/*
 * Drives a navigator without rendering anything and checks what its stack, its result promises and
 * its observers show after each operation. The shared setup wires one navigator to a route
 * observer, which keeps the history array up to date, and to a listener that writes each event as
 * a line of text. Tests about transitions run on fake timers, because a popped route is disposed
 * of in a timeout; the lazy-page and preload tests use real time and wait for promises instead.
 * Controllers live in the shared container, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RouteEvent, RouteObservers } from "../routes/route-observer";
import { Get } from "./container";
import { Navigator, type RouteDefinition } from "./navigator";

const Page = () => null;
const names = ["/splash", "/login", "/main", "/examPaper", "/myWrongListSub", "/web"];

function setup() {
  const history: string[] = [];
  const observer = new RouteObservers(history);
  // Pages are given as ready modules, not loaders, so a push binds and sets the module at once and
  // the tests need no waiting.
  const definitions: RouteDefinition[] = names.map((name) => ({ name, page: { default: Page } }));
  const nav = new Navigator({
    routes: definitions,
    unknown: { name: "/unknown", page: { default: Page } },
    observers: [observer],
  });
  const events: string[] = [];
  // Each line reads type, route, previous route. A missing route and an unnamed modal both print
  // as a dash.
  const subscription = RouteObservers.on((event: RouteEvent) =>
    events.push(`${event.type} ${event.route?.name || "-"} ${event.previousRoute?.name || "-"}`),
  );
  return { nav, history, events, subscription };
}

describe("navigator and route history", () => {
  let ctx: ReturnType<typeof setup>;
  beforeEach(() => {
    vi.useFakeTimers();
    Get.reset();
    ctx = setup();
  });
  afterEach(() => {
    // The subscription is made on the class rather than on this test's observer, so it has to be
    // ended by hand.
    ctx.subscription.cancel();
    vi.useRealTimers();
  });

  it("replaces the whole stack as a push followed by a removal of each old route", () => {
    const { nav, history, events } = ctx;
    nav.start("/splash");
    nav.toNamed("/web");
    // Empties the array in place, since the listener holds this same array; only the events of the
    // next call are then compared.
    events.length = 0;
    nav.offAllNamed("/main");
    expect(history).toEqual(["/main"]);
    // The new page goes on first, above /web. Removal then runs from the top down, so /web still
    // has /splash below it, while /splash at index 0 has nothing below and reports a dash.
    expect(events).toEqual(["push /main /web", "remove /web /splash", "remove /splash -"]);
    expect(nav.stack.map((r) => r.name)).toEqual(["/main"]);
  });

  it("pops back with a result and emits pop with the route now on top", async () => {
    const { nav, history, events } = ctx;
    nav.start("/main");
    const result = nav.toNamed("/examPaper", { parameters: { tkid: "7" } });
    expect(history).toEqual(["/main", "/examPaper"]);
    expect(nav.top?.parameters).toEqual({ tkid: "7" });
    nav.back("paid");
    await expect(result).resolves.toBe("paid");
    expect(history).toEqual(["/main"]);
    // The second name is read after the stack has shrunk, so it is the page uncovered by the pop.
    expect(events.at(-1)).toBe("pop /examPaper /main");
  });

  it("reads string parameters from the name's query as well", () => {
    const { nav } = ctx;
    nav.start("/main");
    nav.toNamed("/examPaper?tkid=3&pay=true");
    expect(nav.top?.name).toBe("/examPaper");
    // Query values stay texts: pay is "true", not a boolean. Options parameters are merged over
    // the query and win where a key is in both.
    expect(nav.top?.parameters).toEqual({ tkid: "3", pay: "true" });
  });

  it("replaces the top route with offNamed", async () => {
    const { nav, history, events } = ctx;
    nav.start("/main");
    const old = nav.toNamed("/login");
    nav.offNamed("/web", { arguments: { type: 4 } });
    // The replaced route's promise is completed with undefined, so a caller awaiting it is not
    // left hanging.
    await expect(old).resolves.toBeUndefined();
    expect(history).toEqual(["/main", "/web"]);
    expect(events.at(-1)).toBe("replace /web /login");
    expect(nav.top?.arguments).toEqual({ type: 4 });
  });

  it("ignores a push of the top route only when the name and the arguments are both the same", () => {
    const { nav, history } = ctx;
    nav.start("/main");
    nav.toNamed("/myWrongListSub", { arguments: { id: "1" } });
    // The two argument objects are distinct but have the same JSON text, which is what the
    // comparison falls back to. Parameters are compared in the same way.
    nav.toNamed("/myWrongListSub", { arguments: { id: "1" } });
    expect(history).toEqual(["/main", "/myWrongListSub"]);
    nav.toNamed("/myWrongListSub", { arguments: { id: "2" } });
    expect(history).toEqual(["/main", "/myWrongListSub", "/myWrongListSub"]);
  });

  it("keeps dialogs and sheets out of the history but still reports them", async () => {
    const { nav, history, events } = ctx;
    nav.start("/main");
    events.length = 0;
    const closed = nav.dialog(() => null);
    expect(history).toEqual(["/main"]);
    nav.back(true);
    await expect(closed).resolves.toBe(true);
    nav.bottomSheet(() => null);
    nav.back();
    expect(history).toEqual(["/main"]);
    expect(events).toEqual(["push - /main", "pop - /main", "push - /main", "pop - /main"]);
  });

  it("pops until a route matches, and never pops the last route", () => {
    const { nav, history } = ctx;
    nav.start("/main");
    nav.toNamed("/examPaper");
    nav.toNamed("/web");
    // Pops /web, then /examPaper, and stops as /main matches. The loop also ends when one route is
    // left, whatever the predicate says.
    nav.until((route) => route.name === "/main");
    expect(history).toEqual(["/main"]);
    nav.back();
    expect(history).toEqual(["/main"]);
  });

  it("opens the unknown page for a name that the table does not hold", () => {
    const { nav, history } = ctx;
    nav.start("/main");
    nav.toNamed("/nowhere");
    // The route takes the name of the fallback definition, so /nowhere itself does not reach the
    // history.
    expect(history).toEqual(["/main", "/unknown"]);
  });

  it("reports swipe-back gestures", () => {
    const { nav, events } = ctx;
    nav.start("/main");
    nav.toNamed("/web");
    events.length = 0;
    nav.notifyGesture(true);
    nav.notifyGesture(false);
    expect(events).toEqual(["startUserGesture /web /main", "stopUserGesture - -"]);
  });

  it("keeps a popped page drawn until its exit transition ends", () => {
    const { nav } = ctx;
    nav.start("/main");
    nav.toNamed("/web");
    nav.back();
    // The pop leaves the stack at once, but the drawn list keeps /web for its 450 ms slide. /main
    // is already active because the first route starts without a transition.
    expect(nav.rendered.map((r) => `${r.name}:${r.phase}`)).toEqual(["/main:active", "/web:exiting"]);
    vi.advanceTimersByTime(450);
    expect(nav.rendered.map((r) => r.name)).toEqual(["/main"]);
  });
});

describe("back key", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Get.reset();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { what: "a dismissible dialog closes", dismissible: true, after: 1 },
    { what: "a dialog that forbids it stays", dismissible: false, after: 2 },
  ])("$what", ({ dismissible, after }) => {
    const { nav, subscription } = setup();
    nav.start("/main");
    nav.dialog(() => null, { dismissible });
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.stack).toHaveLength(after);
    // Where the dialog has closed, the top is now /main, and going back from the last page does
    // nothing, so the length stays 1. Where it is forbidden, the barrier is refused like the key
    // and the length stays 2.
    nav.barrierTapped(nav.top!);
    expect(nav.stack).toHaveLength(after);
    subscription.cancel();
  });

  it("lets the page consume it, pops otherwise, and reports false at the root", () => {
    const { nav, subscription } = setup();
    nav.start("/main");
    nav.toNamed("/web");
    let consume = true;
    // The handler reads the variable on each call, so changing it later turns the same handler
    // from consuming the key to letting it pass.
    const remove = nav.top!.addBackHandler(() => consume);
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.top?.name).toBe("/web");
    consume = false;
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.top?.name).toBe("/main");
    expect(nav.handleBackKey()).toBe(false);
    remove();
    subscription.cancel();
  });

  it("pops a nested navigator before its host page", () => {
    const { nav, history, subscription } = setup();
    nav.start("/main");
    nav.toNamed("/examPaper");
    // This navigator has no observers, so its own pushes and pops leave the outer history
    // untouched.
    const inner = new Navigator({
      routes: ["/", "/question", "/result"].map((name) => ({ name, page: { default: Page } })),
    });
    nav.top!.nested = inner;
    inner.start("/");
    inner.toNamed("/question");
    expect(nav.handleBackKey()).toBe(true);
    expect(inner.stack.map((r) => r.name)).toEqual(["/"]);
    expect(history).toEqual(["/main", "/examPaper"]);
    // The inner stack is down to its root and answers false, so the key falls through to the host
    // page, which pops.
    expect(nav.handleBackKey()).toBe(true);
    expect(history).toEqual(["/main"]);
    subscription.cancel();
  });

  it("closes the nested navigator's controllers with its host page", () => {
    const { nav, subscription } = setup();
    class Inner {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    nav.start("/main");
    nav.toNamed("/examPaper");
    const inner = new Navigator({
      routes: [{ name: "/", page: { default: Page, binding: () => void Get.put(new Inner()) } }],
    });
    nav.top!.nested = inner;
    inner.start("/");
    const controller = Get.find(Inner);
    nav.back();
    // The nested navigator is disposed of when the host page's exit timer fires, not at the moment
    // of the pop.
    vi.advanceTimersByTime(450);
    expect(controller.closed).toBe(true);
    subscription.cancel();
  });
});

describe("lazy pages", () => {
  it("binds the page's controllers once its module has loaded", async () => {
    Get.reset();
    class Late {}
    const nav = new Navigator({
      routes: [
        { name: "/a", page: { default: Page } },
        { name: "/b", page: async () => ({ default: Page, binding: () => void Get.put(new Late()) }) },
      ],
    });
    nav.start("/a");
    nav.toNamed("/b");
    expect(nav.top?.module).toBeNull();
    // The module is set after the binding has run, so once it is there the controller can be
    // found.
    await vi.waitFor(() => expect(nav.top?.module).not.toBeNull());
    expect(Get.find(Late)).toBeInstanceOf(Late);
  });

  it("binds nothing for a route removed before its module arrived", async () => {
    Get.reset();
    class Late {}
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const nav = new Navigator({
      routes: [
        { name: "/a", page: { default: Page } },
        {
          name: "/b",
          page: async () => {
            await gate;
            return { default: Page, binding: () => void Get.put(new Late()) };
          },
        },
      ],
    });
    nav.start("/a");
    nav.toNamed("/b");
    // Removal without a successor has no linger: the route leaves the drawn list at once, and that
    // list is what the load checks when the module arrives.
    nav.removeRoute(nav.top!);
    release();
    // The first wait lets the loader return its module, the second lets the navigator handle it.
    // Without them the check would pass merely because nothing had arrived yet.
    await gate;
    await Promise.resolve();
    expect(Get.isRegistered(Late)).toBe(false);
  });
});

describe("preload", () => {
  it("loads a page's module ahead, so its push binds at once", async () => {
    Get.reset();
    class Early {}
    let loads = 0;
    const nav = new Navigator({
      routes: [
        { name: "/a", page: { default: Page } },
        {
          name: "/b",
          page: async () => {
            loads++;
            return { default: Page, binding: () => void Get.put(new Early()) };
          },
        },
      ],
    });
    nav.start("/a");
    nav.preload("/b");
    // Gives the preload's callback its turn to store the module; a push before that would call the
    // loader again.
    await Promise.resolve();
    await Promise.resolve();
    nav.toNamed("/b");
    // Checked with no wait after the push, as a stored module is bound within the call itself.
    expect(Get.isRegistered(Early)).toBe(true);
    expect(loads).toBe(1);
  });
});
