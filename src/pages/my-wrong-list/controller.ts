import { Controller } from "../../framework/controller";
import { TKListPageType } from "../../models/enums";
import { TabController } from "../../widgets/tab-state";
import { readReviewListArguments } from "../wrong-list/arguments";

/** "/myWrongList": the user's own wrong (or favourite) questions of a bank, newest first or by chapter. */
export class MyWrongListController extends Controller {
  pageType = TKListPageType.wrong;
  tkid: string | null = null;
  pageTitle = "";
  /** Two tabs: the newest questions and all of them by chapter. */
  readonly topTabController = new TabController(2);

  override onInit(): void {
    const { pageType, tkid, pageTitle } = readReviewListArguments(this.route);
    this.pageType = pageType;
    this.tkid = tkid;
    this.pageTitle = pageTitle ?? "";
  }

  get tabs(): string[] {
    return this.pageType.tabs.slice(0, 2);
  }
}
