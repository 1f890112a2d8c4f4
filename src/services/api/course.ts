/*
 * Sends the requests under apiV2/video, apiV2/course, apiV2/live and apiV2/svideo and says how
 * each reply's payload becomes models. A method builds the parameter object and passes it with the
 * path and a reader (`list`, `record`, `wrapped` or `untyped`) to the `get` or `post` of ApiCore.
 * The methods neither call one another nor keep anything between calls, so paging and refreshing
 * are up to the caller. Pages count from zero. Method names must differ from those of the other
 * endpoint families, because index.ts copies them all onto ApiClient.prototype and throws while
 * loading when it meets the same name twice.
 */
import {
  CourseClassifyModel,
  CourseMenus,
  MyCourseModel,
  QuestionAndCoursesModel,
} from "../../models/course";
import { LiveFile, LiveModel, LiveUrlModel, LiveUserModel } from "../../models/live";
import { BannerModel } from "../../models/question-bank";
import { RegionInfo } from "../../models/region";
import {
  CourseDetailResponse,
  LiveResponse,
  QuestionResponse,
  QuestionResponseModel,
  RegionModel,
  VideoCourseDetailsResponse,
  VideoCourseResponseModel,
  VideoResponse,
} from "../../models/response";
import { VideoCommentPages, VideoModel } from "../../models/video";
import {
  CourseVideoInteractionPages,
  VideoCourseClassRoom,
  VideoCourseModel,
} from "../../models/video-course";
import { ApiCore, given, item, list, record, untyped, wrapped } from "./core";

/** The recorded-course, category, live-class and short-video endpoints. */
export class CourseApi extends ApiCore {
  courseBanners(coid: string) {
    return this.post("apiV2/video/banners", { coid }, list(BannerModel));
  }

  /**
   * The payload is one object around a list, so two readers are at work: QuestionResponseModel
   * reads the outer object, and `item(VideoCourseModel)` tells it how to read the entries.
   * Searching, in contrast, reads a bare list.
   */
  hotCourseList(coid: string, regionId: string) {
    return this.post(
      "apiV2/video/subject",
      { coid, region_id: regionId },
      wrapped((json) => QuestionResponseModel.fromJson(json, item(VideoCourseModel))),
    );
  }

  searchCourseList(keyword: string) {
    return this.post("apiV2/video/search", { keyword }, list(VideoCourseModel));
  }

  videoCourseClassify() {
    return this.get(
      "apiV2/video/classify",
      undefined,
      wrapped((json) => VideoCourseResponseModel.fromJson(json, item(QuestionAndCoursesModel))),
    );
  }

  videoCourseDetail(vcrid: string) {
    return this.post("apiV2/video/course", { vcrid }, record(CourseDetailResponse));
  }

  /**
   * Takes a `vsuid`, where videoCourseDetail takes a `vcrid`. Both are plain strings and the two
   * names differ by one letter, so the compiler won't notice an id passed to the wrong one.
   */
  videoCourseDetails(vsuid: string) {
    return this.post(
      "apiV2/video/classroom",
      { vsuid },
      wrapped((json) => VideoCourseDetailsResponse.fromJson(json, item(VideoCourseClassRoom))),
    );
  }

  videoCourseMenus(vcrid: string) {
    return this.post("apiV2/video/courseConfig", { vcrid }, record(CourseMenus));
  }

  videoCourseUrl(vid: string) {
    // Lower case here, unlike the payment endpoints.
    return this.post("apiV2/video/play", { vid, device: "app" }, untyped);
  }

  /** A course's handouts, or with `vid` those of one lesson. */
  getCourseFile(vcrid: string, options: { vid?: string | null } = {}) {
    // `vid` may be null or undefined, which is why the parameters go through `given` here and not
    // in getLiveFile.
    return this.post("apiV2/video/handout", given({ vcrid, vid: options.vid }), list(LiveFile));
  }

  /**
   * Uses the same endpoint and reader as getCourseFile, but can't narrow the handouts to one
   * lesson.
   */
  getLiveFile(vcrid: string) {
    return this.post("apiV2/video/handout", { vcrid }, list(LiveFile));
  }

  myCourseList(page: number) {
    // The offset counts entries, not pages: page 0 starts at 0 and page 2 at 30. The 15 in
    // `offset` and in `limit` must change together, or pages overlap or leave gaps.
    return this.get(
      "apiV2/video/myCourseLimit",
      { offset: page * 15, limit: 15 },
      wrapped((json) => QuestionResponse.fromJson(json, item(MyCourseModel))),
    );
  }

  /** One page of a course's questions, or with `parent` of the replies to one post. */
  courseGetInteraction(page: number, vcrid: string, options: { parent?: string | null } = {}) {
    // With ten posts a page, page 3 asks for offset 30. The same reader serves questions and
    // replies, as only `parent` tells the two requests apart.
    return this.post(
      "apiV2/video/getComment",
      given({ vcrid, parent: options.parent, comment_format: "json", limit: 10, offset: page * 10 }),
      record(CourseVideoInteractionPages),
    );
  }

