/*
 * Renders the coin log page inside a route and checks its empty notice and its filled list. Both
 * tests start from a fresh app with a user store and register their own controller before
 * rendering, since the page shows that controller's ledger.
 */
import { render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../framework/container";
import { RouteContext } from "../../framework/hooks";
import { Navigator } from "../../framework/navigator";
import { CoinLogModel } from "../../models/coin-log";
import { UserStore } from "../../store/user-store";
import { freshApp } from "../../test/app-harness";
import { CoinController } from "../coin/controller";
import { CoinLogPage } from "./view";

function renderPage() {
  const nav = new Navigator({ routes: [{ name: "/coinLog", page: { default: CoinLogPage } }] });
  const route = nav.start("/coinLog");
  return render(
    <RouteContext.Provider value={route}>
      <CoinLogPage />
    </RouteContext.Provider>,
  );
}

beforeEach(async () => {
  await freshApp();
  Get.put(new UserStore(), { owner: null });
});

describe("CoinLogPage", () => {
  it("says 暂无明细 while the ledger is empty", () => {
    Get.put(new CoinController());
    renderPage();
    expect(screen.getByText("暂无明细")).toBeInTheDocument();
  });

  it("lists the deals in the service's order with their signs and local times", () => {
    const controller = Get.put(new CoinController());
    // Set directly on the controller before the render, so no ledger request is involved.
    controller.coinLog = [
      new CoinLogModel({ createAt: 0, deal: -3, message: "购买题库" }),
      new CoinLogModel({ createAt: 1765432800, deal: 10.5, message: "邀请好友奖励" }),
    ];
    renderPage();
    const rows = within(screen.getByRole("list", { name: "金币明细" })).getAllByRole("listitem");
    // textContent joins message, time and deal without separators. The times are eight hours ahead
    // of UTC: 0 is midnight UTC and reads 08:00, and 1765432800 is 06:00 UTC and reads 14:00.
    expect(rows.map((row) => row.textContent)).toEqual([
      "购买题库1970-01-01 08:00-3.0",
      "邀请好友奖励2025-12-11 14:00+10.5",
    ]);
  });
});
