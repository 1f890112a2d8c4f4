import { Assets } from "../../assets/gen/assets.gen";
import { afterNextFrame } from "../../framework/frame";
import { PageState } from "../../framework/page-state";
import { CustomToast } from "../../framework/toast";
import { PayChannel } from "../../models/enums";
import { type OrderModel, PayQueryModel } from "../../models/order";
import { Alipay } from "../../platform/alipay";
import type { Subscription } from "../../platform/plugin-kit";
import { WeChat } from "../../platform/wechat";
import { routeArguments } from "../../routes/navigation";
import type { AppRoutes } from "../../routes/route-map";
import { Api, type PurchaseItems } from "../../services/api";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { scaled } from "../scale";
import { showTipDialog } from "../tip-binary-action-dialog";

/** The service's payment states. */
const paid = 2;
const pending = 1;
const refused = 3;
const coinsShort = "金币不足";

export const pollInterval = 500;
export const maxPolls = 10;

export const TobePayTexts = {
  paying: "正在支付中...",
  timedOut: "支付接收超时,稍后重试",
  bought: "购买成功!",
  noWechat: "未安装微信,请选择其他支付方式",
} as const;

/** One run of the status polling: its own counter and timer. */
interface PollingRun {
  pollCount: number;
  /** The waiting state is up until the run's first reply. */
  waiting: boolean;
  stop(): void;
}

/** Only a real text may replace the request layer's failure toast, which says what went wrong. */
function failToast(text: string): void {
  if (text) CustomToast.fail(text);
}

/**
 * What both to-be-paid pages do: create the order for the route's ids, offer the channels the
 * service allows, pay through WeChat Pay, Alipay or coins, and take the outcome from the
 * service's status query, polling it while the payment is pending. The two pages differ in the
 * ids they send, two failure texts and where a successful payment leads.
 *
 * A payment attempt runs from the tap on the confirm bar until the bridge has answered and the
 * status check (with its polling) has ended; taps meanwhile are ignored, so one order is never
 * paid twice.
 */
export abstract class TobePayState extends PageState<AppRoutes> {
  payChannel: PayChannel = PayChannel.wechat;
  /** The product ids, duplicates removed. */
  ids: string[] = [];
  /** Fen; only shown. */
  price = 0;
  missingIds = false;
  order: OrderModel | null = null;
  wechatEnabled = false;
  alipayEnabled = false;
  coinEnabled = false;
  wechatSubscription: Subscription | null = null;
  alipaySubscription: Subscription | null = null;
  readonly paying = new BusyFlag();
  /** What WeChat said when asked whether it is installed; null until it answered. */
  wechatInstalled: boolean | null = null;
  private readonly pollings = new Set<PollingRun>();
  private bridgeAnswered: (() => void) | null = null;
  private confirmed = false;

  /** The argument that holds the id list. */
  protected abstract readonly idsKey: string;
  /** The toast when the created order has no number. */
  protected abstract readonly emptyNumberText: string;
  protected abstract orderItems(ids: string[]): PurchaseItems;
  protected abstract payFailedText(msg: string): string;
  /** Reads the page's own last argument. */
  protected abstract readOptions(args: Record<string, unknown>): void;
  /** The service confirmed the payment. */
  protected abstract onPaid(): void;

  override onInit(): void {
    const args: Record<string, unknown> =
      routeArguments(this.route, "/questionTobePay", "/courseTobePay") ?? {};
    const ids = args[this.idsKey];
    if (Array.isArray(ids)) {
      this.ids = [...new Set(ids.map((id) => as(id, Kind.string, "")))];
    } else {
      this.missingIds = true;
      afterNextFrame(() => {
        if (!this.isClosed) this.navigator.back();
      });
    }
    this.price = as(args.price, Kind.int, 0);
    this.readOptions(args);
    void this.checkWechat();
    void this.getPayType();
    void this.createOrder();
  }

  override onClose(): void {
    this.endWechatListen();
    this.endAlipayListen();
    const waiting = [...this.pollings].some((run) => run.waiting);
    for (const run of [...this.pollings]) run.stop();
    if (waiting) CustomToast.dismiss();
    this.bridgeAnswered?.();
    this.bridgeAnswered = null;
  }

  get outTradeNo(): string {
    return this.order?.outTradeNo ?? "";
  }

