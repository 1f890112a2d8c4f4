/*
 * Turns short-video replies into models for the feed and its comments, and writes them back as
 * JSON. A video gathers its media, counters, author and place from nested readers, which fall back
 * to objects with defaults, so callers rarely meet null. Changes to a video go through copyWith,
 * which builds a new object around new counters. Comments and their pages follow the same reading
 * pattern, except that a missing time or body part is kept as null.
 */
import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { PageInfo } from "./response";
import { SerializeAble } from "./serialize-able";
import { UserModel } from "./user";

/** The playable media of a short video. */
export class MediaModel extends SerializeAble {
  duration = 0;
  mediaUrl = "";
  coverUrl = "";

  /**
   * super() must come first, and the copy last: the field defaults above are set between the two,
   * so values assigned any earlier would be overwritten by them.
   */
  constructor(init: Partial<MediaModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MediaModel {
    return new MediaModel({
      duration: read.lenient(json, "duration", Kind.int),
      mediaUrl: read.lenient(json, "media_url", Kind.string),
      coverUrl: read.lenient(json, "cover_url", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { duration: this.duration, media_url: this.mediaUrl, cover_url: this.coverUrl };
  }
}

/** The counters of a short video. The feed swaps in changed copies, so they compare by value. */
export class VideoCounts extends SerializeAble {
  viewCount = 0;
  likeCount = 0;
  favCount = 0;
  shareCount = 0;
  replayCount = 0;

  constructor(init: Partial<VideoCounts> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): VideoCounts {
    return new VideoCounts({
      viewCount: read.lenient(json, "view_count", Kind.int),
      likeCount: read.lenient(json, "like_count", Kind.int),
      favCount: read.lenient(json, "fav_count", Kind.int),
      shareCount: read.lenient(json, "share_count", Kind.int),
      replayCount: read.lenient(json, "replay_count", Kind.int),
    });
  }

  /**
   * The view count cannot be changed through this method and is carried over. Because ?? replaces
   * only null and undefined, a count of 0 is taken as given: with 2 likes, { likeCount: 0 } gives
   * 0 and {} gives 2.
   */
  copyWith(
    changes: { favCount?: number; likeCount?: number; replayCount?: number; shareCount?: number } = {},
  ): VideoCounts {
    return new VideoCounts({
      viewCount: this.viewCount,
      likeCount: changes.likeCount ?? this.likeCount,
      favCount: changes.favCount ?? this.favCount,
      shareCount: changes.shareCount ?? this.shareCount,
      replayCount: changes.replayCount ?? this.replayCount,
    });
  }

  /**
   * The constructor comparison turns away instances of subclasses, which instanceof alone would
   * accept. All five counters must match, so a new counter has to be added here as well as to the
   * hash.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VideoCounts &&
      other.constructor === VideoCounts &&
      other.viewCount === this.viewCount &&
      other.likeCount === this.likeCount &&
      other.favCount === this.favCount &&
      other.shareCount === this.shareCount &&
      other.replayCount === this.replayCount
    );
  }

  /**
   * Equal counters give equal hashes, but the reverse does not hold: XOR ignores which counter
   * holds a value, so one view with no likes and one like with no views both give 1. The fields
   * can be changed, and the hash changes with them.
   */
  get hashCode(): number {
    return this.viewCount ^ this.likeCount ^ this.favCount ^ this.shareCount ^ this.replayCount;
  }

  toJson(): JsonMap {
    return {
      view_count: this.viewCount,
      like_count: this.likeCount,
      fav_count: this.favCount,
      share_count: this.shareCount,
      replay_count: this.replayCount,
    };
  }
}

/** The place name shown with a video, a comment or a post. */
export class PositionModel extends SerializeAble {
  name = "";

  constructor(init: Partial<PositionModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PositionModel {
    return new PositionModel({ name: read.lenient(json, "name", Kind.string) });
  }

  toJson(): JsonMap {
    return { name: this.name };
  }
}

/** The body of a comment or post: a text (type 1) or a picture address (type 2). */
export class Comment {
  /**
   * Null means the reply gave no type, which keeps an empty body apart from a text or a picture.
   */
  type: number | null = null;
  content: string | null = null;

  constructor(init: Partial<Comment> = {}) {
    Object.assign(this, init);
  }

  /**
   * Converts as the lenient reads do but leaves missing values null: a type of "1" becomes 1 and a
   * content of 5 becomes "5".
   */
  static fromJson(json: JsonMap): Comment {
    return new Comment({
      type: read.optional(json, "type", Kind.int),
      content: read.optional(json, "content", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, content: this.content };
  }
}

/** One short video of the feed, with the signed-in user's relation to it. */
export class VideoModel extends SerializeAble {
  svid = "";
  title = "";
  summary = "";
  media = new MediaModel();
  count = new VideoCounts();
  createUser = new UserModel();
  position = new PositionModel();
  /**
   * Comes from the "my" part of the reply, not from a create_at beside the title.
   */
  createAt = 0;
  /**
   * Set from the reply and carried through copyWith, which offers no way to change it.
   */
  fav = false;
  isLike = false;

  constructor(init: Partial<VideoModel> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Mixes two policies: a text under "count" gives zero counters, while a text or a list under
   * "my" throws. The empty object put in place of a missing "my" lets the three reads from it end
   * in 0, false and false.
   */
  static fromJson(json: JsonMap): VideoModel {
    // Without "my" the video is neither liked nor a favourite; any other kind there is a broken reply.
    const my = read.strict(json, "my", Kind.map) ?? {};
    return new VideoModel({
      svid: read.lenient(json, "svid", Kind.string),
      title: read.lenient(json, "title", Kind.string),
      summary: read.lenient(json, "summary", Kind.string),
      media: read.nested(json, "media", MediaModel.fromJson),
      count: read.nested(json, "count", VideoCounts.fromJson),
      createUser: read.nested(json, "create_user", UserModel.fromJson),
      position: read.nested(json, "position", PositionModel.fromJson),
      createAt: read.lenient(my, "create_at", Kind.int),
      fav: read.lenient(my, "fav", Kind.bool),
      isLike: read.lenient(my, "like", Kind.bool),
    });
  }

  /**
   * Spreading copies the fields but not the methods, hence the new VideoModel around them. The
   * count and flag stand after the spread so that they win over the old ones, and ?? lets a given
   * false clear the flag. The copy is shallow: media, author and position are shared with the
   * source, so changing one of those in place shows in both.
   */
  copyWith(count: VideoCounts, changes: { isLike?: boolean } = {}): VideoModel {
    return new VideoModel({ ...this, count, isLike: changes.isLike ?? this.isLike });
  }

  /**
   * Both flags go back under "my", where isLike is named like. The nested calls need media, count,
   * author and position to be objects, which the field defaults and the nested reads provide.
   */
  toJson(): JsonMap {
    return {
      svid: this.svid,
      title: this.title,
      summary: this.summary,
      media: this.media.toJson(),
      count: this.count.toJson(),
      create_user: this.createUser.toJson(),
      position: this.position.toJson(),
      create_at: this.createAt,
      my: { fav: this.fav, like: this.isLike },
    };
  }
}

/** One comment on a short video, or a reply to one. */
export class VideoCommentModel extends SerializeAble {
  svid = "";
  id = "";
  likeCount = 0;
  /**
   * Built anew for each comment, so filling in one default body does not touch another.
   */
  comment = new Comment();
  replay = "";
  count = 0;
  /** Seconds since 1970. */
  createAt: number | null = null;
  user = new UserModel();
  position = new PositionModel();
  like = false;

  constructor(init: Partial<VideoCommentModel> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * The time is read as optional, so a missing one stays null and cannot be mistaken for 0, the
   * start of 1970. The like count and the flag have harmless defaults and are read leniently.
   */
  static fromJson(json: JsonMap): VideoCommentModel {
    return new VideoCommentModel({
      svid: read.lenient(json, "svid", Kind.string),
      id: read.lenient(json, "id", Kind.string),
      likeCount: read.lenient(json, "like_count", Kind.int),
      comment: read.nested(json, "comment", Comment.fromJson),
      replay: read.lenient(json, "replay", Kind.string),
      count: read.lenient(json, "count", Kind.int),
      createAt: read.optional(json, "create_at", Kind.int),
      user: read.nested(json, "user", UserModel.fromJson),
      position: read.nested(json, "position", PositionModel.fromJson),
      like: read.lenient(json, "like", Kind.bool),
    });
  }

  /**
   * The time leaves as text although the field is a number: 1700 is written as "1700", which
   * fromJson turns back into 1700.
   */
  toJson(): JsonMap {
    return {
      svid: this.svid,
      id: this.id,
      like_count: this.likeCount,
      comment: this.comment.toJson(),
      replay: this.replay,
      count: this.count,
      create_at: String(this.createAt),
      user: this.user.toJson(),
      position: this.position.toJson(),
      like: this.like,
    };
  }
}

/** One page of comments or replies of a short video. */
export class VideoCommentPages extends SerializeAble {
  pages = new PageInfo();
  comments: VideoCommentModel[] = [];

  constructor(init: Partial<VideoCommentPages> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Absent or null comments give an empty list, but an item that is not an object throws and fails
   * the whole page, even when the others could be read.
   */
  static fromJson(json: JsonMap): VideoCommentPages {
    return new VideoCommentPages({
      pages: read.nested(json, "pages", PageInfo.fromJson),
      comments: read.list(json, "comments", VideoCommentModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return { pages: this.pages.toJson(), comments: this.comments.map((comment) => comment.toJson()) };
  }
}
