/*
 * Runs `UserStore` against a faked profile endpoint and checks what start-up, failed profile loads
 * and the token, chat id and bind flag operations leave in memory, in the preferences and in the
 * route history. The start-up cases fill the preferences, register the fake, create the store,
 * then move a fake clock on before they await `ready`. Container, session and storage are shared
 * globals, so a fresh app has to come first in every set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../framework/container";
import { Overlay } from "../framework/overlay";
import { ResponseModel } from "../models/response";
import { UserModel } from "../models/user";
import { Nav, Routes } from "../routes/routes";
import { ApiClient } from "../services/api";
import { HttpService } from "../services/http-service";
import { StorageService } from "../services/storage-service";
import { freshApp } from "../test/app-harness";
import { UserStore } from "./user-store";

/**
 * `reply` runs again on every request, so a test can change the answer between two loads. The mock
 * is returned so that calls can be counted.
 */
function fakeApi(reply: () => ResponseModel<UserModel>) {
  const userCurrent = vi.fn(async () => reply());
  Get.put({ userCurrent } as unknown as ApiClient, { as: ApiClient });
  return userCurrent;
}

async function restore(
  stored: Record<string, string>,
  reply = () => new ResponseModel({ code: 0, msg: "", data: new UserModel({ username: "考生小王" }) }),
) {
  // Must precede `fakeApi`, because it empties the container and would drop the registered fake.
  await freshApp(stored);
  const userCurrent = fakeApi(reply);
  Nav.start("/splash");
  const store = Get.put(new UserStore());
  vi.advanceTimersByTime(20);
  vi.useRealTimers();
  const restored = await store.ready;
  return { store, restored, userCurrent };
}

describe("UserStore restore", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("completes ready false at once without a stored token, and asks nothing", async () => {
    const { restored, store, userCurrent } = await restore({});
    expect(restored).toBe(false);
    expect(store.isLogin).toBe(false);
    expect(userCurrent).not.toHaveBeenCalled();
  });

  // With `bindPhone` read as false, `save` stops after setting the token and never reaches
  // `updateInfo`.
  it("restores a token without a profile request while the phone is not bound", async () => {
    const { restored, store, userCurrent } = await restore({
      TOKEN_KEY: "t-1",
      isBindPhone: "false",
      CHATID_KEY: "c-1",
    });
    expect(restored).toBe(true);
    expect(store.token).toBe("t-1");
    expect(store.chatId).toBe("c-1");
    expect(userCurrent).not.toHaveBeenCalled();
  });

  // No bind flag is stored, which reads as bound, so the restore goes on to request the profile.
  it("loads the profile of a restored token", async () => {
    const { restored, store } = await restore({ TOKEN_KEY: "t-1" });
    expect(restored).toBe(true);
    expect(store.userInfo?.username).toBe("考生小王");
  });

  it("logs out when the stored token's profile cannot be loaded, and still completes ready true", async () => {
    const { restored, store } = await restore(
      { TOKEN_KEY: "t-1", CHATID_KEY: "c-1", exercisesRecordId: "e" },
      () => new ResponseModel({ code: -10, msg: "登录失效", data: new UserModel({}) }),
    );
    // `ready` tells that a stored token was found, not that the login survived: code -10 has
    // already made `updateInfo` call `quit` by then.
    expect(restored).toBe(true);
    expect(store.isLogin).toBe(false);
    expect(store.chatId).toBe("");
    expect(Overlay.current?.message).toBe("用户资料加载错误");
    expect(Routes.history).toEqual(["/login"]);
    expect(Nav.top?.arguments).toEqual({ isQuickLogin: true });
    for (const key of ["TOKEN_KEY", "CHATID_KEY", "exercisesRecordId"] as const)
      expect(StorageService.to.getString(key)).toBeNull();
  });
});

describe("UserStore keeps the login through failures that are not the service's answer", () => {
  afterEach(() => vi.useRealTimers());

  // Codes 1 and -1 are neither 0 nor -10, so `updateInfo` keeps the session and starts the reload
  // watch instead of quitting.
  it.each([
    ["a server error", new ResponseModel({ code: 1, msg: "500 - Server error", data: new UserModel({}) })],
    ["no connection", new ResponseModel({ code: -1, msg: "网络连接失败", data: new UserModel({}) })],
  ])(
    "%s keeps the token, says so, and loads again after the next request gets through",
    async (_name, failed) => {
      vi.useFakeTimers();
      await freshApp({ TOKEN_KEY: "t-1", CHATID_KEY: "c-1" });
      // The watch listens to `succeeded` only if `HttpService` is registered when the load fails.
      Get.put(new HttpService());
      let answer = failed;
      const userCurrent = fakeApi(() => answer);
      Nav.start("/splash");
      const store = Get.put(new UserStore());
      vi.advanceTimersByTime(20);
      vi.useRealTimers();
      expect(await store.ready).toBe(true);
      expect(store.isLogin).toBe(true);
      expect(StorageService.to.getString("TOKEN_KEY")).toBe("t-1");
      expect(StorageService.to.getString("CHATID_KEY")).toBe("c-1");
      expect(Overlay.current?.message).toBe("用户资料加载错误");
      expect(Routes.history).toEqual(["/splash"]);

      answer = new ResponseModel({ code: 0, msg: "", data: new UserModel({ username: "考生小王" }) });
      HttpService.to.succeeded.emit();
      await vi.waitFor(() => expect(store.userInfo?.username).toBe("考生小王"));
      // The first emit ended the watch before reloading, so this one finds no listener: one call
      // at start-up plus one reload makes 2.
      HttpService.to.succeeded.emit();
      expect(userCurrent).toHaveBeenCalledTimes(2);
    },
  );
});

describe("UserStore operations", () => {
  beforeEach(async () => {
    await freshApp({ isBindPhone: "false" });
    fakeApi(() => new ResponseModel({ code: 0, msg: "", data: new UserModel({}) }));
    Get.put(new UserStore());
  });

  it("keeps a chat id in memory only when asked not to persist it", async () => {
    await UserStore.to.saveChatId("c-2", false);
    expect(UserStore.to.chatId).toBe("c-2");
    expect(StorageService.to.getString("CHATID_KEY")).toBeNull();
  });

  it('empties the token with save("") without navigating', async () => {
    Nav.start("/bindPhone");
    await UserStore.to.save("temp");
    // An empty token is written as "", whereas `quit` clears the key, and no `loggedOut` event is
    // emitted, so the route stays.
    await UserStore.to.save("");
    expect(UserStore.to.isLogin).toBe(false);
    expect(StorageService.to.getString("TOKEN_KEY")).toBe("");
    expect(Routes.history).toEqual(["/bindPhone"]);
  });

  it("reads an absent bind flag as bound", () => {
    void StorageService.to.remove("isBindPhone");
    // `getBindPhone` reads the storage, not the `bindPhone` field, so the removal shows at once.
    expect(UserStore.to.getBindPhone()).toBe(true);
  });
});
