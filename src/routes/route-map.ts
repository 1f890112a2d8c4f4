import type { ChapterFullModel } from "../models/chapter";
import type { TKListPageType } from "../models/enums";
import type { MyQuestionModel, QuestionItemModel } from "../models/question-bank";
import type { VideoCourseModel } from "../models/video-course";
import type { QuestionRef } from "../services/api";

/**
 * What every named route of the app takes. `arguments` reach the page as they are; `parameters`
 * travel as texts on the route and the page reads them back through `routeParameters`, so only
 * the route itself sees the texts; `result` is what the page is closed with. A route without an
 * entry key takes nothing of that kind. A map marked optional (`arguments?`) may be left out.
 */
export type AppRoutes = {
  "/splash": object;
  "/login": { arguments?: { isQuickLogin: boolean } };
  "/register": object;
  "/bindPhone": object;
  "/forget": object;
  "/main": object;
  "/course": object;
  "/product": { arguments: { coid: string; title: string; regionId: string } };
  /** The bank list and the search pass the product's "tkSuid"; elsewhere a bank's "tkid". */
  "/product_detail": { arguments: { tkSuid: string } | { tkid: string } };
  "/product_search": { arguments: { searchText: string } };
  "/questionTobePay": {
    arguments: {
      /** The banks to buy; duplicates are dropped. */
      sTkids: readonly string[];
      item: QuestionItemModel | null;
      /** The amount on the pay button, in fen. */
      price?: number;
      isDetailsJump?: boolean;
    };
  };
  /** The route table reads "tkid", "newId" and "fid" as "" when absent. */
  "/article": { arguments?: { tkid: string } };
  "/article_detail": { arguments?: { newId: string } };
  "/editUsername": { arguments?: { username?: string | null }; result: string };
  "/profile_info": object;
  /** `type` 0 to 5 picks the server document. */
  "/web": { arguments: { type: number } };
  "/customer_service": object;
  "/file": object;
  "/file_detail": { arguments?: { fid: string } };
  /** Opened with the chosen banks; closed with the banks picked, when the user finished. */
  "/exam_list": { arguments: readonly MyQuestionModel[]; result: MyQuestionModel[] };
  "/wrongList": { arguments: WrongListArguments };
  "/myWrongList": { arguments: WrongListArguments };
  "/myWrongListSub": { arguments: ChapterFullModel };
  "/questionTravel": { parameters: QuestionTravelParameters };
  "/chapterList": object;
  "/chatGPT": object;
  /** Opened without parameters, the page reports the missing bank and closes. */
  "/examPaper": { parameters?: ExamPaperParameters };
  "/myQuestion": object;
  "/myCourse": object;
  "/myNote": { arguments: { tkid: string } };
  "/myVideo": object;
  "/changePassword": object;
  "/otherLoginType": object;
  "/video": { parameters?: VideoParameters };
  "/searchCourse": object;
  "/selectCategory": object;
  "/allLive": object;
  "/courseDetails": { arguments: { vCrid: string } };
  /** A course without a "vsuid" opens the page's missing-argument report. */
  "/courseBuy": { arguments: { vsuid: string | null } };
  "/courseTobePay": {
    arguments: {
      vCrids: readonly string[];
      item: VideoCourseModel | null;
      /** In fen. */
      price?: number;
      /** 1: opened from a course's details, which reloads once it closes. */
      jumpType?: number;
    };
  };
  "/selectRegion": object;
  "/selectExam": object;
  "/liveStream": { arguments: { vid: string; vCrid: string } };
  "/systemSetting": object;
  "/feedback": object;
  "/bannerDetails": { arguments: { url: string } };
  "/aboutUs": object;
  "/myDownload": object;
  "/lookPdf": { arguments: { fid?: string; fileName: string; filePath: string; localFilePath?: string } };
  "/employeeRecruitment": object;
  "/coinLevel": object;
  "/coinLog": object;
  "/unknown": object;
};

export type AppRouteName = keyof AppRoutes;

/** The wrong-question and favourite lists of one bank. */
export interface WrongListArguments {
  pageType: TKListPageType;
  pageTitle: string;
  tkid: string;
}

/** "/examPaper": the chapter tree of a bank, opened at a chapter or paper. */
export interface ExamPaperParameters {
  tkid: string;
  chid?: string;
  paper?: boolean;
  /** The user owns the bank. */
  pay?: boolean;
  skuName?: string;
}

/** "/questionTravel": the pager over a ranking, a list of the user's, or a test's review. */
export interface QuestionTravelParameters {
  /** The name of a `TKListPageType` member. */
  type?: string;
  /** The name of a `ModeTypes` member. */
  mode: "memorization" | "practice";
  tkid?: string;
  chid: string;
  chapter_name?: string;
  examId?: string;
  is_top?: boolean;
  is_all?: boolean;
  is_last?: boolean;
  is_test_result?: boolean;
  /** Where the pager starts among `items`. */
  index?: number;
  /** The questions to show, in order; without them the pager asks for the chapter's. */
  items?: readonly QuestionRef[];
}

/** "/video": the feed and where it starts. */
export interface VideoParameters {
  /** The name of a `VideoSourceType` member. */
  type?: "recomment" | "favourite" | "like";
  index?: number;
}
