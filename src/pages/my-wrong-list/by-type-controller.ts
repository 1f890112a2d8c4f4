import { Controller } from "../../framework/controller";
import { Obs } from "../../framework/obs";
import { CustomToast } from "../../framework/toast";
import type { ChapterFullModel } from "../../models/chapter";
import { type ModeTypes, TKListPageType } from "../../models/enums";
import { LabelModel } from "../../models/question-bank";
import type { AppNavigator } from "../../routes/navigation";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { RefreshController } from "../../widgets/refresh/refresh-controller";
import { TabController } from "../../widgets/tab-state";
import { openReviewPager, type ReviewPagerLink } from "../question-travel/links";
import { showTypeSubjectActions } from "./widgets/type-subject-actions-dialog";

/** The pause between the choice dialog closing and the pager opening. */
export const dialogCloseDelay = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The pager link of a leaf chapter: its wrong (favourite) questions, to look through or to answer again. */
export function chapterLink(
  pageType: TKListPageType,
  tkid: string,
  chapter: ChapterFullModel,
  mode: ModeTypes,
): ReviewPagerLink {
  return { type: pageType, mode, tkid, chid: chapter.chid, chapterName: chapter.name };
}

/**
 * The second tab of "/myWrongList": the bank's top chapters as labels, and under each the chapters
 * holding the user's wrong (favourite) questions with their counts.
 */
export class ListByTypeController extends Controller {
  tkid = "";
  pageType = TKListPageType.wrong;
  labels: LabelModel[] = [];
  /** Top chapter id → its child chapters that hold such questions. */
  readonly chapters = new Map<string, ChapterFullModel[]>();
  tabController: TabController | null = null;
  /** The chapter tree could not be loaded: the tab says so and offers to try again. */
  labelsFailed = false;
  /** The label index the views follow while there is no tab controller yet. */
  readonly noTabs = new Obs(0);
  private readonly refreshers = new Map<string, RefreshController>();

  constructor(tkid: string | null, pageType: TKListPageType) {
    super();
    this.tkid = tkid ?? "";
    this.pageType = pageType;
  }

  override onInit(): void {
    if (this.tkid) void this.start();
  }

  /** The labels first, then the lists under them. */
  async start(): Promise<void> {
    if (await this.loadLabels()) await this.loadList();
  }

  async loadLabels(): Promise<boolean> {
    const reply = await runRequest(() => Api().tkChapterList(this.tkid));
    if (this.isClosed) return false;
    if (reply?.code !== 0) {
      this.labelsFailed = true;
      this.update();
      return false;
    }
    this.labels = reply.data.map((chapter, position) => chapter.toLabel(position));
    this.tabController = new TabController(this.labels.length);
    this.labelsFailed = false;
    this.update();
    return true;
  }

  /** "重新加载" after the chapter tree failed. */
  retry(): void {
    this.labelsFailed = false;
    this.update();
    void this.start();
  }

  async loadList(): Promise<void> {
    const api = Api();
    const reply = await runRequest(() =>
      this.pageType === TKListPageType.wrong ? api.tkMyError(this.tkid) : api.tkMyFav(this.tkid),
    );
    if (this.isClosed) return;
    if (reply?.code !== 0) {
      if (reply) CustomToast.fail(reply.msg);
      return;
    }
    for (const top of reply.data) this.chapters.set(top.chid, top.children);
    this.update();
  }

  /** Empties the shown label's list and reloads all of them; the others keep their rows meanwhile. */
  onRefresh(): Promise<void> {
    this.chapters.set(this.currentLabel.chid, []);
    this.update();
    void this.loadList();
    return Promise.resolve();
  }

  /** The lists arrive whole: there is nothing further to load. */
  onLoad(): Promise<void> {
    return Promise.resolve();
  }

  /** Each label page has its own pull indicator. */
  refreshControllerOf(chid: string): RefreshController {
    let controller = this.refreshers.get(chid);
    if (!controller) {
      controller = new RefreshController();
      this.refreshers.set(chid, controller);
    }
    return controller;
  }

  currentList(chid: string): ChapterFullModel[] {
    return this.chapters.get(chid) ?? [];
  }

  get index(): number {
    return this.tabController?.index.value ?? 0;
  }

  get currentLabel(): LabelModel {
    return this.labels[this.index] ?? new LabelModel();
  }

  /** A chapter row: a leaf offers review or redo, any other chapter opens its next level. */
  onChapterTap(chapter: ChapterFullModel, navigator: AppNavigator): void {
    if (chapter.end) void this.onItemTap(chapter, navigator);
    else void navigator.toNamed("/myWrongListSub", { arguments: chapter });
  }

  /** "回顾" or "重做" for a leaf; the lists reload once the pager closes. */
  async onItemTap(chapter: ChapterFullModel, navigator: AppNavigator): Promise<void> {
    const mode = await showTypeSubjectActions(navigator, this.pageType.label);
    if (!mode) return;
    await wait(dialogCloseDelay);
    await openReviewPager(navigator, chapterLink(this.pageType, this.tkid, chapter, mode));
    if (!this.isClosed) await this.onRefresh();
  }
}
