import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { PayChannel } from "../../models/enums";
import { Console, type LogLevel } from "../../utils/console";
import { type HttpParams, type HttpReply, HttpService } from "../http-service";
import { decodePayload, encodePayload } from "../payload-cipher";
import { Api, ApiClient } from "./index";

vi.mock("../payload-cipher", async (original) => {
  const cipher = await original<typeof import("../payload-cipher")>();
  return { ...cipher, decodePayload: vi.fn(cipher.decodePayload) };
});

interface Call {
  verb: "GET" | "POST";
  path: string;
  params: HttpParams | undefined;
}

/** Records every request and answers each with the body it holds. */
class FakeHttp {
  calls: Call[] = [];
  body: unknown = { code: 0, msg: "ok" };

  get(path: string, params?: HttpParams): Promise<HttpReply> {
    return this.answer({ verb: "GET", path, params });
  }

  post(path: string, params?: HttpParams): Promise<HttpReply> {
    return this.answer({ verb: "POST", path, params });
  }

  private answer(call: Call): Promise<HttpReply> {
    this.calls.push(call);
    return Promise.resolve({ status: 200, data: this.body });
  }
}

let http: FakeHttp;
const logs: { level: LogLevel; message: string }[] = [];
const sink = Console.sink;

beforeEach(() => {
  Get.reset();
  http = new FakeHttp();
  Get.put(http as unknown as HttpService, { as: HttpService });
  logs.length = 0;
  // The lenient reading warns about every absent payload; only the cipher's warnings matter here.
  Console.sink = (level, message) => logs.push({ level, message });
  vi.mocked(decodePayload).mockClear();
});

afterEach(() => {
  Console.sink = sink;
});

const noBody = "no body";
type Request = [verb: "GET" | "POST", path: string, params: HttpParams | typeof noBody];
type Row = [label: string, call: (api: Api) => Promise<unknown>, ...request: Request];

