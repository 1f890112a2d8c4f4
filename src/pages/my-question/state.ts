/*
 * Supplies the bank-specific parts of the shared owned-list state: the two requests, the mapping
 * from a bank to a row, and what opening a bank does. Paging and removal run in the base class,
 * which calls back into these methods.
 */
import type { RouteEntry } from "../../framework/navigator";
import type { MyQuestionModel } from "../../models/question-bank";
import { Api } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { OwnedListState, type OwnedRow, ownedPageSize } from "../../widgets/owned-list/owned-list-state";
import { showBankOnHome } from "../home/show-bank";

/** "/myQuestion": the user's question banks. */
export class MyQuestionPageState extends OwnedListState<MyQuestionModel> {
  readonly title = "我的题库";
  readonly removalQuestion = "是否移除题库?";

  constructor(route: RouteEntry) {
    super(route);
  }

  protected requestPage(page: number) {
    return Api().myQuestionList(page, ownedPageSize);
  }

  protected requestRemoval(tkid: string) {
    return Api().deleteQuestion(tkid);
  }

  /**
   * A missing title becomes an empty string and a missing expiry 0, so the row has no absent
   * values in those fields.
   */
  rowOf(bank: MyQuestionModel): OwnedRow {
    return {
      id: bank.tkid,
      name: bank.fullname,
      msg: bank.msg,
      progress: bank.progress,
      tag: bank.title ?? "",
      pay: bank.pay,
      expire: bank.expire ?? 0,
    };
  }

  study(bank: MyQuestionModel): void {
    void showBankOnHome(bank);
  }

  /** A user without banks: the home tab forgets its chosen banks at its next start. */
  protected override afterChange(): void {
    // Clearing is not awaited, and a list that still holds banks leaves the stored selection
    // alone.
    if (this.list.length === 0) this.cleanCache();
  }

  cleanCache(): void {
    void StorageService.to.clear("examHomeSelected");
    void StorageService.to.clear("examHomeSelectedIndex");
  }
}
