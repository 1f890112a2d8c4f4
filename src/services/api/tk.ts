/*
 * Sends the question-bank requests and deciphers the question lists among the replies. Ordinary
 * endpoints give path, parameters and a reader to `post` or `get` of ApiCore. Those that deliver
 * questions go through postEncipheredList or postEncipheredResult instead, which fetch the raw
 * body, have `decipher` turn the enciphered text into parsed JSON, put that back in the body and
 * only then build the models. Nothing is kept between calls, so record ids such as `examId` have
 * to be carried by the caller from one request to the next.
 */
import { ChapterDetailModel, ChapterExampleModel, ChapterFullModel } from "../../models/chapter";
import { CommentResp } from "../../models/comment";
import { MyCourseNote } from "../../models/course";
import { ResponseModel } from "../../models/envelope";
import {
  AnswerModel,
  IsErrorModel,
  QuestionDetailModel,
  QuestionModel,
  SubmitResult,
} from "../../models/question";
import {
  BannerModel,
  MyQuestionModel,
  QuestionItemModel,
  QuestionSkuModel,
  QuestionStatics,
} from "../../models/question-bank";
import { QuestionDetailResModel, QuestionResponse, QuestionResponseModel } from "../../models/response";
import { QuestionTestResult } from "../../models/share";
import { as, Kind } from "../../utils/conversions";
import type { HttpParams } from "../http-service";
import { decodePayload } from "../payload-cipher";
import {
  ApiCore,
  bodyOf,
  given,
  isJsonMap,
  item,
  list,
  type Readable,
  record,
  untyped,
  wrapped,
} from "./core";

/** A question as the question-list requests name it; the notes list sends its chapter id as a number. */
export interface QuestionRef {
  chid: string | number;
  qid: number;
}

/** The question-bank endpoints. */
/** An enciphered question list: absent gives none, present but undecipherable rejects. */
async function decipher(field: unknown): Promise<unknown> {
  // An absent field counts as an empty list, so a reply without questions still completes
  // normally.
  if (field === undefined || field === null) return [];
  // A decode failure yields "", whose parsing fails: the request ends with that format error.
  return JSON.parse(await decodePayload(as(field, Kind.string, "")));
}

/**
 * The protected helpers at the end are hidden only from the type checker: index.ts copies every
 * own method name of this prototype onto ApiClient, so their names must be unique among the
 * families too.
 */
export class TkApi extends ApiCore {
  tkChapterList(tkid: string) {
    return this.post("apiV2/tk/chapterList", { tkid }, list(ChapterFullModel));
  }

  tkBanners(tkid: string) {
    return this.post("apiV2/tk/banners", { tkid }, list(BannerModel));
  }

  tkState(tkid: string) {
    return this.post("apiV2/tk/state", { tkid }, record(QuestionStatics));
  }

  /**
   * The final `true` demands that "result" be a text when present; another type rejects with a
   * TypeError. getExercise passes `false` and skips that check.
   */
  getChapterExample(chid: string, size: number) {
    return this.postEncipheredResult("apiV2/tk/getExample", { chid, size }, ChapterExampleModel, true);
  }

  getExercise(chid: string) {
    return this.postEncipheredResult("apiV2/tk/getExercise", { chid }, ChapterDetailModel, false);
  }

  getQuestions(items: QuestionRef[]) {
    return this.postEncipheredList("apiV2/tk/getQuestions", { items });
  }

  /** The wrong questions of a chapter, or, after a test, of the answer record `examId`. */
  tkMyErrorQuestion(chid: string | null | undefined, examId: string | null | undefined, testResult: boolean) {
    // `examId` matters only in this branch. Without `testResult` it is ignored, and the request
    // names just the chapter.
    if (testResult)
      return this.postEncipheredList("apiV3/tk/queryExamError", given({ chid, exam_id: examId }));
    return this.postEncipheredList("apiV2/tk/myErrorQuestion", given({ chid }));
  }

  tkMyLikeQuestion(chid?: string | null) {
    return this.postEncipheredList("apiV2/tk/myFavQuestion", given({ chid }));
  }

  tkCreateRecord(chid: string) {
    return this.post("apiV2/tk/getNewExercise", { chid }, untyped);
  }

  tkHistoryRecord(chid: string) {
    return this.post("apiV2/tk/getLastExercise", { chid }, untyped);
  }

  /**
   * `||` turns an empty `examId` into null, so it is handled like a missing one.
   */
  tkHistory(chid: string, examId: string) {
    return this.post("apiV2/tk/queryAnswerChid", given({ chid, exam_id: examId || null }), list(AnswerModel));
  }

  /**
   * Looks up answers for questions that may come from different chapters, since each item carries
   * its own `chid`; tkHistory asks for one chapter.
   */
  tkRecords(items: QuestionRef[]) {
    return this.post("apiV2/tk/queryAnswer", { items }, list(AnswerModel));
  }

  tkSubmit(answer: string, chid: string, qid: number, options: { examId?: string | null } = {}) {
    return this.post(
      "apiV2/tk/submit",
      given({ qid, chid, answer, exam_id: options.examId }),
      record(SubmitResult),
    );
  }

  tkCleanHistoryRecord(chid: string) {
    return this.post("apiV2/tk/clearanswer", { chid }, untyped);
  }

  /**
   * Sends no parameters, so nothing limits the clearing to one chapter or bank, unlike
   * tkCleanHistoryRecord.
   */
  tkCleanAllHistoryRecord() {
    return this.post("apiV2/tk/clearallrecord", undefined, untyped);
  }

  /**
   * All the questions must belong to the one chapter: chid "c1" with qids [4, 9] becomes two
   * items, both with chid "c1". An empty `qids` still sends a request, with an empty list.
   */
  tkQueryFav(chid: string, qids: number[]) {
    return this.post("apiV2/tk/queryFav", { items: qids.map((qid) => ({ chid, qid })) }, list(IsErrorModel));
  }

