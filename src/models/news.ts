/*
 * Reads exam-news articles, their attachments and their comment threads from JSON, and writes them
 * back in snake_case. Single values are read leniently, while list entries have to be objects or
 * the read throws. Comments form a tree, since each one holds its replies as the same record, and
 * both directions walk it by recursion. A comment page ties such a list to its paging numbers.
 * Writing an article is one-way for part of it, because the body and attachments are left out.
 */
import { Kind } from "../utils/conversions";
import { asMap, type JsonMap, read } from "./read";
import { PageInfo } from "./response";
import { SerializeAble } from "./serialize-able";
import { UserModel } from "./user";

/** A file attached to an article, which the article page downloads and opens. */
export class Attachment {
  url = "";
  /** The name the file is saved under. */
  filename = "";

  constructor(init: Partial<Attachment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Attachment {
    return new Attachment({
      url: read.lenient(json, "url", Kind.string),
      filename: read.lenient(json, "filename", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { url: this.url, filename: this.filename };
  }
}

/** An exam-news article. */
export class NewsModel {
  id = 0;
  title = "";
  summary = "";
  star = 0;
  viewCount = 0;
  likeCount = 0;
  replayCount = 0;
  /** Seconds since 1970. */
  publicAt = 0;
  html = "";
  attachment: Attachment[] = [];

  constructor(init: Partial<NewsModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The attachment list may be absent or null, which gives [], but another type throws. asMap then
   * checks each entry before it is parsed, so { attachment: ["u"] } fails the whole article
   * instead of yielding a blank attachment.
   */
  static fromJson(json: JsonMap): NewsModel {
    // "labels" is not shown anywhere, yet a malformed one still marks the reply as broken.
    read.directList(json, "labels");
    return new NewsModel({
      id: read.lenient(json, "id", Kind.int),
      title: read.lenient(json, "title", Kind.string),
      summary: read.lenient(json, "summary", Kind.string),
      star: read.lenient(json, "star", Kind.int),
      viewCount: read.lenient(json, "view_count", Kind.int),
      likeCount: read.lenient(json, "like_count", Kind.int),
      replayCount: read.lenient(json, "replay_count", Kind.int),
      publicAt: read.lenient(json, "public_at", Kind.int),
      html: read.lenient(json, "html", Kind.string),
      attachment: read.directList(json, "attachment").map((item) => Attachment.fromJson(asMap(item))),
    });
  }

  /**
   * Leaves out html and attachment, so an article read back from this JSON has an empty body and
   * no files. Use the record itself where those are needed.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      summary: this.summary,
      star: this.star,
      view_count: this.viewCount,
      like_count: this.likeCount,
      replay_count: this.replayCount,
      public_at: this.publicAt,
    };
  }
}

/** A comment on an article, carrying its replies as the same record. */
export class NewsCommentModel extends SerializeAble {
  newsId = 0;
  /** A number here, while the short-video and course comment ids are texts. */
  id = 0;
  likeCount = 0;
  comment = "";
  replay = "";
  count = 0;
  /** Seconds since 1970. */
  createAt: number | null = null;
  user = new UserModel();
  /**
   * Null means the reply did not say whose comment it is; code that tests for false has to treat
   * that case separately.
   */
  mine: boolean | null = null;
  child: NewsCommentModel[] = [];

  constructor(init: Partial<NewsCommentModel> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Recurses through the child list, as the parser handed to read.list is this same method, and
   * stops at a comment without replies. For example, { id: 1, child: [{ id: 2 }] } gives comment 1
   * holding comment 2, whose child is []. Passing the method detached works because its body names
   * the class and does not use `this`.
   */
  static fromJson(json: JsonMap): NewsCommentModel {
    return new NewsCommentModel({
      newsId: read.lenient(json, "news_id", Kind.int),
      id: read.lenient(json, "id", Kind.int),
      likeCount: read.lenient(json, "like_count", Kind.int),
      comment: read.lenient(json, "comment", Kind.string),
      replay: read.lenient(json, "replay", Kind.string),
      count: read.lenient(json, "count", Kind.int),
      createAt: read.optional(json, "create_at", Kind.int),
      user: read.nested(json, "user", UserModel.fromJson),
      mine: read.optional(json, "mine", Kind.bool),
      child: read.list(json, "child", NewsCommentModel.fromJson),
    });
  }

  /**
   * The time goes through String, so 1700 is written as "1700" and null as the text "null", while
   * mine keeps a real null. Replies are written by this same method, to whatever depth they nest.
   */
  toJson(): JsonMap {
    return {
      news_id: this.newsId,
      id: this.id,
      like_count: this.likeCount,
      comment: this.comment,
      replay: this.replay,
      count: this.count,
      create_at: String(this.createAt),
      user: this.user.toJson(),
      child: this.child.map((reply) => reply.toJson()),
      mine: this.mine,
    };
  }
}

/** One page of comments or replies of an article. */
export class NewsCommentRes extends SerializeAble {
  pages = new PageInfo();
  comments: NewsCommentModel[] = [];

  constructor(init: Partial<NewsCommentRes> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Comments keep the order of the reply. A paging number may come as text, so a total of "3"
   * reads as 3.
   */
  static fromJson(json: JsonMap): NewsCommentRes {
    return new NewsCommentRes({
      pages: read.nested(json, "pages", PageInfo.fromJson),
      comments: read.list(json, "comments", NewsCommentModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return { pages: this.pages.toJson(), comments: this.comments.map((comment) => comment.toJson()) };
  }
}
