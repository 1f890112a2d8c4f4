/*
 * Serves the short videos: the feed, play counts, likes, favourites, comments and their pictures.
 * Videos, comments and pictures are service-wide state, while each user's marks are kept apart, so
 * a like has to change both the user's marks and the shared counter. Handlers change the stored
 * objects in place, and replies are built by `videoJson` and `commentJson`, which add the user's
 * marks and complete the addresses. The feed and the play counter work without a login; the lists,
 * marks and comments pass through `signedIn` first.
 */
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import type { DemoUser } from "../state";
import {
  absoluteUrl,
  type JsonBody,
  jsonBody,
  serveDataFiles,
  serviceState,
  signedIn,
  text,
} from "./request-kit";
import { decodePicture, profile } from "./user";

/**
 * Stored inside each video and comment, so listing them needs no lookup of the user.
 */
interface Author {
  number: number;
  username: string;
  avatar: string;
  gender: string;
  phone: string;
  coin: number;
}

interface VideoData {
  svid: string;
  title: string;
  summary: string;
  media: { duration: number; media_url: string; cover_url: string };
  count: { view_count: number; like_count: number; fav_count: number; share_count: number };
  create_user: Author;
  position: { name: string };
  create_at: number;
}

interface CommentData {
  id: string;
  svid: string;
  /** The top comment a reply belongs to; absent on a top comment. */
  parent?: string;
  /** The reply that a reply answers, when it answers one. */
  replay_id?: string;
  user: Author;
  /**
   * Type 1 is text; type 2 is a picture, with its address as the content.
   */
  comment: { type: number; content: string };
  like_count: number;
  /**
   * Seconds since 1970; the order of a thread comes from this value.
   */
  create_at: number;
  position: { name: string };
}

/**
 * Likes and favourites are keyed by the user id as text and list video ids, newest first.
 */
interface SampleData {
  videos: VideoData[];
  likes: Record<string, string[]>;
  favourites: Record<string, string[]>;
  comments: CommentData[];
}

/** What the user did to the videos: newest first, as the liked and favourite lists show them. */
interface UserMarks {
  likes: string[];
  favourites: string[];
  likedComments: Set<string>;
}

