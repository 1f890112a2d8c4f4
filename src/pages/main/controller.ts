import { Get } from "../../framework/container";
import { Controller } from "../../framework/controller";
import { Api } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { StoredValues } from "../../services/stored-values";
import { CategoryController } from "../category/controller";
import { CourseController } from "../course/controller";
import { HomeController } from "../home/controller";
import { appUpgrade } from "./upgrade";

export const mainTabs = [
  { label: "分类", icon: "topic", selected: "s" },
  { label: "题目", icon: "cl", selected: "s" },
  { label: "课程", icon: "course", selected: "s" },
  { label: "资料", icon: "file", selected: "y" },
  { label: "我的", icon: "mine", selected: "s" },
] as const;

/** How long a second back press still leaves the app. */
export const exitInterval = 1000;

/**
 * The app shell: five tabs, the per-tab reloads, and the start-up work after the first frame
 * (version check, the check of the user's banks, the home and course controllers).
 */
export class MainController extends Controller<"navigation"> {
  private current = 0;
  /** Tabs shown at least once: their pages stay mounted from then on. */
  readonly visited = new Set<number>([0]);
  readonly examHomeSelectedKey = StoredValues.examHomeSelected.key;
  readonly examHomeSelectedIndexKey = StoredValues.examHomeSelectedIndex.key;
  /** The download of the installation package that the upgrade dialog started. */
  upgradeDownloadId = 0;
  readonly appVersion = "4.2.0";

  get currentPage(): number {
    return this.current;
  }

  override onReady(): void {
    void this.appUpgrade(0);
    void this.checkIsFirstTimeLogin();
    Get.put(new HomeController()).getCurSelectedExam();
    void Get.put(new CourseController()).init();
  }

  /** The one way to switch tabs; a tap on the shown tab still runs its reload. */
  jumpToPage(index: number): void {
    if (index === 0) Get.maybeFind(CategoryController)?.loadRegionData();
    if (index === 1) Get.maybeFind(HomeController)?.checkSelectedExam();
    if (index === 2) Get.maybeFind(CourseController)?.refreshLive();
    if (index !== this.current) this.changePage(index);
  }

  changePage(index: number): void {
    this.current = index;
    this.visited.add(index);
    this.update(["navigation"]);
  }

  appUpgrade(flag: 0 | 1): Promise<void> {
    return appUpgrade(this, flag);
  }

  /** A user who owns no question bank loses his stored choice (it takes effect at the next start). */
  async checkIsFirstTimeLogin(): Promise<void> {
    const reply = await Api().myQuestionList(0, 10);
    if (reply.code === 0 && reply.data.courses.length === 0) this.cleanCache();
  }

  cleanCache(): void {
    void StorageService.to.remove(this.examHomeSelectedKey);
    void StorageService.to.remove(this.examHomeSelectedIndexKey);
  }
}
