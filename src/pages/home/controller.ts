import { Get } from "../../framework/container";
import { Controller } from "../../framework/controller";
import { TKListPageType } from "../../models/enums";
import {
  type BannerModel,
  type LabelModel,
  MyQuestionModel,
  type QuestionStatics,
} from "../../models/question-bank";
import { asMap } from "../../models/read";
import { Nav, routeHistory } from "../../routes/root";
import { RouteEventType, RouteObservers } from "../../routes/route-observer";
import { Api } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { StoredValues } from "../../services/stored-values";
import { UserStore } from "../../store/user-store";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";

export const examHomeSelectedKey = StoredValues.examHomeSelected.key;
export const examHomeSelectedIndexKey = StoredValues.examHomeSelectedIndex.key;

/** The bank shown while none is chosen; "nothing chosen" is this very object, never a field test. */
export const placeholderExam: MyQuestionModel = Object.freeze(
  new MyQuestionModel({
    tkid: "-1",
    name: "请选择考试科目",
    fullname: "请选择考试科目",
    msg: "",
    pay: false,
  }),
) as MyQuestionModel;

const localBanners = [
  "assets/images/banner_one.png",
  "assets/images/banner_two.png",
  "assets/images/banner_three.png",
  "assets/images/banner_four.png",
];

