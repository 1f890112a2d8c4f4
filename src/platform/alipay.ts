import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { CallLog, later, OutcomeQueue, type Subscription, subscribe } from "./plugin-kit";

/** One answer on the result stream: 9000 paid, 6001 cancelled by the user, 4000 failed. */
export interface AlipayResult {
  resultStatus: number;
  memo: string;
}

/** The native contract of the Alipay bridge. */
export interface AlipayPlugin {
  /** `orderString` is the service-signed order; the outcome arrives on the result stream. */
  pay(options: { orderString: string; showLoading: boolean; dynamicLaunch: boolean }): Promise<void>;
  addListener(eventName: "result", listener: (result: AlipayResult) => void): Promise<PluginListenerHandle>;
}

export type AlipayOutcome = "paid" | "cancelled" | "failed";

const outcomes: Record<AlipayOutcome, AlipayResult> = {
  paid: { resultStatus: 9000, memo: "" },
  cancelled: { resultStatus: 6001, memo: "用户中途取消" },
  failed: { resultStatus: 4000, memo: "订单支付失败" },
};

/** SIMULATOR of the Alipay app for the browser: each payment answers as steered ("paid" by default). */
export class AlipaySimulator extends WebPlugin implements AlipayPlugin {
  readonly log = new CallLog();
  private readonly payOutcomes = new OutcomeQueue<AlipayOutcome>("paid");

  /** The outcome of the next payment (then "paid" again). */
  nextPay(outcome: AlipayOutcome): void {
    this.payOutcomes.push(outcome);
  }

  reset(): void {
    this.log.clear();
    this.payOutcomes.clear();
  }

  async pay(options: { orderString: string; showLoading: boolean; dynamicLaunch: boolean }): Promise<void> {
    this.log.record("pay", options);
    const result = outcomes[this.payOutcomes.take()];
    later(() => this.notifyListeners("result", { ...result }));
  }
}

export const alipaySimulator = new AlipaySimulator();

const plugin = registerPlugin<AlipayPlugin>("Alipay", { web: () => alipaySimulator });

/** What the app asks of Alipay. */
export const Alipay = {
  /** The SDK shows its own loading indicator; dynamic launch stays off. */
  pay(orderString: string): Promise<void> {
    return plugin.pay({ orderString, showLoading: true, dynamicLaunch: false });
  },
  onResult(listener: (result: AlipayResult) => void): Subscription {
    return subscribe(plugin, "result", listener);
  },
};