/** One recommended batch; the feed asks again for the next one. */
const RECOMMEND_BATCH = 6;
const MAX_COMMENT_LENGTH = 500;
/**
 * Compared with the decoded bytes; the base64 text that carries them is about a third longer.
 */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export function register(app: Hono, ctx: DemoContext): void {
  const sample = (ctx.data.svideos ?? { videos: [], likes: {}, favourites: {}, comments: [] }) as SampleData;

  // Counters and comments change for everyone, so they live service-wide until a reset.
  const videos = () =>
    serviceState(
      ctx,
      "svideos",
      () => new Map(sample.videos.map((video) => [video.svid, structuredClone(video)])),
    );
  // Cloned because posting and liking change the list in place; the sample must stay as loaded to
  // seed it again after a reset.
  const comments = () => serviceState(ctx, "svideoComments", () => structuredClone(sample.comments));
  // Uploads are held in memory by file name and go with a reset, as do the comments that point to
  // them.
  const pictures = () =>
    serviceState(ctx, "svideoPictures", () => new Map<string, { bytes: Buffer; type: string }>());
  // Seeded on the user's first use with copies of his lists. `likedComments` starts empty,
  // whatever like counts the sample comments carry.
  const marks = (user: DemoUser) =>
    ctx.state.of(user.id, "svideoMarks", (): UserMarks => {
      const id = String(user.id);
      return {
        likes: [...(sample.likes[id] ?? [])],
        favourites: [...(sample.favourites[id] ?? [])],
        likedComments: new Set(),
      };
    });
  // Each user has his own place in the feed; guests share the one under key 0, which no user has.
  const recommendCursor = (key: number) => serviceState(ctx, `svideoCursor-${key}`, () => ({ next: 0 }));

  // Counted on demand, so the number cannot drift from the stored comments, at the price of a pass
  // over all of them.
  const replyCount = (id: string) => comments().filter((comment) => comment.parent === id).length;
  // Replies are left out, so answering a comment does not raise the video's `replay_count`.
  const topCount = (svid: string) =>
    comments().filter((comment) => comment.svid === svid && !comment.parent).length;

  const authorJson = (c: Context, author: Author) => ({
    ...author,
    avatar: author.avatar ? absoluteUrl(c, author.avatar) : "",
  });

  const videoJson = (c: Context, video: VideoData, user: DemoUser | undefined) => {
    const mine = user ? marks(user) : undefined;
    return {
      svid: video.svid,
      title: video.title,
      summary: video.summary,
      media: {
        duration: video.media.duration,
        media_url: absoluteUrl(c, video.media.media_url),
        cover_url: absoluteUrl(c, video.media.cover_url),
      },
      count: { ...video.count, replay_count: topCount(video.svid) },
      create_user: authorJson(c, video.create_user),
      position: video.position,
      // Only a signed-in user has a relation to a video.
      ...(mine
        ? {
            my: {
              create_at: video.create_at,
              like: mine.likes.includes(video.svid),
              fav: mine.favourites.includes(video.svid),
            },
          }
        : {}),
    };
  };

  const commentJson = (c: Context, comment: CommentData, user: DemoUser) => {
    // Only a reply to another reply has a `replay_id`; if no such comment is found, the name goes
    // out empty.
    const answered = comment.replay_id
      ? comments().find((other) => other.id === comment.replay_id)
      : undefined;
    return {
      svid: comment.svid,
      id: comment.id,
      like_count: comment.like_count,
      // A picture comment's address goes out whole, as every address of the service does.
      comment:
        comment.comment.type === 2
          ? { ...comment.comment, content: absoluteUrl(c, comment.comment.content) }
          : comment.comment,
      replay: answered?.user.username ?? "",
      count: comment.parent ? 0 : replyCount(comment.id),
      create_at: comment.create_at,
      user: authorJson(c, comment.user),
      position: comment.position,
      like: marks(user).likedComments.has(comment.id),
    };
  };

  app.get("/apiV2/svideo/recommend", (c) => {
    const user = ctx.currentUser(c);
    const all = [...videos().values()];
    // Besides sparing the work, this keeps the modulo below from dividing by zero, which would
    // leave NaN in the cursor.
    if (all.length === 0) return ctx.ok(c, []);
    // An endless feed: each call hands out the next batch, round the catalogue again and again.
    const cursor = recommendCursor(user?.id ?? 0);
    // The index wraps at the end: with 16 videos and the cursor at 12 the batch takes 12, 13, 14,
    // 15, 0 and 1, and the cursor moves on to 2. A catalogue of fewer than six videos repeats
    // within one batch.
    const batch = Array.from({ length: RECOMMEND_BATCH }, (_, i) => all[(cursor.next + i) % all.length]);
    cursor.next = (cursor.next + RECOMMEND_BATCH) % all.length;
    return ctx.ok(
      c,
      batch.map((video) => videoJson(c, video, user)),
    );
  });

  app.get("/apiV2/svideo/play", (c) => {
    const video = videos().get(text(c.req.query("svid")));
    if (!video) return ctx.fail(c, 1, "视频不存在");
    // No user is remembered here, so every call counts, including repeats.
    video.count.view_count += 1;
    return ctx.ok(c, {});
  });

  /** A POST of a signed-in user about one video. */
  const videoPost = (path: string, handle: (video: VideoData, mine: UserMarks) => string | undefined) =>
    app.post(path, async (c) => {
      const user = signedIn(c, ctx);
      if (user instanceof Response) return user;
      const video = videos().get(text((await jsonBody(c)).svid));
      if (!video) return ctx.fail(c, 1, "视频不存在");
      // `handle` makes the change itself and returns undefined, or returns the reason for a
      // refusal and changes nothing.
      const refusal = handle(video, marks(user));
      return refusal ? ctx.fail(c, 1, refusal) : ctx.ok(c, {});
    });

  // Builds the handler for one list and its counter; `on` tells setting a mark from cancelling it.
  const toggle =
    (list: "likes" | "favourites", counter: "like_count" | "fav_count", on: boolean) =>
    (video: VideoData, mine: UserMarks) => {
      const has = mine[list].includes(video.svid);
      // Refusing a mark that is already in the wanted state keeps the counter from moving twice
      // for one user.
      if (on === has) return on ? "已经操作过了" : "尚未操作";
      // A new mark goes to the front to keep the list newest first. `mine` is the stored object,
      // so assigning the new array is what saves it.
      mine[list] = on ? [video.svid, ...mine[list]] : mine[list].filter((svid) => svid !== video.svid);
      // Seeded likes need not be reflected in the seeded counter, so a cancel at 0 stays at 0.
      video.count[counter] = Math.max(0, video.count[counter] + (on ? 1 : -1));
      return undefined;
    };
  videoPost("/apiV2/svideo/like", toggle("likes", "like_count", true));
  videoPost("/apiV2/svideo/likeCancel", toggle("likes", "like_count", false));
  videoPost("/apiV2/svideo/fav", toggle("favourites", "fav_count", true));
  videoPost("/apiV2/svideo/favCancel", toggle("favourites", "fav_count", false));

  const commentLike = (path: string, on: boolean) =>
    app.post(path, async (c) => {
      const user = signedIn(c, ctx);
      if (user instanceof Response) return user;
      const id = text((await jsonBody(c)).comment_id);
      const comment = comments().find((one) => one.id === id);
      if (!comment) return ctx.fail(c, 1, "评论不存在");
      const liked = marks(user).likedComments;
      // Refused when the set already is as asked: liking with the id present, or cancelling with
      // it absent.
      if (liked.has(comment.id) === on) return ctx.fail(c, 1, on ? "已经点赞过了" : "尚未点赞");
      if (on) liked.add(comment.id);
      else liked.delete(comment.id);
      comment.like_count = Math.max(0, comment.like_count + (on ? 1 : -1));
      return ctx.ok(c, {});
    });
  commentLike("/apiV2/svideo/commentLike", true);
  commentLike("/apiV2/svideo/commentLikeCancel", false);

  app.post("/apiV2/svideo/getComment", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const svid = text(body.svid);
    // Without a parent the top comments are listed. `filter` makes a new array, so the sort leaves
    // the stored order alone.
    const parent = text(body.parent);
    // Top comments newest first; the replies of one comment in the order they were written.
    const thread = comments()
      .filter((comment) => comment.svid === svid && (parent ? comment.parent === parent : !comment.parent))
      .sort((a, b) => (parent ? a.create_at - b.create_at : b.create_at - a.create_at));
    // The page is read from the body, as this list is asked for by POST, and holds 10 comments by
    // default.
    const { items, pages } = ctx.paginate(thread, body, 10);
    return ctx.ok(c, { pages, comments: items.map((comment) => commentJson(c, comment, user)) });
  });

  app.post("/apiV2/svideo/comment", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const svid = text(body.svid);
    if (!videos().has(svid)) return ctx.fail(c, 1, "视频不存在");
    // A string is the reason for a refusal, an object the accepted body.
    const parsed = commentBody(body);
    if (typeof parsed === "string") return ctx.fail(c, 1, parsed);
    const parent = text(body.parent);
    const replayId = text(body.replay_id);
    // The parent must be a top comment of the same video, which keeps threads two levels deep.
    if (parent && !comments().some((one) => one.id === parent && one.svid === svid && !one.parent)) {
      return ctx.fail(c, 1, "回复的评论不存在");
    }
    // The answered comment must itself be a reply under that same parent; naming the top comment
    // here is refused.
    if (replayId && !comments().some((one) => one.id === replayId && one.parent === parent)) {
      return ctx.fail(c, 1, "回复的评论不存在");
    }
    let content = parsed.content;
    // Stored only after all checks have passed, so a refused comment leaves no picture behind.
    if (parsed.picture) {
      const name = `comment-${randomBytes(6).toString("hex")}.${parsed.picture.extension}`;
      pictures().set(name, parsed.picture);
      // Already a full address, which `absoluteUrl` passes through unchanged when the comment is
      // listed.
      content = absoluteUrl(c, `/files/svideo-comments/${name}`);
    }
    const author = profile(c, user);
    // Appending is enough, since `getComment` sorts on reading.
    comments().push({
      id: `c${randomBytes(4).toString("hex")}`,
      svid,
      ...(parent ? { parent } : {}),
      ...(replayId ? { replay_id: replayId } : {}),
      user: author,
      comment: { type: parsed.type, content },
      like_count: 0,
      create_at: Math.floor(Date.now() / 1000),
      position: { name: "北京" },
    });
    return ctx.ok(c, {});
  });

  app.get("/apiV2/svideo/myLike", (c) => myList(c, "likes"));
  app.get("/apiV2/svideo/myFav", (c) => myList(c, "favourites"));

  // A function declaration is hoisted, so the routes above can refer to it.
  function myList(c: Context, list: "likes" | "favourites") {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    // An id without a video adds nothing, so the total counts only videos that can be shown.
    const mine = marks(user)[list].flatMap((svid) => videos().get(svid) ?? []);
    const { items, pages } = ctx.paginate(mine, c.req.query(), 18);
    return ctx.ok(c, { pages, videos: items.map((video) => videoJson(c, video, user)) });
  }

  // Serves uploads from memory; an unknown name is passed on to the next handler.
  app.get("/files/svideo-comments/:name", (c, next) => {
    const picture = pictures().get(c.req.param("name"));
    if (!picture) return next();
    return c.body(new Uint8Array(picture.bytes), 200, { "Content-Type": picture.type });
  });
  serveDataFiles(app, "svideo");
}

/** A comment's body as sent: a text, or a JPEG or PNG picture in base64; else why it is refused. */
function commentBody(
  body: JsonBody,
): { type: 1 | 2; content: string; picture?: { bytes: Buffer; type: string; extension: string } } | string {
  // Accepts 1 as well as "1"; a missing type becomes NaN and ends in the last refusal.
  const type = Number(body.comment_type);
  const content = text(body.content);
  if (type === 1) {
    if (!content) return "请填写评论内容";
    // Spreading counts code points, so an emoji that has a `length` of 2 can count as one
    // character.
    if ([...content].length > MAX_COMMENT_LENGTH) return `评论不能超过${MAX_COMMENT_LENGTH}个字`;
    return { type, content };
  }
  if (type === 2) {
    const picture = decodePicture(content);
    if (!picture) return "图片格式不正确";
    if (picture.bytes.length > MAX_PICTURE_BYTES) return "图片不能超过10MB";
    // The content stays empty here; the handler fills in the address once the picture has a name.
    return { type, content: "", picture };
  }
  return "评论类型不正确";
}
