/*
 * Keeps the chosen region and its category tree together. A load reads the stored region, fetches
 * the region list, takes the service's default if nothing is stored, and then fetches the tree by
 * region id. Picking another region stores it and fetches its tree. The search narrows the shown
 * regions while allRegions keeps the full list to restore from. The selected index lives in a
 * plain field and in an observable, which have to change together.
 */
import { Get } from "../../framework/container";
import { Controller } from "../../framework/controller";
import { Obs } from "../../framework/obs";
import { CustomToast } from "../../framework/toast";
import type { QuestionAndCoursesModel, QuestionCoursesChildren, Tip } from "../../models/course";
import type { RegionInfo } from "../../models/region";
import { Nav } from "../../routes/root";
import { Api } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { runRequest } from "../../utils/request-guard";
import { TextController } from "../../widgets/input";

const defaultTipColor = "#3c7bfb";

/** A badge's colour: "#" and six hexadecimal digits, drawn opaque; anything else is the accent blue. */
export function tipColor(tip: Tip | null): string {
  // A missing badge or colour becomes an empty text, which fails the pattern below and so ends in
  // the default.
  const color = tip?.color ?? "";
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `#${color.slice(1).toLowerCase()}` : defaultTipColor;
}

/**
 * The category tab and its region picker: the user's region (kept in the preferences), the
 * regions to pick from, and the exam-category tree of the region.
 */
export class CategoryController extends Controller {
  readonly regionController = new TextController();
  readonly searchController = new TextController();
  regions: RegionInfo[] = [];
  allRegions: RegionInfo[] = [];
  regionName = "";
  regionId = "";
  /** The selected top category, once the tree has loaded; the grid waits for the first value. */
  readonly indexStream = new Obs<number | null>(null);
  categories: QuestionAndCoursesModel[] = [];
  courseIndex = 0;
  /**
   * Ends the listening that onReady began; null while there is none.
   */
  private stopRegionWatch: (() => void) | null = null;

  static get to(): CategoryController {
    return Get.find(CategoryController);
  }

  override onReady(): void {
    void this.loadRegionData();
    // Typing alone narrows nothing, since that waits for searchRegion; only an emptied box acts at
    // once.
    this.stopRegionWatch = this.regionController.listen(() => {
      if (this.regionController.text === "") this.onRegionChanged("");
    });
  }

  override onClose(): void {
    this.stopRegionWatch?.();
    this.stopRegionWatch = null;
  }

  async loadRegionData(): Promise<void> {
    const storage = StorageService.to;
    this.regionName = storage.read("regionName");
    this.regionId = storage.read("regionId");
    const reply = await runRequest(() => Api().regionList());
    // The controller may have closed while the request ran, and then its state is left alone.
    if (this.isClosed) return;
    if (reply?.code === 0) {
      this.regions = [...reply.data.result];
      this.allRegions = [...reply.data.result];
      // The default is taken only when both parts are missing. A stored name without an id keeps
      // the default out, and the check below then skips the tree.
      if (this.regionName === "" && this.regionId === "") {
        this.regionName = reply.data.defaultRegion.name;
        this.regionId = reply.data.defaultRegion.id;
        void this.setStoreRegion();
      }
      this.update();
    }
    // Stands outside the success branch so that a stored region gets its tree even when the region
    // list failed.
    if (this.regionId !== "") await this._loadCategory();
  }

  async _loadCategory(): Promise<void> {
    if (this.regionId === "") return;
    const reply = await runRequest(() => Api().questionClassify(this.regionId));
    if (this.isClosed) return;
    if (reply?.code === 0) {
      this.categories = reply.data.courses;
      // A new tree may be shorter: index 3 with two categories becomes 0, while index 1 stays. An
      // empty tree gives 0 as well.
      if (this.courseIndex >= this.categories.length) this.courseIndex = 0;
      // Set after the categories, so whoever reacts to the index already finds the new tree.
      this.indexStream.value = this.courseIndex;
    }
    this.update();
  }

  async setStoreRegion(): Promise<void> {
    // Name and id are written as a pair; with either one empty, nothing is stored.
    if (this.regionName === "" || this.regionId === "") return;
    const storage = StorageService.to;
    await Promise.all([
      storage.write("regionName", this.regionName),
      storage.write("regionId", this.regionId),
    ]);
  }

  checkRegion(name: string, id: string): void {
    // The region is recognised by its name, so picking the current one again causes neither a
    // write nor a request.
    if (name === this.regionName) return;
    this.regionName = name;
    this.regionId = id;
    this.update();
    // The tree request uses the id set above and does not wait for the write to finish.
    void this.setStoreRegion();
    void this._loadCategory();
  }

  searchRegion(): void {
    const text = this.regionController.text;
    if (text === "") {
      CustomToast.text("请输入地区");
      return;
    }
    // Searches the regions now shown, so repeated searches narrow further; emptying the box
    // returns to the full list.
    const found = this.regions.filter((region) => region.name.includes(text));
    if (found.length === 0) {
      CustomToast.text("未找到该地区");
      return;
    }
    this.regions = found;
    this.update();
  }

  onRegionChanged(text: string): void {
    if (text !== "") return;
    // A copy, so that the shown list and the full one stay separate arrays.
    this.regions = [...this.allRegions];
    this.update();
  }

  switchCourseIndex(index: number): void {
    this.courseIndex = index;
    this.indexStream.value = index;
    this.update();
  }

  /** The tab's bank search. */
  onSearch(): void {
    const text = this.searchController.text;
    if (text === "") {
      CustomToast.text("请输入搜索内容");
      return;
    }
    void Nav.toNamed("/product_search", { arguments: { searchText: text } });
  }

  openProducts(child: QuestionCoursesChildren): void {
    void Nav.toNamed("/product", {
      arguments: { coid: child.coid ?? "", title: child.name ?? "", regionId: this.regionId },
    });
  }
}
