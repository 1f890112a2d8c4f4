/*
 * Steers the shared simulator, pays through the app's wrapper and checks both the answer and the
 * logged options. The listener attaches only after the payment call resolves, so an answer sent
 * during that call would be missed.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { Alipay, type AlipayOutcome, type AlipayResult, alipaySimulator } from "./alipay";

// Clears the log and any steered outcome left by the previous row.
beforeEach(() => alipaySimulator.reset());

it.each<[AlipayOutcome | undefined, number]>([
  [undefined, 9000],
  ["cancelled", 6001],
  ["failed", 4000],
])("answers a payment steered to %s with resultStatus %i after pay returned", async (outcome, status) => {
  if (outcome) alipaySimulator.nextPay(outcome);
  await Alipay.pay("app_id=1&sign=x");
  const results: AlipayResult[] = [];
  const subscription = Alipay.onResult((result) => results.push(result));
  await vi.waitFor(() => expect(results.map((r) => r.resultStatus)).toEqual([status]));
  subscription.unsubscribe();
  expect(alipaySimulator.log.of("pay")).toEqual([
    { orderString: "app_id=1&sign=x", showLoading: true, dynamicLaunch: false },
  ]);
});
