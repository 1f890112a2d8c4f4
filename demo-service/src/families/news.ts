/*
 * Serves a question bank's exam news over HTTP: article lists, details, recommendations, likes,
 * share texts, threaded comments and attachment downloads. Articles and authors are read from the
 * loaded sample data and stay unchanged, while comments and likes live in one service-wide state
 * that starts from the sample comments. Handlers look up the article first and end with a failure
 * reply if it is unknown. Counts, author names and full addresses are worked out anew for each
 * reply, so a change in the state or in a user's account shows in the next one.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import type { DemoUser } from "../state";
import { absoluteUrl, type JsonBody, serviceState, text } from "./request-kit";
import { signedInPost, whole } from "./tk-kit";

interface Author {
  id: number;
  username: string;
  avatar: string;
}

interface ShareData {
  title?: string;
  description?: string;
  thumbPath?: string;
}

interface Article {
  id: number;
  tkid: string;
  title: string;
  summary: string;
  star: number;
  view_count: number;
  like_count: number;
  public_at: number;
  labels: string[];
  html: string;
  attachment: { url: string; filename: string }[];
  /** The articles shown under this one, by id. */
  recommend: number[];
  /** What a share of this article shows, where it differs from the article itself. */
  share?: ShareData;
}

interface NewsData {
  authors: Author[];
  share: { description: string; thumbPath: string; webpagePath: string };
  articles: Article[];
}

/** A comment or reply as the service keeps it; `parent` 0 marks a top-level comment. */
interface StoredComment {
  id: number;
  news_id: number;
  parent: number;
  user_id: number;
  comment: string;
  /** The reply this one answers, for a reply to a reply. */
  replay_id?: number;
  create_at: number;
}

interface NewsState {
  comments: StoredComment[];
  /**
   * Only ever counts up, so the id of a deleted comment is not given out again and an old
   * `replay_id` can't come to point at a newer comment.
   */
  nextId: number;
  /** Who likes which article. */
  likes: Map<number, Set<number>>;
}

/**
 * Resolved from this module's own address, so the working directory doesn't matter. The trailing
 * slash is needed because the file name is appended directly.
 */
const NEWS_FILES = fileURLToPath(new URL("../../data/files/news/", import.meta.url));
const FILE_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  txt: "text/plain; charset=utf-8",
};
/**
 * Compared with the string's `length`, so it counts UTF-16 units: exactly 500 pass, and an emoji
 * usually takes two or more.
 */
const MAX_COMMENT = 500;

