/*
 * Checks that ledger lines are read leniently and written under the service's keys.
 */
import { describe, expect, it } from "vitest";
import { CoinLogModel } from "./coin-log";

describe("CoinLogModel", () => {
  // Absent fields become 0 or empty text, "-12.5" keeps its sign and fraction, and a numeric
  // message becomes text.
  it.each([
    [{}, { create_at: 0, deal: 0, coin: 0, message: "" }],
    [
      { create_at: "1700000000", deal: "-12.5", coin: 87.5, message: "购买题库" },
      { create_at: 1700000000, deal: -12.5, coin: 87.5, message: "购买题库" },
    ],
    [
      { deal: 30, coin: "100", message: 5 },
      { create_at: 0, deal: 30, coin: 100, message: "5" },
    ],
  ])("reads %j", (json, written) => {
    expect(CoinLogModel.fromJson(json).toJson()).toEqual(written);
  });
});
