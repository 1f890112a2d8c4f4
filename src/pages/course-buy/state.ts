/*
 * Supplies what the shared product page needs for a recorded course: the id from the route, the
 * details request, the ids to buy and the pages that follow. The selected ids, the loaded subject
 * and the navigator used here come from the base class.
 */
import type { VideoCourseClassRoom, VideoCourseModel } from "../../models/video-course";
import { Api, type PurchaseItems } from "../../services/api";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";
import { type LoadedProduct, type Payment, ProductPageState } from "../../widgets/product-page/product-state";

/** "/courseBuy": a recorded course whose variants are its classrooms. */
export class CourseBuyPageState extends ProductPageState<VideoCourseModel, VideoCourseClassRoom> {
  vsuid = "";
  readonly trialConfirmText = "立即学习";

  protected readArguments(args: Record<string, unknown>): void {
    // An absent vsuid becomes "", the value that missingArgument tests for.
    this.vsuid = as(args.vsuid, Kind.string, "");
  }

  protected get missingArgument(): boolean {
    return this.vsuid === "";
  }

  protected loadProduct(): Promise<LoadedProduct<VideoCourseModel, VideoCourseClassRoom> | null> {
    return this.loadVideoCourse();
  }

  async loadVideoCourse(): Promise<LoadedProduct<VideoCourseModel, VideoCourseClassRoom> | null> {
    const reply = await runRequest(() => Api().videoCourseDetails(this.vsuid));
    // No reply and a reply with another code both end as null, because undefined is not 0 either.
    if (reply?.code !== 0) return null;
    return { subject: reply.data.subject, variants: reply.data.classrooms };
  }

  protected idOf(classroom: VideoCourseClassRoom): string {
    return classroom.vcrid ?? "";
  }

  protected purchaseItems(ids: string[]): PurchaseItems {
    return { vcrids: ids };
  }

  protected payment(price: number): Payment {
    // The pay page's argument is spelled vCrids, the API's purchase field vcrids; the two are not
    // interchangeable.
    return { route: "/courseTobePay", arguments: { vCrids: this.selectedIds, item: this.subject, price } };
  }

  protected onTrialConfirmed(): void {
    // With several classrooms selected, the first one is opened.
    void this.navigator.toNamed("/courseDetails", { arguments: { vCrid: this.selectedIds[0] } });
  }
}
