/*
 * Drives the session manager from outside: the tests emit session events and then look at the
 * login state, the stored values and the route stack. Each test starts logged in with an old token
 * and "/main" on the stack.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Get } from "../framework/container";
import { Session } from "../services/session";
import { StorageService } from "../services/storage-service";
import { UserStore } from "../store/user-store";
import { freshApp } from "../test/app-harness";
import { Nav, Routes } from "./routes";

// The test set-up starts the session manager, as the app's entry point does.
describe("the session manager", () => {
  let user: UserStore;
  beforeEach(async () => {
    await freshApp({ TOKEN_KEY: "t-old", isBindPhone: "true" });
    user = Get.put(new UserStore());
    user.token = "t-old";
    Nav.start("/main");
  });

  it("logs out and shows the quick login when the service refuses the token", async () => {
    Session.events.emit({ type: "expired" });
    // The page change is queued as a microtask, so it has not happened when emit returns. Yielding
    // once lets it run before the checks.
    await Promise.resolve();
    expect(user.isLogin).toBe(false);
    expect(Session.token).toBe("");
    expect(StorageService.to.read("token")).toBeNull();
    expect(Nav.top).toMatchObject({ name: "/login", arguments: { isQuickLogin: true } });
  });

  it("keeps the temporary token and opens the binding page once for repeated reports", async () => {
    Session.events.emit({ type: "phoneBindingNeeded", token: "t-tmp" });
    // This arrives before any queued page change has run, while the history is still only "/main".
    // The manager therefore has to look at the history inside the microtask, not at the moment of
    // the event.
    Session.events.emit({ type: "phoneBindingNeeded", token: "t-tmp" });
    await Promise.resolve();
    expect(Session.token).toBe("t-tmp");
    expect(StorageService.to.read("token")).toBe("t-tmp");
    expect(StorageService.to.read("isBindPhone")).toBe(false);
    expect(Routes.history).toEqual(["/main", "/bindPhone"]);
  });
});
