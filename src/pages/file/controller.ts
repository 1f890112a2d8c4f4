import { Get } from "../../framework/container";
import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import type { FileClassifyModel, FileModel } from "../../models/file";
import { PermissionUtil } from "../../routes/permission-util";
import { Nav } from "../../routes/root";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { TextController } from "../../widgets/input";
import { PagedList } from "../../widgets/refresh/paged-list";
import { IndicatorResult, RefreshController } from "../../widgets/refresh/refresh-controller";

export const FileTexts = {
  failed: "请求失败!",
  emptySearch: "请输入搜索内容!",
  categoriesFailed: "资料分类加载失败",
} as const;

/** Files per page of the search. */
export const filePageSize = 20;

/**
 * The study-files tab (and "/file"): the categories, one category's files filtered by the search
 * text while it is typed, pull-to-refresh and paging by 20, and the way into a file's detail.
 */
export class FileController extends Controller {
  categories: FileClassifyModel[] = [];
  categoryIndex = 0;
  readonly searchController = new TextController();
  readonly filesRefreshController = new RefreshController();
  /** Set when the categories could not be loaded, so the page can offer to try again. */
  categoriesFailed = false;
  /** The category whose files the list holds or is loading. */
  private listedFcid = "";
  private readonly list = new PagedList<FileModel>({
    pageSize: filePageSize,
    controller: this.filesRefreshController,
    retryFailedPage: true,
    request: async (page) => {
      const keyword = this.searchController.text;
      const reply = await Api().searchFileList(this.listedFcid, keyword === "" ? null : keyword, page);
      return { ok: reply.code === 0, items: reply.data.results, total: reply.data.total };
    },
    onChange: () => {
      if (!this.isClosed) this.update();
    },
  });
  private stopSearchWatch: (() => void) | null = null;

  static get to(): FileController {
    return Get.find(FileController);
  }

  get files(): readonly FileModel[] {
    return this.list.items;
  }

  /** The index of the last page asked for. */
  get page(): number {
    return this.list.page;
  }

  get selectedCategory(): FileClassifyModel | undefined {
    return this.categories[this.categoryIndex];
  }

  override onInit(): void {
    this.stopSearchWatch = this.searchController.listen(() => this.onSearchChanged());
    void this.getProfile();
  }

  override onClose(): void {
    this.stopSearchWatch?.();
    this.stopSearchWatch = null;
  }

  /** The categories, then the first page of the first one. */
  async getProfile(): Promise<void> {
    this.categoriesFailed = false;
    this.update();
    const reply = await runRequest(() => Api().getFileClassify());
    if (this.isClosed) return;
    if (reply?.code === 0) {
      this.categories.push(...reply.data);
    } else {
      this.categoriesFailed = true;
      if (reply) CustomToast.fail(FileTexts.failed);
    }
    this.update();
    const first = this.categories[0];
    if (first) await this.getProfileDetails(first.fcid);
  }

  /**
   * One page of a category's files: the first on a refresh, else the next. Each refresh supersedes
   * the ones before it, so while the search text changes only the reply to the latest text shows.
   */
  async getProfileDetails(fcid: string, { isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    if (fcid === "") return;
    if (isRefresh) this.listedFcid = fcid;
    const result = isRefresh ? await this.list.refresh() : await this.list.loadMore();
    if (result === IndicatorResult.fail && !this.isClosed) CustomToast.fail(FileTexts.failed);
  }

  /** Every change of the box, also of its cursor or selection alone, searches again. */
  onSearchChanged(): void {
    const category = this.selectedCategory;
    if (category) void this.getProfileDetails(category.fcid);
  }

  /** "搜索". */
  onSearch(): void {
    if (this.searchController.text === "" && this.files.length > 0) {
      CustomToast.text(FileTexts.emptySearch);
      return;
    }
    this.onSearchChanged();
  }

  /** Pull down. */
  async _refresh(): Promise<void> {
    const category = this.selectedCategory;
    if (!category) {
      this.filesRefreshController.finishRefresh(IndicatorResult.success);
      return;
    }
    await this.getProfileDetails(category.fcid);
  }

  /** Pull up, or the end of the list reached. */
  async _loadMore(): Promise<void> {
    const category = this.selectedCategory;
    if (!category) {
      this.filesRefreshController.finishLoad(IndicatorResult.success);
      return;
    }
    await this.getProfileDetails(category.fcid, { isRefresh: false });
  }

  onCategoryChanged(index: number): void {
    const category = this.categories[index];
    if (!category || index === this.categoryIndex) return;
    this.categoryIndex = index;
    this.list.items = [];
    this.update();
    void this.getProfileDetails(category.fcid);
  }

  /** A file row: the storage permission first (none is needed from Android 13 on). */
  async openFile(file: FileModel): Promise<void> {
    if (!(await PermissionUtil.requestPermissionStorege(false))) return;
    void Nav.toNamed("/file_detail", { arguments: { fid: file.fid } });
  }
}
