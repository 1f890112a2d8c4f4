/*
 * Builds the app's route table and hands it to the navigator. The list of names is the source:
 * each name becomes one route definition, starting from the placeholder page and overlaid with its
 * entry in the built map, if there is one. Importing this module runs the registration as a side
 * effect, and Nav is exported again from here so that code importing it from this module gets a
 * navigator that already knows the routes. The name history and the observer come from the root
 * module and are only gathered here under Routes.
 */
import type { PageModule, RouteDefinition } from "../framework/navigator";
import PlaceholderPage from "./placeholder-page";
import { Nav, routeHistory, routeObserver } from "./root";
import type { AppRouteName } from "./route-map";

/**
 * An already loaded module, where the built pages are functions that import theirs on demand; a
 * route definition accepts both forms. One object serves every name that has no built entry.
 */
const placeholder: PageModule = { default: PlaceholderPage };

/** Route names, in the order of the route table. */
export const RouteNames = [
  "/splash",
  "/login",
  "/register",
  "/bindPhone",
  "/forget",
  "/main",
  "/course",
  "/product",
  "/product_detail",
  "/product_search",
  "/questionTobePay",
  "/article",
  "/article_detail",
  "/editUsername",
  "/profile_info",
  "/web",
  "/customer_service",
  "/file",
  "/file_detail",
  "/exam_list",
  "/wrongList",
  "/myWrongList",
  "/myWrongListSub",
  "/questionTravel",
  "/chapterList",
  "/chatGPT",
  "/examPaper",
  "/myQuestion",
  "/myCourse",
  "/myNote",
  "/myVideo",
  "/changePassword",
  "/otherLoginType",
  "/video",
  "/searchCourse",
  "/selectCategory",
  "/allLive",
  "/courseDetails",
  "/courseBuy",
  "/courseTobePay",
  "/selectRegion",
  "/selectExam",
  "/liveStream",
  "/systemSetting",
  "/feedback",
  "/bannerDetails",
  "/aboutUs",
  "/myDownload",
  "/lookPdf",
  "/employeeRecruitment",
  "/coinLevel",
  "/coinLog",
] as const;

/**
 * The union of the literal names above. It depends on the "as const" of the list: without it this
 * type would be plain string, and neither a misspelt key in the built map nor a name missing from
 * the route map would be caught.
 */
export type RouteName = (typeof RouteNames)[number];

// The table and the route map name the same routes: each line fails to compile when one lacks a name.
const tableCoversMap: Exclude<AppRouteName, "/unknown">[] = [] as RouteName[];
/**
 * This is the opposite direction of the line before. A name added only to RouteNames breaks the
 * assignment to tableCoversMap, and a name added only to the route map breaks this one. "/unknown"
 * is excluded because it is registered separately and has no place in the table. The arrays stay
 * empty, since only their types matter.
 */
const mapCoversTable: RouteName[] = [] as Exclude<AppRouteName, "/unknown">[];
// Reading the two constants counts as a use, so a check for unused locals does not reject them. At
// run time these statements do nothing.
void tableCoversMap;
void mapCoversTable;

/** The pages this build has; every other name opens the placeholder page. */
const built: Partial<Record<RouteName, Omit<RouteDefinition, "name">>> = {
  "/splash": { page: () => import("../pages/splash"), transition: "none" },
  "/main": { page: () => import("../pages/main"), transition: "fade" },
  "/web": { page: () => import("../pages/web") },
  "/video": { page: () => import("../pages/video"), transition: "fade" },
  "/chatGPT": { page: () => import("../pages/chat-gpt") },
  "/lookPdf": { page: () => import("../pages/look-pdf") },
  "/liveStream": { page: () => import("../pages/live-stream") },
  "/file": { page: () => import("../pages/file") },
  "/file_detail": { page: () => import("../pages/file-detail") },
  "/exam_list": { page: () => import("../pages/exam-list") },
  "/product": { page: () => import("../pages/question") },
  "/product_search": { page: () => import("../pages/question-search") },
  "/selectRegion": { page: () => import("../pages/select-region") },
  "/selectExam": { page: () => import("../pages/select-exam") },
  "/bannerDetails": { page: () => import("../pages/banner-details") },
  "/login": { page: () => import("../pages/login") },
  "/register": { page: () => import("../pages/register") },
  "/forget": { page: () => import("../pages/forget") },
  "/changePassword": { page: () => import("../pages/reset-psd") },
  "/bindPhone": { page: () => import("../pages/bind-phone") },
  "/product_detail": { page: () => import("../pages/question-detail") },
  "/courseBuy": { page: () => import("../pages/course-buy") },
  "/questionTobePay": { page: () => import("../pages/question-tobe-pay") },
  "/courseTobePay": { page: () => import("../pages/course-tobe-pay") },
  "/coinLevel": { page: () => import("../pages/coin") },
  "/coinLog": { page: () => import("../pages/coin-log") },
  "/examPaper": { page: () => import("../pages/exam-paper") },
  "/questionTravel": { page: () => import("../pages/question-travel") },
  "/wrongList": { page: () => import("../pages/wrong-list") },
  "/myWrongList": { page: () => import("../pages/my-wrong-list") },
  "/myWrongListSub": { page: () => import("../pages/my-wrong-list-sub") },
  "/myNote": { page: () => import("../pages/my-note") },
  "/chapterList": { page: () => import("../pages/chapter-list") },
  "/course": { page: () => import("../pages/course") },
  "/selectCategory": { page: () => import("../pages/select-category") },
  "/searchCourse": { page: () => import("../pages/search-course") },
  "/allLive": { page: () => import("../pages/all-live") },
  "/courseDetails": { page: () => import("../pages/course-details") },
  "/article": { page: () => import("../pages/article") },
  "/article_detail": { page: () => import("../pages/article-detail") },
  "/editUsername": { page: () => import("../pages/edit-username") },
  "/profile_info": { page: () => import("../pages/profile-info") },
  "/otherLoginType": { page: () => import("../pages/other-login-type") },
  "/customer_service": { page: () => import("../pages/customer-service") },
  "/myQuestion": { page: () => import("../pages/my-question") },
  "/myCourse": { page: () => import("../pages/my-course") },
  "/myVideo": { page: () => import("../pages/my-video") },
  "/myDownload": { page: () => import("../pages/my-download") },
  "/systemSetting": { page: () => import("../pages/system-setting") },
  "/feedback": { page: () => import("../pages/feedback") },
  "/aboutUs": { page: () => import("../pages/about-us") },
  "/employeeRecruitment": { page: () => import("../pages/employee-recruitment") },
};

/**
 * In pages the spread comes last, so a built entry overrides the placeholder, and spreading a
 * missing entry adds nothing. For "/main" the result has the lazy import as page and "fade" as
 * transition; "/web" gets its import and no transition. history is the same array object as
 * routeHistory, not a copy, so readers such as the session manager see the current stack.
 */
export const Routes = {
  /** Names of the named routes on the root stack, bottom first. */
  history: routeHistory,
  pages: RouteNames.map((name): RouteDefinition => ({ name, page: placeholder, ...built[name] })),
  unknown: { name: "/unknown", page: () => import("../pages/unknown") } as RouteDefinition,
  observer: routeObserver,
};

// Runs once, when the module is first loaded, and has to come before the first navigation by name.
// The unknown route is passed apart from the table.
Nav.define(Routes.pages, Routes.unknown);

export { Nav };