const rows: Row[] = [
  // question banks
  ["tkChapterList", (api) => api.tkChapterList("t1"), "POST", "apiV2/tk/chapterList", { tkid: "t1" }],
  ["tkBanners", (api) => api.tkBanners("t1"), "POST", "apiV2/tk/banners", { tkid: "t1" }],
  ["tkState", (api) => api.tkState("t1"), "POST", "apiV2/tk/state", { tkid: "t1" }],
  [
    "getChapterExample",
    (api) => api.getChapterExample("c1", 5),
    "POST",
    "apiV2/tk/getExample",
    { chid: "c1", size: 5 },
  ],
  ["getExercise", (api) => api.getExercise("c1"), "POST", "apiV2/tk/getExercise", { chid: "c1" }],
  [
    "getQuestions",
    (api) =>
      api.getQuestions([
        { chid: "c1", qid: 3 },
        { chid: 8, qid: 4 },
      ]),
    "POST",
    "apiV2/tk/getQuestions",
    {
      items: [
        { chid: "c1", qid: 3 },
        { chid: 8, qid: 4 },
      ],
    },
  ],
  [
    "tkMyErrorQuestion",
    (api) => api.tkMyErrorQuestion("c1", "e1", false),
    "POST",
    "apiV2/tk/myErrorQuestion",
    { chid: "c1" },
  ],
  [
    "tkMyErrorQuestion of a test result",
    (api) => api.tkMyErrorQuestion("c1", "e1", true),
    "POST",
    "apiV3/tk/queryExamError",
    { chid: "c1", exam_id: "e1" },
  ],
  [
    "tkMyErrorQuestion without ids",
    (api) => api.tkMyErrorQuestion(null, null, true),
    "POST",
    "apiV3/tk/queryExamError",
    {},
  ],
  ["tkMyLikeQuestion", (api) => api.tkMyLikeQuestion("c1"), "POST", "apiV2/tk/myFavQuestion", { chid: "c1" }],
  ["tkCreateRecord", (api) => api.tkCreateRecord("c1"), "POST", "apiV2/tk/getNewExercise", { chid: "c1" }],
  ["tkHistoryRecord", (api) => api.tkHistoryRecord("c1"), "POST", "apiV2/tk/getLastExercise", { chid: "c1" }],
  [
    "tkHistory",
    (api) => api.tkHistory("c1", "e1"),
    "POST",
    "apiV2/tk/queryAnswerChid",
    { chid: "c1", exam_id: "e1" },
  ],
  [
    "tkHistory with an empty exam id",
    (api) => api.tkHistory("c1", ""),
    "POST",
    "apiV2/tk/queryAnswerChid",
    { chid: "c1" },
  ],
  [
    "tkRecords",
    (api) => api.tkRecords([{ chid: "c1", qid: 3 }]),
    "POST",
    "apiV2/tk/queryAnswer",
    { items: [{ chid: "c1", qid: 3 }] },
  ],
  [
    "tkSubmit",
    (api) => api.tkSubmit("A", "c1", 3, { examId: "e1" }),
    "POST",
    "apiV2/tk/submit",
    { qid: 3, chid: "c1", answer: "A", exam_id: "e1" },
  ],
  [
    "tkSubmit without an exam id",
    (api) => api.tkSubmit("A", "c1", 3),
    "POST",
    "apiV2/tk/submit",
    { qid: 3, chid: "c1", answer: "A" },
  ],
  [
    "tkCleanHistoryRecord",
    (api) => api.tkCleanHistoryRecord("c1"),
    "POST",
    "apiV2/tk/clearanswer",
    { chid: "c1" },
  ],
  [
    "tkCleanAllHistoryRecord",
    (api) => api.tkCleanAllHistoryRecord(),
    "POST",
    "apiV2/tk/clearallrecord",
    noBody,
  ],
  [
    "tkQueryFav",
    (api) => api.tkQueryFav("c1", [5, 9]),
    "POST",
    "apiV2/tk/queryFav",
    {
      items: [
        { chid: "c1", qid: 5 },
        { chid: "c1", qid: 9 },
      ],
    },
  ],
  ["tkFav", (api) => api.tkFav("c1", 3), "POST", "apiV2/tk/fav", { chid: "c1", qid: 3 }],
  ["tkFavCancel", (api) => api.tkFavCancel("c1", 3), "POST", "apiV2/tk/favCancel", { chid: "c1", qid: 3 }],
  [
    "deleteErrorQuestion",
    (api) => api.deleteErrorQuestion("c1", 3),
    "POST",
    "apiV2/tk/errorCancel",
    { chid: "c1", qid: 3 },
  ],
  [
    "tkFeedback",
    (api) => api.tkFeedback("c1", "选项有误", 3),
    "POST",
    "apiV2/tk/feedbackBad",
    { qid: 3, chid: "c1", content: "选项有误" },
  ],
  ["tkMyError", (api) => api.tkMyError("t1"), "POST", "apiV2/tk/myError", { tkid: "t1" }],
  ["tkMyFav", (api) => api.tkMyFav("t1"), "POST", "apiV2/tk/myFav", { tkid: "t1" }],
  [
    "tkMyErrorRecent",
    (api) => api.tkMyErrorRecent(2, "t1"),
    "POST",
    "apiV2/tk/myErrorRecent",
    { tkid: "t1", offset: 20, limit: 10 },
  ],
  [
    "tkMyFavRecent",
    (api) => api.tkMyFavRecent(1, "t1"),
    "POST",
    "apiV2/tk/myFavRecent",
    { tkid: "t1", offset: 10, limit: 10 },
  ],
  ["getErrorBoard", (api) => api.getErrorBoard("t1"), "POST", "apiV2/tk/errorBoard", { tkid: "t1" }],
  ["getErrorBoard without a bank", (api) => api.getErrorBoard(), "POST", "apiV2/tk/errorBoard", {}],
  ["getFavBoard", (api) => api.getFavBoard("t1"), "POST", "apiV2/tk/favBoard", { tkid: "t1" }],
  ["getComment", (api) => api.getComment("c1", 3), "POST", "apiV2/tk/getComment", { chid: "c1", qid: 3 }],
  [
    "pushComment",
    (api) => api.pushComment("c1", "笔记", true, 3),
    "POST",
    "apiV2/tk/pushComment",
    { chid: "c1", qid: 3, comment: "笔记", publicity: true },
  ],
  ["deleteComment", (api) => api.deleteComment(12), "POST", "apiV2/tk/deleteComment", { id: 12 }],
  [
    "myNote",
    (api) => api.myNote(0, "t1"),
    "POST",
    "apiV2/tk/getusercomment",
    { tkid: "t1", offset: 0, limit: 15 },
  ],
  [
    "myNote page 1 without a bank",
    (api) => api.myNote(1),
    "POST",
    "apiV2/tk/getusercomment",
    { offset: 15, limit: 15 },
  ],
  [
    "getQuestionResult",
    (api) => api.getQuestionResult("e1"),
    "POST",
    "apiV2/tk/shareExercise",
    { exam_id: "e1" },
  ],
  [
    "myQuestionList",
    (api) => api.myQuestionList(0, 10),
    "GET",
    "apiV2/tk/myCourseLimit",
    { offset: 0, limit: 10 },
  ],
  [
    "myQuestionList page 3",
    (api) => api.myQuestionList(3, 15),
    "GET",
    "apiV2/tk/myCourseLimit",
    { offset: 45, limit: 15 },
  ],
  [
    "questionList",
    (api) => api.questionList("co1", "r1"),
    "POST",
    "apiV2/tk/subject",
    { coid: "co1", region_id: "r1" },
  ],
  [
    "searchQuestionList",
    (api) => api.searchQuestionList("会计"),
    "POST",
    "apiV2/tk/search",
    { keyword: "会计" },
  ],
  [
    "getQuestionDetails",
    (api) => api.getQuestionDetails("s1", { tkid: "t1" }),
    "POST",
    "apiV2/tk/course",
    { tksuid: "s1", tkid: "t1" },
  ],
  [
    "getQuestionDetails by bank only",
    (api) => api.getQuestionDetails(null, { tkid: "t1" }),
    "POST",
    "apiV2/tk/course",
    { tkid: "t1" },
  ],
  [
    "addEvaluateTksuid",
    (api) => api.addEvaluateTksuid(["s1", "s2"]),
    "POST",
    "apiV2/tk/evaluateTksuid",
    { tksuids: ["s1", "s2"] },
  ],

  // account, SMS, sharing, documents, feedback, version, assistant
  ["userCurrent", (api) => api.userCurrent(), "GET", "apiV2/user/current", noBody],
  ["getCoinLog", (api) => api.getCoinLog(), "GET", "apiV2/user/coinLog", noBody],
  [
    "login",
    (api) => api.login("pwd", "13800138000", { password: "123456" }),
    "POST",
    "apiV3/user/login",
    { phone: "13800138000", password: "123456", loginType: "pwd", terminal: "app" },
  ],
  [
    "login by SMS code",
    (api) => api.login("sms", "13800138000", { verify: "123456" }),
    "POST",
    "apiV3/user/login",
    { phone: "13800138000", verify: "123456", loginType: "sms", terminal: "app" },
  ],
  [
    "wechatLogin",
    (api) => api.wechatLogin("code1"),
    "POST",
    "apiV3/user/login",
    { wx_code: "code1", loginType: "wx_app", terminal: "app" },
  ],
  [
    "register",
    (api) => api.register("pw", "138", "小明", "1234"),
    "POST",
    "apiV2/user/register",
    { username: "小明", phone: "138", verify: "1234", password: "pw" },
  ],
  [
    "resetPwd",
    (api) => api.resetPwd("pw", "138", "1234"),
    "POST",
    "apiV2/user/resetPwd",
    { verify: "1234", phone: "138", password: "pw" },
  ],
  [
    "bindPhone",
    (api) => api.bindPhone("138", "1234"),
    "POST",
    "apiV3/user/bindWxPhone",
    { phone: "138", verify: "1234" },
  ],
  [
    "userEdit",
    (api) => api.userEdit({ avatarBase64: "/9j/", gender: "female", username: "小红" }),
    "POST",
    "apiV2/user/edit",
    { gender: "female", username: "小红", avatar_base64: "/9j/" },
  ],
  [
    "userEdit of the gender only",
    (api) => api.userEdit({ gender: "male" }),
    "POST",
    "apiV2/user/edit",
    { gender: "male" },
  ],
  ["userLogout", (api) => api.userLogout(), "GET", "apiV2/user/delete", noBody],
  ["getTenId", (api) => api.getTenId(), "GET", "apiV2/sms/app-sms-id", noBody],
  [
    "sendSms",
    (api) => api.sendSms("138", "rs", "tk"),
    "POST",
    "apiV2/sms/send-sms",
    { randstr: "rs", ticket: "tk", phone: "138", mode: "app" },
  ],
  ["shareToWeChat", (api) => api.shareToWeChat("1"), "GET", "apiV2/share/wx_share", { scene: "1" }],
  ["shareToQQ", (api) => api.shareToQQ("1"), "GET", "apiV2/share/qq_share", { scene: 1 }],
  [
    "getHtmlContent",
    (api) => api.getHtmlContent("apiV2/about/policy", "privacy_policy"),
    "GET",
    "apiV2/about/policy",
    { key: "privacy_policy", model: "json" },
  ],
  [
    "getHtmlContent from the splash page",
    (api) => api.getHtmlContent("/apiV2/about/policy", "privacy_policy"),
    "GET",
    "/apiV2/about/policy",
    { key: "privacy_policy", model: "json" },
  ],
  ["getWeChatService", (api) => api.getWeChatService(), "GET", "apiV2/about/service", noBody],
  ["isOpenService", (api) => api.isOpenService(), "GET", "apiV2/about/serviceConfig", noBody],
  [
    "feedback",
    (api) => api.feedback("qq 1", ["aGk="], "建议", "希望增加夜间模式"),
    "POST",
    "apiV2/feedback/appFeedback",
    { suggest: "建议", text: "希望增加夜间模式", images: ["aGk="], contact: "qq 1" },
  ],
  ["versionUpdate", (api) => api.versionUpdate(), "POST", "apiV2/version/app", { version: "4.2.0" }],
  ["getChatId", (api) => api.getChatId(), "GET", "apiV2/chat/newChat", noBody],
  [
    "getGptHisMessage",
    (api) => api.getGptHisMessage("ch1"),
    "POST",
    "apiV2/chat/history",
    { chat_id: "ch1" },
  ],

  // recorded courses, categories, live classes, short videos
  ["courseBanners", (api) => api.courseBanners("co1"), "POST", "apiV2/video/banners", { coid: "co1" }],
  [
    "hotCourseList",
    (api) => api.hotCourseList("co1", "r1"),
    "POST",
    "apiV2/video/subject",
    { coid: "co1", region_id: "r1" },
  ],
  ["searchCourseList", (api) => api.searchCourseList("法"), "POST", "apiV2/video/search", { keyword: "法" }],
  ["videoCourseClassify", (api) => api.videoCourseClassify(), "GET", "apiV2/video/classify", noBody],
  ["videoCourseDetail", (api) => api.videoCourseDetail("v1"), "POST", "apiV2/video/course", { vcrid: "v1" }],
  [
    "videoCourseDetails",
    (api) => api.videoCourseDetails("u1"),
    "POST",
    "apiV2/video/classroom",
    { vsuid: "u1" },
  ],
  [
    "videoCourseMenus",
    (api) => api.videoCourseMenus("v1"),
    "POST",
    "apiV2/video/courseConfig",
    { vcrid: "v1" },
  ],
  [
    "videoCourseUrl",
    (api) => api.videoCourseUrl("l1"),
    "POST",
    "apiV2/video/play",
    { vid: "l1", device: "app" },
  ],
  [
    "getCourseFile",
    (api) => api.getCourseFile("v1", { vid: "l1" }),
    "POST",
    "apiV2/video/handout",
    { vcrid: "v1", vid: "l1" },
  ],
  [
    "getCourseFile without a lesson",
    (api) => api.getCourseFile("v1"),
    "POST",
    "apiV2/video/handout",
    { vcrid: "v1" },
  ],
  ["getLiveFile", (api) => api.getLiveFile("v1"), "POST", "apiV2/video/handout", { vcrid: "v1" }],
  [
    "myCourseList",
    (api) => api.myCourseList(2),
    "GET",
    "apiV2/video/myCourseLimit",
    { offset: 30, limit: 15 },
  ],
  [
    "courseGetInteraction",
    (api) => api.courseGetInteraction(0, "v1"),
    "POST",
    "apiV2/video/getComment",
    { vcrid: "v1", comment_format: "json", limit: 10, offset: 0 },
  ],
  [
    "courseGetInteraction of replies",
    (api) => api.courseGetInteraction(1, "v1", { parent: "p1" }),
    "POST",
    "apiV2/video/getComment",
    { vcrid: "v1", parent: "p1", comment_format: "json", limit: 10, offset: 10 },
  ],
  [
    "courseSendInteraction",
    (api) => api.courseSendInteraction(1, "请问", null, null, "v1"),
    "POST",
    "apiV2/video/pushComment",
    { vcrid: "v1", comment_type: 1, content: "请问" },
  ],
  [
    "courseSendInteraction as a reply",
    (api) => api.courseSendInteraction(2, "aGk=", "p1", "r1", "v1"),
    "POST",
    "apiV2/video/pushComment",
    { vcrid: "v1", comment_type: 2, content: "aGk=", parent: "p1", replay_id: "r1" },
  ],
  [
    "questionClassify",
    (api) => api.questionClassify("r1"),
    "POST",
    "apiV2/course/classify",
    { region_id: "r1" },
  ],
  ["regionList", (api) => api.regionList(), "GET", "apiV2/course/region", noBody],
  ["recentLive", (api) => api.recentLive("co1"), "POST", "apiV2/live/recent", { coid: "co1" }],
  [
    "allLive",
    (api) => api.allLive("co1", 2),
    "POST",
    "apiV2/live/all",
    { coid: "co1", limit: 15, offset: 30 },
  ],
  [
    "getLiveUser",
    (api) => api.getLiveUser(1, "l1"),
    "POST",
    "apiV2/live/onlineUsers",
    { vid: "l1", limit: 15, offset: 15 },
  ],
  ["getLiveUrl", (api) => api.getLiveUrl("l1"), "POST", "apiV2/live/play", { vid: "l1" }],
  ["getLiveStatus", (api) => api.getLiveStatus("l1"), "POST", "apiV2/live/playStatus", { vid: "l1" }],
  ["videoRecommend", (api) => api.videoRecommend(), "GET", "apiV2/svideo/recommend", noBody],
  ["videoPlayed", (api) => api.videoPlayed("s1"), "GET", "apiV2/svideo/play", { svid: "s1" }],
  ["videoLike", (api) => api.videoLike("s1"), "POST", "apiV2/svideo/like", { svid: "s1" }],
  ["videoLikeCancel", (api) => api.videoLikeCancel("s1"), "POST", "apiV2/svideo/likeCancel", { svid: "s1" }],
  ["videoFav", (api) => api.videoFav("s1"), "POST", "apiV2/svideo/fav", { svid: "s1" }],
  ["videoFavCancel", (api) => api.videoFavCancel("s1"), "POST", "apiV2/svideo/favCancel", { svid: "s1" }],
  [
    "videoCommentLike",
    (api) => api.videoCommentLike("m1"),
    "POST",
    "apiV2/svideo/commentLike",
    { comment_id: "m1" },
  ],
  [
    "videoCommentLikeCancel",
    (api) => api.videoCommentLikeCancel("m1"),
    "POST",
    "apiV2/svideo/commentLikeCancel",
    { comment_id: "m1" },
  ],
  [
    "videoGetComment",
    (api) => api.videoGetComment(0, "s1"),
    "POST",
    "apiV2/svideo/getComment",
    { svid: "s1", comment_format: "json", limit: 10, offset: 0 },
  ],
  [
    "videoGetComment of replies",
    (api) => api.videoGetComment(1, "s1", { parent: "m1" }),
    "POST",
    "apiV2/svideo/getComment",
    { svid: "s1", parent: "m1", comment_format: "json", limit: 10, offset: 10 },
  ],
  [
    "videoSendComment",
    (api) => api.videoSendComment(1, "好", "m1", "u9", "s1"),
    "POST",
    "apiV2/svideo/comment",
    { svid: "s1", comment_type: 1, content: "好", parent: "m1", replay_id: "u9" },
  ],
  [
    "videoSendComment at the top level",
    (api) => api.videoSendComment(1, "好", undefined, undefined, "s1"),
    "POST",
    "apiV2/svideo/comment",
    { svid: "s1", comment_type: 1, content: "好" },
  ],
  ["myLikeVideos", (api) => api.myLikeVideos(18, 2), "GET", "apiV2/svideo/myLike", { limit: 18, offset: 36 }],
  ["myFavVideos", (api) => api.myFavVideos(12, 0), "GET", "apiV2/svideo/myFav", { limit: 12, offset: 0 }],

  // study files, news
  ["getFileClassify", (api) => api.getFileClassify(), "GET", "apiV2/resource/classify", noBody],
  [
    "searchFileList",
    (api) => api.searchFileList("f1", "真题", 2),
    "POST",
    "apiV2/resource/search",
    { fcid: "f1", offset: 40, limit: 20, keyword: "真题" },
  ],
  [
    "searchFileList without a keyword",
    (api) => api.searchFileList("f1", null, 0),
    "POST",
    "apiV2/resource/search",
    { fcid: "f1", offset: 0, limit: 20 },
  ],
  ["documentReading", (api) => api.documentReading("d1"), "POST", "apiV2/resource/reader", { fid: "d1" }],
  ["fileDownload", (api) => api.fileDownload("d1"), "POST", "apiV2/resource/download", { fid: "d1" }],
  ["getNews", (api) => api.getNews("t1"), "POST", "apiV2/news/list", { tkid: "t1" }],
  ["getNewsDetails", (api) => api.getNewsDetails(12), "POST", "apiV2/news/detail", { id: 12 }],
  ["getNewsRecommend", (api) => api.getNewsRecommend(12), "POST", "apiV2/news/recommend", { id: 12 }],
  ["newsLike", (api) => api.newsLike(12), "POST", "apiV2/news/like", { id: 12 }],
  ["newsLikeCancel", (api) => api.newsLikeCancel(12), "POST", "apiV2/news/dislike", { id: 12 }],
  [
    "newsGetComment",
    (api) => api.newsGetComment(12, 0),
    "POST",
    "apiV2/news/getComment",
    { id: 12, comment_format: "json", limit: 10, offset: 0 },
  ],
  [
    "newsGetComment of replies",
    (api) => api.newsGetComment(12, 2, { parent: 30 }),
    "POST",
    "apiV2/news/getComment",
    { id: 12, parent: 30, comment_format: "json", limit: 10, offset: 20 },
  ],
  [
    "newAddContent",
    (api) => api.newAddContent("赞", 12, null, null),
    "POST",
    "apiV2/news/pushComment",
    { id: "12", content: "赞" },
  ],
  [
    "newAddContent as a reply",
    (api) => api.newAddContent("赞", 12, "30", "31"),
    "POST",
    "apiV2/news/pushComment",
    { id: "12", content: "赞", parent: "30", replay_id: "31" },
  ],
  ["onDeleteComment", (api) => api.onDeleteComment(30), "POST", "apiV2/news/deleteComment", { id: 30 }],
  ["shareNews", (api) => api.shareNews(12), "POST", "apiV2/news/share", { id: 12 }],

  // payments and access
  [
    "queryDiscount",
    (api) => api.queryDiscount({ vcrids: ["v1"] }),
    "POST",
    "apiV2/pay/Discount",
    { vcrids: ["v1"] },
  ],
  ["createOrder", (api) => api.createOrder({ tkids: ["t1"] }), "POST", "apiV2/pay/Order", { tkids: ["t1"] }],
  ["createOrder of nothing", (api) => api.createOrder({}), "POST", "apiV2/pay/Order", {}],
  [
    "createPay",
    (api) => api.createPay(PayChannel.wechat, "o1"),
    "POST",
    "apiV2/pay/payment",
    { out_trade_no: "o1", device: "APP", channel: "WECHAT" },
  ],
  [
    "queryPay",
    (api) => api.queryPay(PayChannel.alipay, "o1"),
    "POST",
    "apiV2/pay/query",
    { out_trade_no: "o1", channel: "ALIPAY", device: "APP" },
  ],
  [
    "paymentMethod",
    (api) => api.paymentMethod(),
    "POST",
    "apiV2/pay/paymentMethod",
    { os: "ANDROID", platform: "APP" },
  ],
  ["isVip", (api) => api.isVip({ tkid: "t1" }), "POST", "apiV2/pay/permission", { tkid: "t1" }],
  [
    "addTrailCourse",
    (api) => api.addTrailCourse({ tkids: ["t1"], vcrids: ["v1"] }),
    "POST",
    "apiV2/pay/evaluate",
    { tkids: ["t1"], vcrids: ["v1"] },
  ],
  ["deleteCourse", (api) => api.deleteCourse("v1"), "POST", "apiV2/pay/cancelEvaluate", { vcrids: ["v1"] }],
  [
    "deleteQuestion",
    (api) => api.deleteQuestion("t1"),
    "POST",
    "/apiV2/pay/cancelEvaluate",
    { tkids: ["t1"] },
  ],
];