  tkFav(chid: string, qid: number) {
    return this.post("apiV2/tk/fav", { chid, qid }, untyped);
  }

  tkFavCancel(chid: string, qid: number) {
    return this.post("apiV2/tk/favCancel", { chid, qid }, untyped);
  }

  deleteErrorQuestion(chid: string, qid: number) {
    return this.post("apiV2/tk/errorCancel", { chid, qid }, untyped);
  }

  tkFeedback(chid: string, content: string, qid: number) {
    return this.post("apiV2/tk/feedbackBad", { qid, chid, content }, untyped);
  }

  tkMyError(tkid: string) {
    return this.post("apiV2/tk/myError", { tkid }, list(ChapterFullModel));
  }

  tkMyFav(tkid: string) {
    return this.post("apiV2/tk/myFav", { tkid }, list(ChapterFullModel));
  }

  tkMyErrorRecent(page: number, tkid: string) {
    return this.post("apiV2/tk/myErrorRecent", { tkid, offset: page * 10, limit: 10 }, list(QuestionModel));
  }

  tkMyFavRecent(page: number, tkid: string) {
    return this.post("apiV2/tk/myFavRecent", { tkid, offset: page * 10, limit: 10 }, list(QuestionModel));
  }

  getErrorBoard(tkid?: string | null) {
    return this.post("apiV2/tk/errorBoard", given({ tkid }), list(QuestionModel));
  }

  getFavBoard(tkid?: string | null) {
    return this.post("apiV2/tk/favBoard", given({ tkid }), list(QuestionModel));
  }

  getComment(chid: string, qid: number) {
    return this.post("apiV2/tk/getComment", { chid, qid }, record(CommentResp));
  }

  /**
   * Answers with the same model as getComment.
   */
  pushComment(chid: string, comment: string, publicity: boolean, qid: number) {
    return this.post("apiV2/tk/pushComment", { chid, qid, comment, publicity }, record(CommentResp));
  }

  deleteComment(id: number) {
    return this.post("apiV2/tk/deleteComment", { id }, untyped);
  }

  myNote(page: number, tkid?: string | null) {
    // Fifteen notes a page, so page 2 starts at offset 30; the other paged lists by `tkid` in this
    // class use ten.
    return this.post(
      "apiV2/tk/getusercomment",
      given({ tkid, offset: page * 15, limit: 15 }),
      list(MyCourseNote),
    );
  }

  getQuestionResult(examId: string) {
    return this.post("apiV2/tk/shareExercise", { exam_id: examId }, record(QuestionTestResult));
  }

  /**
   * Page comes before size, the reverse of myLikeVideos in course.ts; both are numbers, so the
   * compiler accepts a swap.
   */
  myQuestionList(page: number, size: number) {
    return this.get(
      "apiV2/tk/myCourseLimit",
      { offset: page * size, limit: size },
      wrapped((json) => QuestionResponse.fromJson(json, item(MyQuestionModel))),
    );
  }

  questionList(coid: string, regionId: string) {
    return this.post(
      "apiV2/tk/subject",
      { coid, region_id: regionId },
      wrapped((json) => QuestionResponseModel.fromJson(json, item(QuestionItemModel))),
    );
  }

  searchQuestionList(keyword: string) {
    return this.post("apiV2/tk/search", { keyword }, list(QuestionItemModel));
  }

  /**
   * Either id can name the question set; to search by `tkid` alone, pass null or undefined as the
   * first argument.
   */
  getQuestionDetails(tksuid?: string | null, options: { tkid?: string | null } = {}) {
    return this.post(
      "apiV2/tk/course",
      given({ tksuid, tkid: options.tkid }),
      wrapped((json) => QuestionDetailResModel.fromJson(json, item(QuestionSkuModel))),
    );
  }

  addEvaluateTksuid(tksuids: string[]) {
    return this.post("apiV2/tk/evaluateTksuid", { tksuids }, untyped);
  }

  /** A question list whose whole payload arrives enciphered. */
  protected async postEncipheredList(
    path: string,
    params: HttpParams,
  ): Promise<ResponseModel<QuestionDetailModel[]>> {
    // Calls the HTTP service directly rather than `post`, because deciphering is asynchronous and
    // has to finish before a reader can build models from the payload.
    const body = bodyOf(await this.http.post(path, params));
    const data = await decipher(body.data);
    // `data` must follow the spread: it replaces the enciphered text, while the code and message
    // of the envelope stay as received.
    return ResponseModel.fromJson({ ...body, data }, list(QuestionDetailModel));
  }

  /** A chapter or paper whose "result" arrives enciphered inside the payload. */
  protected async postEncipheredResult<R>(
    path: string,
    params: HttpParams,
    type: Readable<R>,
    requireText: boolean,
  ): Promise<ResponseModel<R>> {
    const body = bodyOf(await this.http.post(path, params));
    const data = body.data;
    // A payload that is not an object, such as null, has no "result" to decipher and goes to the
    // reader unchanged.
    if (!isJsonMap(data)) return ResponseModel.fromJson(body, record(type));
    // A number here, for example, rejects with "result" is not a text: number. A missing or null
    // "result" passes and becomes an empty list below.
    if (requireText && data.result !== undefined && data.result !== null && typeof data.result !== "string") {
      throw new TypeError(`"result" is not a text: ${typeof data.result}`);
    }
    const result = await decipher(data.result);
    // Only "result" is replaced; the other fields of the payload reach the model as they came. An
    // absent "result" is thus present as [] by the time the model reads it.
    return ResponseModel.fromJson({ ...body, data: { ...data, result } }, record(type));
  }
}
