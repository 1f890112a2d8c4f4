/*
 * Checks how coin values are written and how the coin controller keeps its balance and ledger,
 * with a fake API in place of the real client. Replies are queued one at a time, and each
 * getCoinLog() call uses up the next one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { CoinLogModel } from "../../models/coin-log";
import { ResponseModel } from "../../models/response";
import { UserModel } from "../../models/user";
import { ApiClient } from "../../services/api";
import { UserStore } from "../../store/user-store";
import { freshApp } from "../../test/app-harness";
import { CoinController, coinText, dealText } from "./controller";

const api = { getCoinLog: vi.fn() };
const deals = (...values: number[]) =>
  values.map((deal) => new CoinLogModel({ deal, message: `deal ${deal}` }));

beforeEach(async () => {
  await freshApp();
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  // The mock lives as long as the module, so without the reset its calls and queued replies would
  // reach the next test and spoil the call count.
  api.getCoinLog.mockReset();
  Get.put(new UserStore(), { owner: null });
});

describe("coin texts", () => {
  it.each([
    [12, "12.0"],
    [0.5, "0.5"],
    [368.5, "368.5"],
    [0, "0.0"],
  ])("writes the balance %d as %s", (value, text) => {
    expect(coinText(value)).toBe(text);
  });

  // The sign comes from deal < 0 and the digits from the absolute value: -3 gives "-" and "3.0",
  // while 0 is not below 0 and gives "+0.0".
  it.each([
    [-3, "-3.0"],
    [10.5, "+10.5"],
    [0, "+0.0"],
    [-0.25, "-0.25"],
  ])("writes the deal %d as %s", (deal, text) => {
    expect(dealText(deal)).toBe(text);
  });
});

describe("CoinController", () => {
  it("shows the store's balance, and 0 while no profile is loaded", () => {
    const controller = Get.put(new CoinController());
    // "0" without a decimal stands for a missing profile; a loaded balance of 0 would read "0.0".
    expect(controller.balance).toBe("0");
    UserStore.to.userInfo = new UserModel({ coin: 0.5 });
    expect(controller.balance).toBe("0.5");
  });

  it("replaces the ledger with each successful reply and keeps it when a reply fails", async () => {
    const controller = Get.put(new CoinController());
    api.getCoinLog.mockResolvedValueOnce(new ResponseModel({ code: 0, msg: "", data: deals(5, -3) }));
    await controller.getCoinLog();
    expect(controller.coinLog.map((line) => line.deal)).toEqual([5, -3]);
    // The failed reply carries an empty list, so a ledger that still holds 5 and -3 proves that
    // the code was checked before the data was used.
    api.getCoinLog.mockResolvedValueOnce(new ResponseModel({ code: 500, msg: "服务器错误", data: [] }));
    await controller.getCoinLog();
    expect(controller.coinLog.map((line) => line.deal)).toEqual([5, -3]);
    api.getCoinLog.mockResolvedValueOnce(new ResponseModel({ code: 0, msg: "", data: [] }));
    await controller.getCoinLog();
    expect(controller.coinLog).toEqual([]);
    expect(api.getCoinLog).toHaveBeenCalledTimes(3);
  });
});
