/*
 * Adapts the shared payment state to question banks: the ids come from the route's "sTkids", are
 * ordered as "tkids", and a paid order leads to a dialog or back to the practice.
 */
import { CustomToast } from "../../framework/toast";
import type { PurchaseItems } from "../../services/api";
import { as, Kind } from "../../utils/conversions";
import { TobePayState, TobePayTexts } from "../../widgets/tobe-pay/tobe-pay-state";

/** "/questionTobePay": buys question banks. */
export class TobePayPageState extends TobePayState {
  /** False when the practice opened the page: a purchase then only returns to it. */
  isDetailsJump = true;
  protected readonly idsKey = "sTkids";
  protected readonly emptyNumberText = "订单创建失败！";

  get sTkids(): string[] {
    return this.ids;
  }

  protected orderItems(ids: string[]): PurchaseItems {
    return { tkids: ids };
  }

  protected payFailedText(msg: string): string {
    return msg;
  }

  protected readOptions(args: Record<string, unknown>): void {
    // The product page sends no such key, so a purchase from there takes the default and shows the
    // paid dialog.
    this.isDetailsJump = as(args.isDetailsJump, Kind.bool, true);
  }

  protected onPaid(): void {
    if (this.isDetailsJump) {
      this.showPaidDialog();
      return;
    }
    CustomToast.success(TobePayTexts.bought);
    this.navigator.back();
  }

  protected startStudy(): void {
    // Only the first id is opened: after buying "101" and "102", the study page gets "101".
    void this.navigator.offNamed("/examPaper", { parameters: { tkid: this.ids[0] ?? "", pay: true } });
  }
}