  async getPayType(): Promise<void> {
    const reply = await runRequest(() => Api().paymentMethod());
    if (this.isClosed) return;
    if (reply?.code === 0) {
      const flags = (reply.data && typeof reply.data === "object" ? reply.data : {}) as Record<
        string,
        unknown
      >;
      this.alipayEnabled = flags.ALIPAY === true;
      this.coinEnabled = flags.COIN === true;
      this.wechatEnabled = flags.WECHAT === true;
    }
    this.update();
  }

  async createOrder(): Promise<void> {
    const reply = await runRequest(() => Api().createOrder(this.orderItems(this.ids)));
    if (!reply || this.isClosed) return;
    if (reply.code !== 0) {
      failToast(reply.msg);
      return;
    }
    this.order = reply.data;
    this.update();
    if (!this.order.outTradeNo) CustomToast.fail(this.emptyNumberText);
  }

  selectChannel(channel: PayChannel): void {
    if (channel === this.payChannel) return;
    this.payChannel = channel;
    this.update();
  }

  /** The confirm bar. */
  async createPay(channel: PayChannel = this.payChannel): Promise<void> {
    if (!this.order || this.paying.busy) return;
    if (!this.order.outTradeNo) {
      // Paying without an order number can only fail on the service; say why instead.
      CustomToast.fail(this.emptyNumberText);
      return;
    }
    this.paying.set(true);
    try {
      // Without WeChat the payment could never reach the user: say so before the service is asked,
      // and leave the page as it is, so another channel can be picked. A "no" is asked again, as
      // the user may have installed WeChat since.
      if (channel === PayChannel.wechat && this.wechatInstalled !== true && !(await this.checkWechat())) {
        if (!this.isClosed) CustomToast.text(TobePayTexts.noWechat);
        return;
      }
      await this.pay(channel, this.order.outTradeNo);
    } finally {
      this.paying.set(false);
    }
  }

  /** Asks WeChat whether it is installed; no answer counts as not installed. */
  private async checkWechat(): Promise<boolean> {
    try {
      this.wechatInstalled = await WeChat.isInstalled();
    } catch (error) {
      Console.warning(`WeChat did not say whether it is installed: ${String(error)}`);
      this.wechatInstalled = false;
    }
    return this.wechatInstalled;
  }

  private async pay(channel: PayChannel, outTradeNo: string): Promise<void> {
    const reply = await runRequest(() => Api().createPay(channel, outTradeNo));
    if (!reply || this.isClosed) return;
    if (reply.code !== 0) {
      failToast(this.payFailedText(reply.msg));
      return;
    }
    if (channel === PayChannel.coin) {
      await this.checkPayStatus(channel);
      return;
    }
    const wechat = reply.data.wechat;
    if (channel === PayChannel.wechat && !wechat) return;
    const answered = new Promise<void>((resolve) => {
      this.bridgeAnswered = resolve;
    });
    try {
      if (channel === PayChannel.alipay) {
        await Alipay.pay(reply.data.alipay ?? "");
        if (!this.isClosed) this.startAlipayListen();
      } else if (wechat) {
        await WeChat.pay({
          appid: wechat.appid,
          partnerid: wechat.partnerid,
          prepayid: wechat.prepayid,
          package: wechat.package,
          nonceStr: wechat.nonceStr,
          timestamp: String(wechat.timestamp),
          sign: wechat.sign,
        });
        if (!this.isClosed) this.startWechatListen();
      }
    } catch (error) {
      Console.warning(`The ${channel.name} payment did not start: ${String(error)}`);
      this.bridgeAnswered = null;
      return;
    }
    if (this.isClosed) return;
    await answered;
  }

  /** Listens to the WeChat answers of this page's payments; a listener already active is reused. */
  startWechatListen(): void {
    if (this.wechatSubscription) return;
    // The stream carries every WeChat answer: sign-ins and shares are none of this page's business.
    this.wechatSubscription = WeChat.onResponse((response) => {
      if (response.type !== "pay") return;
      this.bridgeResult(PayChannel.wechat, response.errorCode === 0, response.errorCode === -2);
    });
  }

  startAlipayListen(): void {
    if (this.alipaySubscription) return;
    this.alipaySubscription = Alipay.onResult((result) => {
      this.bridgeResult(PayChannel.alipay, result.resultStatus === 9000, result.resultStatus === 6001);
    });
  }

