/*
 * Sends the requests for study files under apiV2/resource and for articles under apiV2/news, and
 * names the model each reply is read into. The methods are independent and keep no state; paged
 * ones turn a page number counted from zero into an offset. Files are named by string ids,
 * articles by numbers.
 */
import { FileClassifyModel, FileModel, FilePagedModel, FileUrlModel } from "../../models/file";
import { NewsCommentRes, NewsModel } from "../../models/news";
import { DocumentReadingResponse } from "../../models/response";
import { ShareInfo } from "../../models/share";
import { ApiCore, given, item, list, record, untyped, wrapped } from "./core";

/** The study-file and news endpoints. */
export class ResourceApi extends ApiCore {
  getFileClassify() {
    return this.get("apiV2/resource/classify", undefined, list(FileClassifyModel));
  }

  searchFileList(fcid: string, keyword: string | null | undefined, page: number) {
    // Twenty files a page, so page 3 asks for offset 60. `keyword` may be null or undefined, hence
    // `given`.
    return this.post(
      "apiV2/resource/search",
      given({ fcid, offset: page * 20, limit: 20, keyword }),
      wrapped((json) => FilePagedModel.fromJson(json, item(FileModel))),
    );
  }

  documentReading(fid: string) {
    return this.post(
      "apiV2/resource/reader",
      { fid },
      wrapped((json) => DocumentReadingResponse.fromJson(json, item(FileModel))),
    );
  }

  fileDownload(fid: string) {
    return this.post("apiV2/resource/download", { fid }, record(FileUrlModel));
  }

  getNews(tkid: string) {
    return this.post("apiV2/news/list", { tkid }, list(NewsModel));
  }

  /**
   * Reads a single NewsModel, the same model that getNews and getNewsRecommend read as list
   * entries.
   */
  getNewsDetails(id: number) {
    return this.post("apiV2/news/detail", { id }, record(NewsModel));
  }

  getNewsRecommend(id: number) {
    return this.post("apiV2/news/recommend", { id }, list(NewsModel));
  }

  newsLike(id: number) {
    return this.post("apiV2/news/like", { id }, untyped);
  }

  /**
   * The path says "dislike", but this is the counterpart of newsLike that takes a like back.
   */
  newsLikeCancel(id: number) {
    return this.post("apiV2/news/dislike", { id }, untyped);
  }

  /** One page of an article's comments, or with `parent` of the replies to one comment. */
  newsGetComment(id: number, page: number, options: { parent?: number | null } = {}) {
    // `parent` is a number here, whereas newAddContent takes its parent as a string, so a caller
    // replying to a comment has to convert the id.
    return this.post(
      "apiV2/news/getComment",
      given({ id, parent: options.parent, comment_format: "json", limit: 10, offset: page * 10 }),
      record(NewsCommentRes),
    );
  }

  /** Posts a comment, or with a parent a reply; this endpoint takes the article id as a text. */
  newAddContent(
    content: string,
    id: number,
    parent: string | null | undefined,
    replayId: string | null | undefined,
  ) {
    return this.post(
      "apiV2/news/pushComment",
      given({ id: String(id), content, parent, replay_id: replayId }),
      untyped,
    );
  }

  onDeleteComment(id: number) {
    return this.post("apiV2/news/deleteComment", { id }, untyped);
  }

  shareNews(id: number) {
    return this.post("apiV2/news/share", { id }, record(ShareInfo));
  }
}