/** Exam news per question bank: articles, likes, shares and threaded comments, and the attachments' files. */
export function register(app: Hono, ctx: DemoContext): void {
  // The fallback's empty `share` is never read: without articles, every lookup fails before the
  // share handler runs.
  const data = (ctx.data.news ?? { authors: [], articles: [], share: {} }) as NewsData;
  // These only seed the state, which copies each entry and numbers new comments from one above the
  // highest id: sample ids 3 and 7 make the next one 8, no samples make it 1.
  const sampleComments = (ctx.data["news-comments"] ?? []) as StoredComment[];
  const articles = new Map(data.articles.map((article) => [article.id, article]));
  const authors = new Map(data.authors.map((author) => [author.id, author]));

  // Comments and likes are shared by every user, so they live service-wide and go with a reset.
  const state = () =>
    serviceState<NewsState>(ctx, "news", () => ({
      comments: sampleComments.map((comment) => ({ ...comment })),
      nextId: Math.max(0, ...sampleComments.map((comment) => comment.id)) + 1,
      likes: new Map(),
    }));

  /** The article that a request's "id" names, or the failure reply. */
  const articleOf = (c: Context, body: JsonBody): Article | Response => {
    // Callers must test the result with `instanceof Response` and return it as it is, since a
    // failure comes back as a finished reply and not as an exception.
    const id = whole(body.id);
    const article = id === undefined ? undefined : articles.get(id);
    return article ?? ctx.fail(c, 1, "资讯不存在");
  };

  // The sample's count is a fixed base and the users' likes come on top: a base of 120 with two
  // users in the set gives 122.
  const likeCount = (article: Article) => article.like_count + (state().likes.get(article.id)?.size ?? 0);
  // Replies count as well as top-level comments.
  const commentCount = (article: Article) =>
    state().comments.filter((comment) => comment.news_id === article.id).length;

  const articleJson = (c: Context, article: Article) => ({
    id: article.id,
    title: article.title,
    summary: article.summary,
    star: article.star,
    view_count: article.view_count,
    like_count: likeCount(article),
    replay_count: commentCount(article),
    public_at: article.public_at,
    labels: article.labels,
    // Pictures of the body go out with full addresses, as the app shows only http(s) pictures.
    html: article.html.replace(
      /(src|href)="(\/[^"]*)"/g,
      (_, key, path) => `${key}="${absoluteUrl(c, path)}"`,
    ),
    attachment: article.attachment.map((file) => ({
      url: absoluteUrl(c, file.url),
      filename: file.filename,
    })),
  });

  // The author's public face only: no phone, no coins.
  const authorJson = (c: Context, userId: number) => {
    // A live account wins over the sample author of the same id, even where its avatar is empty.
    // An id known to neither still gets an entry, with an empty name and its own id as the number.
    const account = ctx.state.users.get(userId) as DemoUser | undefined;
    const sample = authors.get(userId);
    const username = account ? text(account.username) : (sample?.username ?? "");
    const avatar = account ? text(account.avatar) : (sample?.avatar ?? "");
    return {
      number: account && typeof account.number === "number" ? account.number : userId,
      avatar: avatar ? absoluteUrl(c, avatar) : "",
      gender: account ? text(account.gender) : "",
      phone: "",
      username,
      coin: 0,
    };
  };

  const commentJson = (c: Context, comment: StoredComment, user: DemoUser) => {
    const { comments } = state();
    // The answered reply may have been deleted since; the name in `replay` is then empty and the
    // comment itself still shows.
    const answered = comment.replay_id ? comments.find((other) => other.id === comment.replay_id) : undefined;
    return {
      news_id: comment.news_id,
      id: comment.id,
      like_count: 0,
      comment: comment.comment,
      replay: answered ? authorJson(c, answered.user_id).username : "",
      count: comments.filter((other) => other.parent === comment.id).length,
      create_at: comment.create_at,
      user: authorJson(c, comment.user_id),
      child: [],
      mine: comment.user_id === user.id,
    };
  };

  signedInPost(app, ctx, "/apiV2/news/list", (c, _user, body) => {
    const tkid = text(body.tkid);
    // Sorting is done on the copy that `filter` makes, so the loaded data keeps its order. `star`
    // outweighs the date: star 1 from time 100 comes before star 0 from time 200.
    const list = data.articles
      .filter((article) => article.tkid === tkid)
      .sort((a, b) => b.star - a.star || b.public_at - a.public_at);
    return ctx.ok(
      c,
      list.map((article) => articleJson(c, article)),
    );
  });

  const articlePost = (path: string, handler: (c: Context, article: Article, user: DemoUser) => Response) =>
    signedInPost(app, ctx, path, (c, user, body) => {
      const article = articleOf(c, body);
      return article instanceof Response ? article : handler(c, article, user);
    });

  articlePost("/apiV2/news/detail", (c, article) => ctx.ok(c, articleJson(c, article)));

  // Keeps the order of the article's own list and drops ids that name no article.
  articlePost("/apiV2/news/recommend", (c, article) =>
    ctx.ok(
      c,
      article.recommend
        .map((id) => articles.get(id))
        .filter((other): other is Article => other !== undefined)
        .map((other) => articleJson(c, other)),
    ),
  );

  articlePost("/apiV2/news/like", (c, article, user) => {
    const likes = state().likes;
    // A set of user ids makes a repeated like count once. The first like creates the set, so it
    // has to be stored back.
    const users = likes.get(article.id) ?? new Set<number>();
    users.add(user.id);
    likes.set(article.id, users);
    return ctx.ok(c, {});
  });

  articlePost("/apiV2/news/dislike", (c, article, user) => {
    // Takes back the user's own like; without one nothing changes, so the count never falls below
    // the article's base.
    state().likes.get(article.id)?.delete(user.id);
    return ctx.ok(c, {});
  });

  articlePost("/apiV2/news/share", (c, article) => {
    // The fallbacks below use `??`, so an own text that is present but empty is kept.
    const own = article.share ?? {};
    return ctx.ok(c, {
      title: own.title ?? article.title,
      description: own.description ?? article.summary,
      thumbPath: absoluteUrl(c, own.thumbPath ?? data.share.thumbPath),
      webpageUrl: absoluteUrl(c, `${data.share.webpagePath}${article.id}`),
    });
  });

  signedInPost(app, ctx, "/apiV2/news/getComment", (c, user, body) => {
    const article = articleOf(c, body);
    if (article instanceof Response) return article;
    // Without a usable parent the request is for top-level comments; otherwise it is for that
    // comment's replies, and a parent without any gives an empty list.
    const parent = whole(body.parent);
    const { comments } = state();
    // Top-level comments come newest first; the replies of a comment in the order they were written.
    const selected =
      parent === undefined
        ? comments
            .filter((comment) => comment.news_id === article.id && comment.parent === 0)
            .sort((a, b) => b.create_at - a.create_at || b.id - a.id)
        : comments
            .filter((comment) => comment.news_id === article.id && comment.parent === parent)
            .sort((a, b) => a.create_at - b.create_at || a.id - b.id);
    const page = ctx.paginate(selected, body, 10);
    return ctx.ok(c, {
      pages: page.pages,
      comments: page.items.map((comment) => commentJson(c, comment, user)),
    });
  });

  signedInPost(app, ctx, "/apiV2/news/pushComment", (c, user, body) => {
    const article = articleOf(c, body);
    if (article instanceof Response) return article;
    const content = text(body.content);
    if (!content) return ctx.fail(c, 1, "评论内容不能为空");
    if (content.length > MAX_COMMENT) return ctx.fail(c, 1, `评论内容不能超过${MAX_COMMENT}字`);
    const news = state();
    const at = (id: number | undefined) =>
      id === undefined ? undefined : news.comments.find((comment) => comment.id === id);
    let parent = 0;
    let replayId: number | undefined;
    if (text(body.parent)) {
      // Threads are two levels deep, so the parent must be a top-level comment of the same
      // article. To answer reply 8 under comment 5, the request sends parent 5 and replay_id 8;
      // parent 8 would be refused.
      const top = at(whole(body.parent));
      if (!top || top.news_id !== article.id || top.parent !== 0) return ctx.fail(c, 1, "评论不存在");
      parent = top.id;
      if (text(body.replay_id)) {
        const answered = at(whole(body.replay_id));
        // The answered entry must be a reply in the same thread; naming the top-level comment
        // itself fails, as its parent is 0.
        if (!answered || answered.parent !== top.id) return ctx.fail(c, 1, "回复的评论不存在");
        replayId = answered.id;
      }
    }
    // `create_at` is in whole seconds, so two comments can share it; the rising id then settles
    // their order in getComment.
    const comment: StoredComment = {
      id: news.nextId++,
      news_id: article.id,
      parent,
      user_id: user.id,
      comment: content,
      create_at: Math.floor(Date.now() / 1000),
    };
    if (replayId !== undefined) comment.replay_id = replayId;
    news.comments.push(comment);
    return ctx.ok(c, {});
  });

  // Only the author may delete a comment; its replies go with it.
  signedInPost(app, ctx, "/apiV2/news/deleteComment", (c, user, body) => {
    const id = whole(body.id);
    const news = state();
    const comment = news.comments.find((entry) => entry.id === id);
    if (!comment) return ctx.fail(c, 1, "评论不存在");
    if (comment.user_id !== user.id) return ctx.fail(c, 1, "只能删除自己的评论");
    // Deleting a top-level comment also removes other users' replies to it. Deleting a reply
    // leaves those that answered it, as they hang on the top-level comment. The array is replaced,
    // not edited, so read it from the state again afterwards.
    news.comments = news.comments.filter((entry) => entry.id !== comment.id && entry.parent !== comment.id);
    return ctx.ok(c, {});
  });

  // The attachments, sent with their length so that the app can show the progress.
  app.get("/files/news/:name", async (c, next) => {
    const name = c.req.param("name");
    const type = FILE_TYPES[name.split(".").pop() ?? ""];
    // The pattern allows one dot and no slash, so the name can't lead out of the news folder. A
    // name such as "a.b.pdf" has a known type but is still passed on to the next handler.
    if (!type || !/^[\w-]+\.\w+$/.test(name)) return next();
    try {
      // A missing file makes the read throw, which also hands the request on.
      const bytes = await readFile(`${NEWS_FILES}${name}`);
      return c.body(bytes, 200, {
        "Content-Type": type,
        "Content-Length": String(bytes.length),
        "Cache-Control": "no-cache",
      });
    } catch {
      return next();
    }
  });
}