  /** `commentType` 1 posts a text, 2 a picture as base64; with a parent the post is a reply. */
  courseSendInteraction(
    commentType: number,
    content: string,
    parent: string | null | undefined,
    replayId: string | null | undefined,
    vcrid: string,
  ) {
    // `content`, `parent`, `replayId` and `vcrid` all accept a string by position, so swapped
    // arguments still compile. The names in this object are what the server sees.
    return this.post(
      "apiV2/video/pushComment",
      given({ vcrid, comment_type: commentType, content, parent, replay_id: replayId }),
      untyped,
    );
  }

  questionClassify(regionId: string) {
    return this.post(
      "apiV2/course/classify",
      { region_id: regionId },
      wrapped((json) => CourseClassifyModel.fromJson(json, item(QuestionAndCoursesModel))),
    );
  }

  regionList() {
    return this.get(
      "apiV2/course/region",
      undefined,
      wrapped((json) => RegionModel.fromJson(json, item(RegionInfo))),
    );
  }

  recentLive(coid: string) {
    return this.post("apiV2/live/recent", { coid }, list(LiveModel));
  }

  allLive(coid: string, page: number) {
    return this.post(
      "apiV2/live/all",
      { coid, limit: 15, offset: page * 15 },
      wrapped((json) => LiveResponse.fromJson(json, item(LiveModel))),
    );
  }

  /**
   * Shares LiveResponse with allLive, though the entries here are users; the item reader alone
   * makes the difference. The page comes first here and last in allLive.
   */
  getLiveUser(page: number, vid: string) {
    return this.post(
      "apiV2/live/onlineUsers",
      { vid, limit: 15, offset: page * 15 },
      wrapped((json) => LiveResponse.fromJson(json, item(LiveUserModel))),
    );
  }

  /**
   * Reads a list even for a single `vid`, so the caller has to pick an entry and be ready for
   * none.
   */
  getLiveUrl(vid: string) {
    return this.post("apiV2/live/play", { vid }, list(LiveUrlModel));
  }

  getLiveStatus(vid: string) {
    return this.post("apiV2/live/playStatus", { vid }, untyped);
  }

  videoRecommend() {
    return this.get("apiV2/svideo/recommend", undefined, list(VideoModel));
  }

  /** Counts one play. */
  videoPlayed(svid: string) {
    return this.get("apiV2/svideo/play", { svid }, untyped);
  }

  videoLike(svid: string) {
    return this.post("apiV2/svideo/like", { svid }, untyped);
  }

  /**
   * Liking and taking the like back are separate endpoints, not a toggle, so the caller must know
   * the present state to choose between them. Favourites and comment likes work the same way.
   */
  videoLikeCancel(svid: string) {
    return this.post("apiV2/svideo/likeCancel", { svid }, untyped);
  }

  videoFav(svid: string) {
    return this.post("apiV2/svideo/fav", { svid }, untyped);
  }

  videoFavCancel(svid: string) {
    return this.post("apiV2/svideo/favCancel", { svid }, untyped);
  }

  videoCommentLike(commentId: string) {
    return this.post("apiV2/svideo/commentLike", { comment_id: commentId }, untyped);
  }

  videoCommentLikeCancel(commentId: string) {
    return this.post("apiV2/svideo/commentLikeCancel", { comment_id: commentId }, untyped);
  }

  /** One page of a video's comments, or with `parent` of the replies to one comment. */
  videoGetComment(page: number, svid: string, options: { parent?: string | null } = {}) {
    return this.post(
      "apiV2/svideo/getComment",
      given({ svid, parent: options.parent, comment_format: "json", limit: 10, offset: page * 10 }),
      record(VideoCommentPages),
    );
  }

  /** `commentType` 1 posts a text, 2 a picture as base64; with a parent the comment is a reply. */
  videoSendComment(
    commentType: number,
    content: string,
    parent: string | null | undefined,
    replayId: string | null | undefined,
    svid: string,
  ) {
    return this.post(
      "apiV2/svideo/comment",
      given({ svid, comment_type: commentType, content, parent, replay_id: replayId }),
      untyped,
    );
  }

  /**
   * Size comes before page here, while myQuestionList in tk.ts takes page before size; both are
   * numbers, so a swap compiles. Keep the size constant while paging: size 20 and page 2 give
   * offset 40, but a change to size 10 at page 3 gives offset 30 and repeats entries.
   */
  myLikeVideos(size: number, page: number) {
    return this.get(
      "apiV2/svideo/myLike",
      { limit: size, offset: size * page },
      wrapped((json) => VideoResponse.fromJson(json, item(VideoModel))),
    );
  }

  myFavVideos(size: number, page: number) {
    return this.get(
      "apiV2/svideo/myFav",
      { limit: size, offset: size * page },
      wrapped((json) => VideoResponse.fromJson(json, item(VideoModel))),
    );
  }
}