/** A stored position: decimal digits with an optional sign, else none. */
function parseIndex(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

function isBankList(value: unknown): value is MyQuestionModel[] {
  return Array.isArray(value) && value.every((bank) => bank instanceof MyQuestionModel);
}

/**
 * The home tab's controller, alive for the whole run: the banks the user chose to show, the
 * current one with its summary (shortcuts, banners, statistics, the service switch), and the one
 * way other pages show a bank on the home tab (`changeExamCate`).
 */
/** The blocks of the home tab that redraw on their own. */
export type HomeUpdateId = "home_title" | "selected_exams";

export class HomeController extends Controller<HomeUpdateId> {
  currentExam: MyQuestionModel = placeholderExam;
  selectedExams: MyQuestionModel[] = [];
  showExams = false;
  routeSubscription: { cancel(): void } | null = null;
  readonly localBanners = localBanners;
  banners: BannerModel[] = [];
  labels: LabelModel[] = [];
  statics: QuestionStatics | null = null;
  wxService = false;
  /** The bank whose statistics `statics` holds, so another bank's totals never show under this title. */
  private staticsTkid = "";

  static get to(): HomeController {
    return Get.find(HomeController);
  }

  get storage(): StorageService {
    return StorageService.to;
  }

  override onInit(): void {
    this.routeSubscription = RouteObservers.on((event) => {
      // Any pop back to the shell alone (a page, a dialog or a sheet) may follow a practice session.
      if (event.type !== RouteEventType.pop || routeHistory.length !== 1) return;
      this.update(["home_title"]);
      void this._loadSummary();
    });
    this.getCurSelectedExam();
  }

  override onClose(): void {
    this.routeSubscription?.cancel();
    this.routeSubscription = null;
  }

  getCurSelectedExam(): void {
    this.restoreCache();
    this.update(["home_title"]);
  }

  /** Called by the shell each time it shows the home tab; the choice needs no check then. */
  checkSelectedExam(): void {}

  restoreCache(): void {
    const indexText = this.storage.getString(examHomeSelectedIndexKey);
    const listText = this.storage.getString(examHomeSelectedKey);
    if (indexText === null || listText === null) {
      this.selectedExams = [];
      this.update(["home_title"]);
      return;
    }
    this.selectedExams = [];
    const index = parseIndex(indexText);
    try {
      const decoded: unknown = JSON.parse(listText);
      if (!Array.isArray(decoded)) throw new TypeError("the stored banks are not a list");
      const banks = decoded.map((json) => MyQuestionModel.fromJson(asMap(json)));
      if (index !== null && banks.length > 0) {
        this.selectedExams = banks;
        this.currentExam = index >= 0 && index < banks.length ? banks[index] : banks[0];
      }
    } catch (error) {
      Console.error(`The stored bank choice cannot be read: ${String(error)}`);
    }
    this.update(["home_title"]);
    void this._loadSummary();
  }

  async saveCache(): Promise<void> {
    if (this.selectedExams.length === 0) {
      await Promise.all([
        this.storage.remove(examHomeSelectedIndexKey),
        this.storage.remove(examHomeSelectedKey),
      ]);
      return;
    }
    const index = this.selectedExams.findIndex((bank) => bank.tkid === this.currentExam.tkid);
    await Promise.all([
      this.storage.setString(examHomeSelectedIndexKey, String(index)),
      this.storage.setString(
        examHomeSelectedKey,
        JSON.stringify(this.selectedExams.map((bank) => bank.toJson())),
      ),
    ]);
  }

  updateExams(list: readonly MyQuestionModel[], options: { save?: boolean } = {}): void {
    this.selectedExams = [...list];
    if (
      !this.selectedExams.some((bank) => bank.tkid === this.currentExam.tkid) &&
      this.selectedExams.length > 0
    ) {
      this.currentExam = this.selectedExams[0];
    }
    if (!options.save) return;
    void this.saveCache();
    this.update(["home_title"]);
    this.update(["selected_exams"]);
  }

  /**
   * With another bank: makes it current (choosing it too). With the current bank, or with none
   * while a choice exists: opens or closes the switcher. Otherwise lets the user pick banks.
   */
  async changeExamCate(bank?: MyQuestionModel): Promise<void> {
    if (bank && bank.tkid !== this.currentExam.tkid) {
      this.showExams = false;
      if (!this.selectedExams.some((chosen) => chosen.tkid === bank.tkid)) this.selectedExams.push(bank);
      this.currentExam = bank;
      this.update(["selected_exams", "home_title"]);
      await this.saveCache();
      await this._loadSummary();
      return;
    }
    if (bank || (this.currentExam !== placeholderExam && this.selectedExams.length > 0)) {
      this.showExams = !this.showExams;
      this.update(["selected_exams"]);
      return;
    }
    const result = await Nav.toNamed("/exam_list", { arguments: [...this.selectedExams] });
    if (!isBankList(result) || result.length === 0) return;
    this.updateExams(result);
    this.currentExam = this.selectedExams[0];
    this.update(["home_title"]);
    await this.saveCache();
    await this._loadSummary();
  }

  async _loadSummary(): Promise<void> {
    this.banners = [];
    this.labels = [];
    const tkid = this.currentExam.tkid;
    if (this.staticsTkid !== tkid) {
      this.statics = null;
      this.staticsTkid = tkid;
    }
    if (!UserStore.to.isLogin || tkid === "-1") return;
    const stillCurrent = () => this.currentExam.tkid === tkid;
    const api = Api();
    await Promise.all([
      runRequest(() => api.tkChapterList(tkid)).then((reply) => {
        if (reply?.code !== 0 || !stillCurrent()) return;
        this.labels = reply.data.map((chapter, position) => chapter.toLabel(position));
      }),
      runRequest(() => api.tkBanners(tkid)).then((reply) => {
        if (reply?.code !== 0 || !stillCurrent()) return;
        this.banners = [...reply.data];
      }),
      runRequest(() => api.tkState(tkid)).then((reply) => {
        if (reply?.code !== 0 || !stillCurrent()) return;
        this.statics = reply.data;
      }),
      runRequest(() => api.isOpenService()).then((reply) => {
        if (reply?.code !== 0) return;
        const payload = reply.data;
        const flag =
          payload && typeof payload === "object" ? (payload as Record<string, unknown>).wx_service : false;
        this.wxService = as(flag, Kind.bool, false);
      }),
    ]);
    this.update();
  }

  private openRoute(name: "/wrongList" | "/myWrongList", pageType: TKListPageType, pageTitle: string): void {
    void Nav.toNamed(name, { arguments: { pageType, pageTitle, tkid: this.currentExam.tkid } });
  }

  toWrongList(): void {
    this.openRoute("/wrongList", TKListPageType.wrong, "错题排行");
  }

  toFavoriteList(): void {
    this.openRoute("/wrongList", TKListPageType.favorite, "收藏排行");
  }

  toMyWrongList(): void {
    this.openRoute("/myWrongList", TKListPageType.wrong, "我的错题");
  }

  toMyFavoriteList(): void {
    this.openRoute("/myWrongList", TKListPageType.favorite, "我的收藏");
  }

  toLabelItem(label: LabelModel): void {
    void Nav.toNamed("/examPaper", {
      parameters: {
        chid: label.chid,
        paper: label.paper,
        tkid: this.currentExam.tkid,
        pay: this.currentExam.pay,
        skuName: this.currentExam.fullname,
      },
    });
  }
}