function endpointMethods(): string[] {
  const names = new Set<string>();
  for (
    let prototype = ApiClient.prototype;
    prototype !== Object.prototype;
    prototype = Object.getPrototypeOf(prototype)
  ) {
    for (const name of Object.getOwnPropertyNames(prototype)) {
      const descriptor = Object.getOwnPropertyDescriptor(prototype, name);
      if (name !== "constructor" && typeof descriptor?.value === "function") names.add(name);
    }
  }
  // The request helpers every family shares are not endpoints.
  for (const helper of ["get", "post", "getText", "postEncipheredList", "postEncipheredResult"])
    names.delete(helper);
  return [...names].sort();
}

describe("Api requests", () => {
  it.each(rows)("%s", async (_label, call, verb, path, params) => {
    await call(Api());
    expect(http.calls).toHaveLength(1);
    const [sent] = http.calls;
    expect([sent.verb, sent.path]).toEqual([verb, path]);
    if (params === noBody) {
      expect(sent.params).toBeUndefined();
    } else {
      expect(Object.keys(sent.params ?? {})).toEqual(Object.keys(params));
      expect(JSON.stringify(sent.params)).toBe(JSON.stringify(params));
    }
  });

  it("covers all 110 endpoint methods", () => {
    const covered = new Set(rows.map(([label]) => label.split(" ")[0]));
    expect(endpointMethods()).toHaveLength(110);
    expect(endpointMethods().filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(["", "one", "1.5", " 1"])("shareToQQ rejects the scene %j without a request", async (scene) => {
    await expect(Api().shareToQQ(scene)).rejects.toThrow(SyntaxError);
    expect(http.calls).toEqual([]);
  });
});

describe("Api instance", () => {
  it("is one instance over the registered HttpService", () => {
    expect(Api()).toBe(Api());
    expect(Api.instance).toBe(Api());
    expect(Api.decode).toBe(decodePayload);
  });

  it("cannot be built before HttpService is registered", () => {
    Get.reset();
    expect(() => Api()).toThrow("HttpService is not registered");
  });
});

describe("Api payload readers", () => {
  it("reads a record from defaults when the reply has no payload", async () => {
    http.body = { code: 1, msg: "失败" };
    const reply = await Api().tkState("t1");
    expect([reply.code, reply.msg]).toEqual([1, "失败"]);
    expect(reply.data.toJson()).toEqual({ done: 0, error: 0, correct: 0, total: 0, progress: 0 });
  });

  it.each([
    ["a list of objects, in order", [{ image_src: "a.png" }, { image_src: "b.png" }], ["a.png", "b.png"]],
    ["no payload", undefined, []],
    ["an object", { image_src: "a.png" }, []],
    ["a text", "a.png", []],
  ])("reads a list from %s", async (_name, data, images) => {
    http.body = { code: 0, msg: "ok", data };
    const reply = await Api().tkBanners("t1");
    expect(reply.data.map((banner) => banner.imageSrc)).toEqual(images);
  });

  it.each<[string, (api: Api) => Promise<unknown>, unknown]>([
    ["a record from a text", (api) => api.tkState("t1"), "done"],
    ["a record from a list", (api) => api.userCurrent(), [{ phone: "1" }]],
    ["a list whose element is no object", (api) => api.tkBanners("t1"), [{ image_src: "a" }, 5]],
    ["a wrapper from a text", (api) => api.myQuestionList(0, 10), "pages"],
    ["a wrapper whose item is no object", (api) => api.myQuestionList(0, 10), { courses: ["t1"] }],
  ])("rejects %s", async (_name, call, data) => {
    http.body = { code: 0, msg: "ok", data };
    await expect(call(Api())).rejects.toThrow(TypeError);
  });

  it("reads a wrapper's head and items, and gives both defaults without a payload", async () => {
    http.body = {
      code: 0,
      msg: "ok",
      data: { pages: { limit: 10, offset: 0, total: 3 }, courses: [{ tkid: "t1" }] },
    };
    const page = (await Api().myQuestionList(0, 10)).data;
    expect(page.pages.total).toBe(3);
    expect(page.courses.map((bank) => bank.tkid)).toEqual(["t1"]);

    http.body = { code: -1, msg: "网络连接失败" };
    const empty = (await Api().myQuestionList(0, 10)).data;
    expect([empty.pages.limit, empty.pages.offset, empty.pages.total, empty.courses]).toEqual([0, 0, 0, []]);
  });

  it.each([
    ["an object", { exam_id: "e9" }, { exam_id: "e9" }],
    ["a number", 190, 190],
    ["no payload", undefined, {}],
  ])("keeps an untyped payload of %s as it came", async (_name, data, expected) => {
    http.body = { code: 0, msg: "ok", data };
    expect((await Api().tkCreateRecord("c1")).data).toEqual(expected);
  });

  it.each([
    ["a token", { token: "abc", user: { phone: "1" } }, "abc"],
    ["no token", {}, ""],
  ])("reads a login reply with %s", async (_name, data, token) => {
    http.body = { code: 0, msg: "ok", data };
    expect((await Api().login("pwd", "138", { password: "pw" })).data.token).toBe(token);
    expect((await Api().wechatLogin("code")).data.token).toBe(token);
  });

  it("reads a payment start by its channel", async () => {
    http.body = { code: 0, msg: "ok", data: "app_id=1&sign=x" };
    const alipay = (await Api().createPay(PayChannel.alipay, "o1")).data;
    expect([alipay.alipay, alipay.wechat]).toEqual(["app_id=1&sign=x", null]);

    http.body = { code: 0, msg: "ok", data: { appid: "wx1", partnerid: "p1", timestamp: 1700000000 } };
    const coin = (await Api().createPay(PayChannel.coin, "o1")).data;
    expect(coin.alipay).toBeNull();
    expect(coin.wechat?.toJson()).toMatchObject({ appid: "wx1", partnerid: "p1", timestamp: 1700000000 });
  });

  it.each([
    ["a text", "<p>隐私政策</p>", "<p>隐私政策</p>"],
    ["a number", 12, "12"],
    ["no payload", undefined, ""],
    ["a null payload", null, ""],
  ])("gives the document text of %s", async (_name, data, text) => {
    http.body = { code: 0, msg: "ok", data };
    expect(await Api().getHtmlContent("apiV2/about/policy", "privacy_policy")).toBe(text);
  });

  it.each([
    ["a failed request", { code: -1, msg: "网络连接超时" }],
    ["an error reply with a payload", { code: -1, msg: "500 - Server error", data: {} }],
    ["a payload that is an object", { code: 0, msg: "ok", data: { html: "<p>x</p>" } }],
    ["a payload that is a list", { code: 0, msg: "ok", data: ["<p>x</p>"] }],
  ])('gives "" for the document of %s', async (_name, body) => {
    http.body = body;
    expect(await Api().getHtmlContent("/apiV2/about/policy", "privacy_policy")).toBe("");
  });
});

describe("Api enciphered question lists", () => {
  const questions = [
    {
      chid: "c1",
      qid: 1,
      qType: 1,
      stem: "<p>下列属于法律渊源的是</p>",
      options: [{ label: "A", content: "宪法" }],
      answer: "A",
    },
    { chid: "c1", qid: 2, qType: 4, stem: "<p>判断题</p>", answer: "1" },
  ];
  const invalid = "Zm9v!YmFy".padEnd(40, "x");

  const listCalls: [string, (api: Api) => ReturnType<Api["getQuestions"]>][] = [
    ["getQuestions", (api) => api.getQuestions([{ chid: "c1", qid: 1 }])],
    ["tkMyErrorQuestion", (api) => api.tkMyErrorQuestion("c1", null, false)],
    ["tkMyLikeQuestion", (api) => api.tkMyLikeQuestion("c1")],
  ];

  const decodeWarnings = () => logs.filter(({ message }) => message.startsWith("decode error: "));

  describe.each(listCalls)("%s", (_name, call) => {
    it("deciphers the payload into questions, in order", async () => {
      http.body = { code: 0, msg: "ok", data: await encodePayload(JSON.stringify(questions)) };
      const reply = await call(Api());
      expect(reply.code).toBe(0);
      expect(reply.data.map((question) => [question.qid, question.answer])).toEqual([
        [1, "A"],
        [2, "1"],
      ]);
    });

    it.each([
      ["an empty list", "[]"],
      ["an object", '{"qid":1}'],
    ])("gives no questions when the payload deciphers to %s", async (_label, plain) => {
      http.body = { code: 0, msg: "ok", data: await encodePayload(plain) };
      expect((await call(Api())).data).toEqual([]);
    });

    it("gives a failed reply's envelope with no questions, deciphering nothing", async () => {
      http.body = { code: 1, msg: "章节不存在", data: null };
      const reply = await call(Api());
      expect([reply.code, reply.msg, reply.data]).toEqual([1, "章节不存在", []]);
      expect(decodePayload).not.toHaveBeenCalled();
    });

    it("rejects a payload that does not decipher, logging only its start", async () => {
      http.body = { code: 0, msg: "ok", data: invalid };
      await expect(call(Api())).rejects.toThrow(SyntaxError);
      expect(decodeWarnings()).toEqual([{ level: "warning", message: `decode error: ${invalid}...` }]);
    });
  });

  const resultCalls: [
    string,
    (api: Api) => Promise<{ code: number; data: { chid: string; result: { qid: number }[] } }>,
  ][] = [
    ["getChapterExample", (api) => api.getChapterExample("c1", 10)],
    ["getExercise", (api) => api.getExercise("c1")],
  ];

  describe.each(resultCalls)("%s", (_name, call) => {
    it("deciphers the payload's result into questions", async () => {
      http.body = {
        code: 0,
        msg: "ok",
        data: { chid: "c1", result: await encodePayload(JSON.stringify(questions)) },
      };
      const reply = await call(Api());
      expect(reply.data.chid).toBe("c1");
      expect(reply.data.result.map((question) => question.qid)).toEqual([1, 2]);
    });

    it.each([
      ["no payload", { code: 0, msg: "ok" }],
      ["a payload without a result", { code: 0, msg: "ok", data: { chid: "c1" } }],
      ["a null result", { code: 0, msg: "ok", data: { chid: "c1", result: null } }],
    ])("gives no questions for %s, deciphering nothing", async (_label, body) => {
      http.body = body;
      const reply = await call(Api());
      expect([reply.code, reply.data.result]).toEqual([0, []]);
      expect(decodePayload).not.toHaveBeenCalled();
    });

    it("rejects a result that does not decipher, logging only its start", async () => {
      http.body = { code: 0, msg: "ok", data: { chid: "c1", result: invalid } };
      await expect(call(Api())).rejects.toThrow(SyntaxError);
      expect(decodeWarnings()).toEqual([{ level: "warning", message: `decode error: ${invalid}...` }]);
    });

    it("does not change the reply body it was handed", async () => {
      const body = { code: 0, msg: "ok", data: { chid: "c1", result: await encodePayload("[]") } };
      const copy = structuredClone(body);
      http.body = body;
      await call(Api());
      expect(body).toEqual(copy);
    });
  });

  it("rejects a chapter sample whose result is not a text", async () => {
    http.body = { code: 0, msg: "ok", data: { chid: "c1", result: 5 } };
    await expect(Api().getChapterExample("c1", 10)).rejects.toThrow(TypeError);
  });
});
