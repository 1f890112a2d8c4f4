/*
 * Holds the state of a four-level picker: categories at 0, sub-categories at 1, banks at 2 and
 * variants at 3. Once ready it loads the default region and then that region's categories; a
 * choice fills the next level's list, and switchPage moves there and redraws. The page may close
 * while a request runs, so the loads check isClosed before they touch any state. Completing sends
 * the ticked variants, fetches the owned banks and passes the first one to the home tab.
 */
import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import type { QuestionAndCoursesModel, QuestionCoursesChildren } from "../../models/course";
import type { MyQuestionModel, QuestionItemModel, QuestionSkuModel } from "../../models/question-bank";
import { navigatorOf } from "../../routes/navigation";
import { Api } from "../../services/api";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { TextController } from "../../widgets/input";
import { showBankOnHome } from "../home/show-bank";

export type Level = 0 | 1 | 2 | 3;

/** The level 0 rows after the categories: the user's courses and banks. */
export const purchasedCoursesIndex = 99;
/**
 * Both constants must stay above every real category index, because currentChidren tests for them
 * first: a hundredth category, at index 99, would open the courses page.
 */
export const purchasedBanksIndex = 999;

/**
 * "/selectExam": walks the default region's catalogue down to a bank's variants, and adds the
 * ticked variants to the user's banks.
 */
export class SelectExamController extends Controller {
  readonly searchController = new TextController();
  level: Level = 0;
  regionId = "";
  categories: QuestionAndCoursesModel[] = [];
  subCategories: QuestionCoursesChildren[] = [];
  banks: QuestionItemModel[] = [];
  skus: QuestionSkuModel[] = [];
  ownedBanks: MyQuestionModel[] = [];
  /** "完成" runs two requests and then leaves; a second tap meanwhile would add the banks twice. */
  readonly completing = new BusyFlag();

  private get navigator() {
    if (!this.route) throw new Error("SelectExamController has no route");
    return navigatorOf(this.route);
  }

  override onReady(): void {
    void this._loadRegionData();
  }

  async _loadRegionData(): Promise<void> {
    const reply = await runRequest(() => Api().regionList());
    if (this.isClosed) return;
    if (reply?.code === 0) {
      this.regionId = reply.data.defaultRegion.id;
      this.update();
    }
    if (this.regionId !== "") await this._loadCategory();
  }

  async _loadCategory(): Promise<void> {
    if (this.regionId === "") return;
    const reply = await runRequest(() => Api().questionClassify(this.regionId));
    if (this.isClosed) return;
    // A failed reply keeps the earlier categories, whereas the bank and variant loads empty their
    // lists on failure.
    if (reply?.code === 0) this.categories = reply.data.courses;
    this.update();
  }

  currentChidren(index: number): void {
    if (index === purchasedCoursesIndex) {
      void this.navigator.toNamed("/myCourse");
      return;
    }
    if (index === purchasedBanksIndex) {
      void this.navigator.toNamed("/myQuestion");
      return;
    }
    // An index past the end and a category with null children both give an empty list.
    this.subCategories = this.categories[index]?.children ?? [];
    this.switchPage(1);
  }

  async _loadQuestionList(coid: string): Promise<void> {
    if (coid === "") {
      CustomToast.text("暂无题库");
      return;
    }
    const reply = await runRequest(() => Api().questionList(coid, this.regionId));
    if (this.isClosed) return;
    // Assigned before the length check, so a failure also clears the banks of an earlier choice.
    this.banks = reply?.code === 0 ? reply.data.subjects : [];
    if (reply?.code === 0 && this.banks.length > 0) this.switchPage(2);
    else CustomToast.text("暂无题库");
    this.update();
  }

  async _loadQuestionPrice(tksuid: string): Promise<void> {
    const reply = await runRequest(() => Api().getQuestionDetails(tksuid));
    if (this.isClosed) return;
    this.skus = reply?.code === 0 ? reply.data.courses : [];
    // The tick is page state kept on the model; onComplete reads it back from there.
    for (const sku of this.skus) sku.selected = false;
    if (this.skus.length > 0) this.switchPage(3);
    else {
      CustomToast.text("暂无题库");
      this.update();
    }
  }

  switchQuestionStatus(index: number): void {
    const sku = this.skus[index];
    if (!sku) return;
    sku.selected = !sku.selected;
    this.update();
  }

  switchPage(level: Level): void {
    this.level = level;
    this.update();
  }

  /** The app bar's back arrow: one level up, or off the page from the top level. */
  goBack(): void {
    // Level 0 is handled first, so the subtraction yields 0, 1 or 2 and the cast holds.
    if (this.level === 0) this.navigator.back();
    else this.switchPage((this.level - 1) as Level);
  }

  onSearch(): void {
    const text = this.searchController.text;
    if (text === "") {
      CustomToast.text("请输入搜索内容!");
      return;
    }
    void this.navigator.toNamed("/product_search", { arguments: { searchText: text } });
  }

  async onComplete(): Promise<void> {
    if (this.completing.busy) return;
    const tksuids = this.skus.filter((sku) => sku.selected).map((sku) => sku.tksuid);
    if (tksuids.length === 0) {
      CustomToast.text("请选择题库");
      return;
    }
    // Nothing is awaited between the busy check and this line, so two taps cannot both get past
    // it.
    this.completing.set(true);
    try {
      const added = await runRequest(() => Api().addEvaluateTksuid(tksuids));
      // Without a reply the code is undefined, which also differs from 0, so that case returns
      // here too.
      if (added?.code !== 0 || this.isClosed) return;
      const mine = await runRequest(() => Api().myQuestionList(0, 10));
      if (this.isClosed || mine === undefined) return;
      if (mine.code !== 0) {
        CustomToast.fail(mine.msg);
        return;
      }
      this.ownedBanks = mine.data.courses;
      // With no bank to show, the home tab still comes up, as it stands.
      await showBankOnHome(this.ownedBanks[0]);
    } finally {
      // Runs on the early returns as well, so the user can try again with the ticks still in
      // place.
      this.completing.set(false);
    }
  }
}
