/*
 * Adapts the shared payment state to course classrooms by supplying the id key, the order
 * contents, the texts and what follows payment.
 */
import type { PurchaseItems } from "../../services/api";
import { as, Kind } from "../../utils/conversions";
import { TobePayState } from "../../widgets/tobe-pay/tobe-pay-state";

/** "/courseTobePay": buys course classrooms. */
export class CourseTobePayPageState extends TobePayState {
  /** Not 0 when the course detail opened the page: "立即学习" then goes back to it. */
  jumpType = 0;
  protected readonly idsKey = "vCrids";
  protected readonly emptyNumberText = "支付发起失败，订单号错误！";

  get vCrids(): string[] {
    return this.ids;
  }

  /**
   * The ids are sent as vcrids, which marks the purchase as classrooms.
   */
  protected orderItems(ids: string[]): PurchaseItems {
    return { vcrids: ids };
  }

  protected payFailedText(msg: string): string {
    return `支付发起失败，${msg}`;
  }

  protected readOptions(args: Record<string, unknown>): void {
    this.jumpType = as(args.jumpType, Kind.int, 0);
  }

  protected onPaid(): void {
    this.showPaidDialog();
  }

  protected startStudy(): void {
    if (this.jumpType !== 0) {
      this.navigator.back();
      return;
    }
    // Several ids open the first one; no ids pass an empty string.
    void this.navigator.offNamed("/courseDetails", { arguments: { vCrid: this.ids[0] ?? "" } });
  }
}
