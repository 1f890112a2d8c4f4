import { afterNextFrame } from "../../framework/frame";
import { PageState } from "../../framework/page-state";
import { CustomToast } from "../../framework/toast";
import type { PayModel } from "../../models/order";
import { type ArgumentsOf, routeArguments } from "../../routes/navigation";
import type { AppRoutes } from "../../routes/route-map";
import { Api, type PurchaseItems } from "../../services/api";
import { OpenWeChatCustomerService } from "../../services/open-wechat-customer-service";
import { Console } from "../../utils/console";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { showTipDialog } from "../tip-binary-action-dialog";

export const ProductTexts = {
  badArgument: "参数错误",
  noSelection: "请选择科目",
  noPrice: "价格获取失败",
  trialFailed: "添加失败",
  trialAdded: "添加成功!",
} as const;

/** A purchasable variant: the pickers mark the chosen one. */
export interface Variant {
  selected: boolean;
}

/** What a product page loads: the product and its variants. */
export interface LoadedProduct<S, V> {
  subject: S;
  variants: V[];
}

const selectionKey = (ids: readonly string[]) => JSON.stringify(ids);

/**
 * What both product pages do: load the product, keep exactly one variant selected and quote it,
 * start a free trial, and hand the selection with its price to the to-be-paid page.
 *
 * Quotes may answer in any order; a quote counts only for the selection it was asked for, so
 * the price shown and passed on always belongs to the variant selected now.
 */
/** Where a product page sends its selection to be paid. */
export type Payment =
  | { route: "/questionTobePay"; arguments: ArgumentsOf<"/questionTobePay"> }
  | { route: "/courseTobePay"; arguments: ArgumentsOf<"/courseTobePay"> };

export abstract class ProductPageState<S, V extends Variant> extends PageState<AppRoutes> {
  tabIndex = 0;
  subject: S | null = null;
  variants: V[] = [];
  selectedIds: string[] = [];
  private quoted: { key: string; model: PayModel } | null = null;
  private readonly trialBusy = new BusyFlag();

  protected abstract readArguments(args: Record<string, unknown>): void;
  protected abstract get missingArgument(): boolean;
  protected abstract loadProduct(): Promise<LoadedProduct<S, V> | null>;
  protected abstract idOf(variant: V): string;
  protected abstract purchaseItems(ids: string[]): PurchaseItems;
  /** Rebuilds what the page keeps of the selection beyond its ids. */
  protected selectionChanged(_selected: V[]): void {}
  /** The to-be-paid route and its arguments for a price. */
  protected abstract payment(price: number): Payment;
  /** The confirm button of the dialog after a trial was added. */
  abstract readonly trialConfirmText: string;
  protected abstract onTrialConfirmed(): void;

  override onInit(): void {
    this.readArguments(routeArguments(this.route, "/product_detail", "/courseBuy") ?? {});
    afterNextFrame(() => {
      if (this.isClosed) return;
      if (this.missingArgument) {
        CustomToast.fail(ProductTexts.badArgument);
        this.navigator.back();
        return;
      }
      void this.load();
    });
  }

  /** The quote of the current selection; none while it is asked for or when it failed. */
  get quote(): PayModel | null {
    return this.quoted?.key === selectionKey(this.selectedIds) ? this.quoted.model : null;
  }

  async load(): Promise<void> {
    const product = await this.loadProduct();
    if (!product || this.isClosed) return;
    this.subject = product.subject;
    this.variants.push(...product.variants);
    this.update();
    await this.updatePrice(0);
  }

  /** A tap on a variant cell: that variant alone is selected and quoted, also when it already was. */
  async updatePrice(index: number): Promise<void> {
    const chosen = this.variants[index];
    if (!chosen) return;
    for (const variant of this.variants) variant.selected = false;
    chosen.selected = true;
    const selected = this.variants.filter((variant) => variant.selected);
    this.selectedIds = selected.map((variant) => this.idOf(variant));
    this.selectionChanged(selected);
    this.update();
    const ids = [...this.selectedIds];
    const reply = await runRequest(() => Api().queryDiscount(this.purchaseItems(ids)));
    if (reply?.code !== 0 || this.isClosed) return;
    // A reply for a selection that has changed since is set aside.
    if (selectionKey(ids) !== selectionKey(this.selectedIds)) return;
    this.quoted = { key: selectionKey(ids), model: reply.data };
    this.update();
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update();
  }

  /** The right bottom button. */
  goToPay(): void {
    if (this.selectedIds.length === 0) {
      CustomToast.fail(ProductTexts.noSelection);
      return;
    }
    const quote = this.quote;
    if (!quote) {
      CustomToast.fail(ProductTexts.noPrice);
      return;
    }
    const { route, arguments: args } = this.payment(quote.discount);
    void this.navigator.toNamed(route, { arguments: args });
  }

  /** The left bottom button: the service adds the selection to the user's list for a free trial. */
  async addTrial(): Promise<void> {
    if (this.selectedIds.length === 0) {
      CustomToast.fail(ProductTexts.noSelection);
      return;
    }
    const ids = [...this.selectedIds];
    const reply = await runRequest(() => Api().addTrailCourse(this.purchaseItems(ids)), {
      busy: this.trialBusy,
    });
    if (!reply || this.isClosed) return;
    if (reply.code !== 0) {
      CustomToast.fail(ProductTexts.trialFailed);
      return;
    }
    void showTipDialog(this.navigator, {
      message: ProductTexts.trialAdded,
      messageFontSize: 18,
      cancelText: "返回首页",
      confirmText: this.trialConfirmText,
      onCancel: () => this.navigator.untilNamed("/main"),
      onConfirm: () => this.onTrialConfirmed(),
    });
  }

  /** "咨询": the first customer-service chat. */
  consult(): void {
    OpenWeChatCustomerService.openWeChatCustomerService(0).catch((error: unknown) =>
      Console.warning(`The customer-service chat did not open: ${String(error)}`),
    );
  }
}
