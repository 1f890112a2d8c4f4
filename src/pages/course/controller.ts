import { Get } from "../../framework/container";
import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import type { QuestionAndCoursesModel } from "../../models/course";
import type { LiveModel } from "../../models/live";
import type { BannerModel } from "../../models/question-bank";
import type { VideoCourseModel } from "../../models/video-course";
import { Api } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { runRequest } from "../../utils/request-guard";
import { TextController } from "../../widgets/input";
import { RefreshController } from "../../widgets/refresh";
import { PagedList } from "../../widgets/refresh/paged-list";

/** Shown on the course page while the category has no banners of its own. */
export const localBanners = [
  "assets/images/banner_one.png",
  "assets/images/banner_two.png",
  "assets/images/banner_three.png",
  "assets/images/banner_four.png",
] as const;

const livePageSize = 15;

/**
 * The course side's one controller, registered by the shell for the whole process: the category
 * tree and the chosen category (kept in the preferences), the chosen category's banners, hot
 * courses and recent live classes, all live classes page by page, and the course search.
 */
export class CourseController extends Controller {
  categoryName = "";
  coid = "";
  categories: QuestionAndCoursesModel[] = [];
  hotCourses: VideoCourseModel[] = [];
  searchResults: VideoCourseModel[] = [];
  isSearching = false;
  readonly searchController = new TextController();
  recentLives: LiveModel[] = [];
  banners: BannerModel[] = [];
  readonly refreshController = new RefreshController();
  readonly localBanners = localBanners;
  /** The last load of the category tree failed and left it empty: the picker offers to try again. */
  categoriesFailed = false;
  /** A list of the last category load failed: the course page offers to load it again. */
  dataFailed = false;
  private readonly lives = new PagedList<LiveModel>({
    pageSize: livePageSize,
    controller: this.refreshController,
    retryFailedPage: true,
    onChange: () => this.update(),
    request: async (page) => {
      const reply = await runRequest(() => Api().allLive(this.coid, page));
      return { ok: reply?.code === 0, items: reply?.code === 0 ? reply.data.list : [] };
    },
  });
  /** The text each search reply must still match to be shown. */
  private searchedText = "";
  /** Bumped by every category load, so replies for a category left behind are dropped. */
  private loadGeneration = 0;
  private stopSearchWatch: (() => void) | null = null;

  static get to(): CourseController {
    return Get.find(CourseController);
  }

  get allLives(): LiveModel[] {
    return this.lives.items;
  }

  /** The index of the last page of all live classes that arrived. */
  get page(): number {
    return this.lives.page;
  }

  override onInit(): void {
    this.stopSearchWatch = this.searchController.listen(() => this.onSearchChanged());
  }

  override onClose(): void {
    this.stopSearchWatch?.();
    this.stopSearchWatch = null;
  }

  async init(): Promise<void> {
    void this.loadCategories();
    const storage = StorageService.to;
    this.categoryName = storage.read("coursesClassifyName");
    this.coid = storage.read("coursesClassifyCoid");
    this.update();
  }

  /** Reloads the category tree; a failed reply keeps what was there. */
  async loadCategories(): Promise<void> {
    this.categoriesFailed = false;
    const reply = await runRequest(() => Api().videoCourseClassify());
    if (reply?.code === 0) this.categories = reply.data.list;
    else this.categoriesFailed = this.categories.length === 0;
    this.update();
  }

  async refreshLive(): Promise<void> {
    this.recentLives = [];
    const generation = this.loadGeneration;
    const reply = await runRequest(() => Api().recentLive(this.coid));
    if (generation !== this.loadGeneration || reply?.code !== 0) return;
    this.recentLives = [...reply.data];
    this.update();
  }

  /** The chosen category's banners, hot courses and recent live classes, asked for together. */
  async loadData(): Promise<void> {
    this.hotCourses = [];
    this.recentLives = [];
    this.dataFailed = false;
    const generation = ++this.loadGeneration;
    if (this.coid === "") return;
    const coid = this.coid;
    const [banners, courses, lives] = await Promise.all([
      runRequest(() => Api().courseBanners(coid)),
      runRequest(() => Api().hotCourseList(coid, "")),
      runRequest(() => Api().recentLive(coid)),
    ]);
    if (generation !== this.loadGeneration) return;
    if (banners?.code === 0) this.banners = banners.data;
    if (courses?.code === 0) this.hotCourses = [...this.hotCourses, ...courses.data.subjects];
    if (lives?.code === 0) this.recentLives = lives.data;
    this.dataFailed = [banners, courses, lives].some((reply) => reply?.code !== 0);
    this.update();
  }

  /** Makes a category the chosen one: shown selected at once, then stored and loaded. */
  chooseCategory(name: string, coid: string): void {
    this.categoryName = name;
    this.coid = coid;
    this.update();
  }

  setStoreCourseClassify(): void {
    if (this.categoryName === "" || this.coid === "") return;
    const storage = StorageService.to;
    void storage.write("coursesClassifyName", this.categoryName);
    void storage.write("coursesClassifyCoid", this.coid);
  }

  /** One page of all live classes: page 0 on a refresh, the page after the last that arrived otherwise. */
  async getAllLive(isRefresh = true): Promise<void> {
    await (isRefresh ? this.lives.refresh() : this.lives.loadMore());
  }

  async _refresh(): Promise<void> {
    await this.getAllLive(true);
  }

  async _loadMore(): Promise<void> {
    await this.getAllLive(false);
  }

  private onSearchChanged(): void {
    const text = this.searchController.text;
    if (text !== "") {
      this.isSearching = true;
      void this.searchCourse();
      return;
    }
    this.isSearching = false;
    this.searchedText = "";
    this.searchResults = [];
    this.update();
  }

  /** Sends the input's text as it is; only the reply for the text still in the input is shown. */
  async searchCourse(): Promise<void> {
    const keyword = this.searchController.text;
    if (keyword === "") {
      CustomToast.text("请输入搜索内容");
      return;
    }
    this.searchedText = keyword;
    const reply = await runRequest(() => Api().searchCourseList(keyword));
    if (keyword !== this.searchedText || keyword !== this.searchController.text) return;
    if (reply?.code === 0) this.searchResults = reply.data;
    this.update();
  }
}
