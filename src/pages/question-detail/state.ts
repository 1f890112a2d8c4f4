/*
 * Supplies the question-bank parts of the general product page: which route keys name the product,
 * how it is loaded, and what a purchase or a trial does with the chosen subjects. ProductPageState
 * calls these overrides, so most of them only translate between its general terms and the bank's
 * field names.
 */
import { MyQuestionModel, type QuestionItemModel, type QuestionSkuModel } from "../../models/question-bank";
import { Api, type PurchaseItems } from "../../services/api";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";
import { type LoadedProduct, type Payment, ProductPageState } from "../../widgets/product-page/product-state";
import { showBankOnHome } from "../home/show-bank";

/** The route keys that may name the bank product: none when the key is absent. */
const optionalText = (value: unknown): string | null =>
  value === undefined ? null : as(value, Kind.string, "");

/** "/product_detail": a question-bank product whose variants are its subjects. */
export class QuestionDetailPageState extends ProductPageState<QuestionItemModel, QuestionSkuModel> {
  tkSuid: string | null = null;
  tkid: string | null = null;
  /** The "fullname" of each selected subject. */
  selectedNames: string[] = [];
  readonly trialConfirmText = "立即使用";

  protected readArguments(args: Record<string, unknown>): void {
    this.tkSuid = optionalText(args.tkSuid);
    this.tkid = optionalText(args.tkid);
  }

  protected get missingArgument(): boolean {
    // One of the two keys is enough. A key given as empty text counts as present, because only
    // null means absent.
    return this.tkSuid === null && this.tkid === null;
  }

  protected loadProduct(): Promise<LoadedProduct<QuestionItemModel, QuestionSkuModel> | null> {
    return this.loadQuestionPrice();
  }

  async loadQuestionPrice(): Promise<LoadedProduct<QuestionItemModel, QuestionSkuModel> | null> {
    const reply = await runRequest(() => Api().getQuestionDetails(this.tkSuid, { tkid: this.tkid }));
    // The optional chaining makes an undefined reply fail this test as well, so both a request
    // without a reply and a refusing service give null.
    if (reply?.code !== 0) return null;
    return { subject: reply.data.subject, variants: reply.data.courses };
  }

  protected idOf(subject: QuestionSkuModel): string {
    return subject.tkid;
  }

  protected override selectionChanged(selected: QuestionSkuModel[]): void {
    // Keeps the order of the selection, so the first name belongs to the first selected subject;
    // trialBank pairs the two by position.
    this.selectedNames = selected.map((subject) => subject.fullname);
  }

  protected purchaseItems(ids: string[]): PurchaseItems {
    return { tkids: ids };
  }

  protected payment(price: number): Payment {
    // The payment page reads the ids under the same "sTkids" key, so the name must change on both
    // sides together.
    return { route: "/questionTobePay", arguments: { sTkids: this.selectedIds, item: this.subject, price } };
  }

  /** The bank the trial added, as the home tab keeps its chosen banks. */
  trialBank(): MyQuestionModel {
    // Only the first selected subject becomes the bank, and its full name fills both name fields.
    // With nothing selected, the id and the names are empty texts.
    const name = this.selectedNames[0] ?? "";
    return new MyQuestionModel({
      tkid: this.selectedIds[0] ?? "",
      name,
      fullname: name,
      msg: "",
      pay: false,
    });
  }

  protected onTrialConfirmed(): void {
    void showBankOnHome(this.trialBank());
  }
}