  private endWechatListen(): void {
    this.wechatSubscription?.unsubscribe();
    this.wechatSubscription = null;
  }

  private endAlipayListen(): void {
    this.alipaySubscription?.unsubscribe();
    this.alipaySubscription = null;
  }

  /**
   * Paid: ask the service; cancelled: nothing more. Either ends the listener. Any other result
   * leaves the listener in place and only frees the confirm bar for another try.
   */
  private bridgeResult(channel: PayChannel, isPaid: boolean, isCancelled: boolean): void {
    if (this.isClosed) return;
    if (isPaid || isCancelled) {
      if (channel === PayChannel.wechat) this.endWechatListen();
      else this.endAlipayListen();
    }
    const answered = this.bridgeAnswered;
    this.bridgeAnswered = null;
    if (isPaid) void this.checkPayStatus(channel).finally(() => answered?.());
    else answered?.();
  }

  /** Completes once the outcome is known, or the polling it started has ended. */
  async checkPayStatus(channel: PayChannel): Promise<void> {
    const outTradeNo = this.outTradeNo;
    if (!outTradeNo) return;
    const reply = await runRequest(() => Api().queryPay(channel, outTradeNo));
    if (this.isClosed) return;
    if (reply?.code === 0 && reply.data.status === paid) {
      this.paymentConfirmed();
      return;
    }
    const status = reply?.data ?? new PayQueryModel();
    if (status.status === refused && status.summary === coinsShort) {
      this.showCoinsShort();
      return;
    }
    if (status.status === pending) {
      await this.pollingPayStatus(channel);
      return;
    }
    failToast(status.msg);
  }

  /**
   * Asks again every 500 ms, at most ten times. Ticks do not wait for the previous query, so
   * replies may overlap or come late: only the first confirmation of a live run counts.
   */
  pollingPayStatus(channel: PayChannel): Promise<void> {
    const outTradeNo = this.outTradeNo;
    CustomToast.loading(TobePayTexts.paying);
    return new Promise<void>((resolve) => {
      const run: PollingRun = {
        pollCount: 0,
        waiting: true,
        stop: () => {
          clearInterval(timer);
          this.pollings.delete(run);
          resolve();
        },
      };
      const live = () => this.pollings.has(run) && !this.isClosed;
      const timer = setInterval(() => {
        run.pollCount += 1;
        if (run.pollCount > maxPolls) {
          run.stop();
          CustomToast.dismiss();
          CustomToast.fail(TobePayTexts.timedOut);
          return;
        }
        void Api()
          .queryPay(channel, outTradeNo)
          .then(
            (reply) => {
              if (!live()) return;
              if (run.waiting) {
                run.waiting = false;
                CustomToast.dismiss();
              }
              if (reply.code === 0 && reply.data.status === paid) {
                run.stop();
                this.paymentConfirmed();
              }
            },
            (error: unknown) => Console.warning(`A payment status query failed: ${String(error)}`),
          );
      }, pollInterval);
      this.pollings.add(run);
    });
  }

  /** Shown at most once per page, however many replies confirm it. */
  private paymentConfirmed(): void {
    if (this.confirmed || this.isClosed) return;
    this.confirmed = true;
    for (const run of [...this.pollings]) run.stop();
    this.onPaid();
  }

  /** The success dialog; "立即学习" leads where the page says. */
  protected showPaidDialog(): void {
    void showTipDialog(this.navigator, {
      icon: Assets.images.payOkIcon.image({ width: scaled(76), height: scaled(72) }),
      message: TobePayTexts.bought,
      messageFontSize: 18,
      cancelText: "返回首页",
      confirmText: "立即学习",
      onCancel: () => this.navigator.untilNamed("/main"),
      onConfirm: () => this.startStudy(),
    });
  }

  /** "立即学习" of the success dialog. */
  protected abstract startStudy(): void;

  private showCoinsShort(): void {
    void showTipDialog(this.navigator, {
      message: "金币余额不足,是否前往充值?",
      messageFontSize: 18,
      cancelText: "返回",
      confirmText: "立即充值",
      // The dialog has closed by now, so this leaves the to-be-paid page.
      onCancel: () => this.navigator.back(),
      onConfirm: () => void this.navigator.toNamed("/coinLevel"),
    });
  }
}
