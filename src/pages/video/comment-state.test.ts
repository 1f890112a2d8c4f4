/*
 * Checks the comment sheet and the comment rows against a fake service that pages through made-up
 * comments and logs what was asked. Each test registers its fake API first, then builds the state
 * object, calls its methods and reads its fields, the log and the toast spies. The sheet tests
 * also need a real feed controller, because the sheet writes the service's total back into the
 * feed's video. `start` and the reload after a post are not awaitable, so those results are
 * awaited with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { CustomToast } from "../../framework/toast";
import { PageInfo, ResponseModel } from "../../models/response";
import { VideoCommentModel, VideoCommentPages, VideoCounts, VideoModel } from "../../models/video";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { CommentRowState, MessagePopupState } from "./comment-state";
import { VideoController } from "./controller";

const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "", data });
/**
 * The failed reply still carries well-formed data, so the state has to go by `code` and not by
 * whether data is there.
 */
const failed = <T>(data: T) => new ResponseModel({ code: 1, msg: "服务繁忙", data });

const comment = (id: string, extra: Partial<VideoCommentModel> = {}) =>
  new VideoCommentModel({ id, svid: "sv1", ...extra });

/** A service holding `count` comments (or replies under `parent`), ten a page; `failing` pages fail. */
function commentService(counts: Record<string, number>, failing: number[] = []) {
  // The log holds the key and the offset of the first row, not the page number: page 1 of video
  // sv1 is logged as "sv1@10", page 0 of the replies to c1 as "sv1/c1@0".
  const asked: string[] = [];
  const videoGetComment = vi.fn(
    async (page: number, svid: string, options: { parent?: string | null } = {}) => {
      const key = options.parent ? `${svid}/${options.parent}` : svid;
      asked.push(`${key}@${page * 10}`);
      // This comes after the logging, so a page that fails and is asked for again appears twice in
      // `asked`.
      if (failing.includes(page)) return failed(new VideoCommentPages());
      const total = counts[key] ?? 0;
      // With a total of 25, page 2 gives min(10, 25 - 20) = 5 items and page 3 would give max(0,
      // -5) = 0. Without the lower bound `Array.from` would meet a negative length.
      const items = Array.from({ length: Math.max(0, Math.min(10, total - page * 10)) }, (_, i) =>
        comment(`${key}-${page * 10 + i}`),
      );
      return ok(new VideoCommentPages({ pages: new PageInfo({ total }), comments: items }));
    },
  );
  return { asked, videoGetComment };
}

function feedWith(video: VideoModel): VideoController {
  // The player factory throws, so a comment action that made the feed create a player would fail
  // the test.
  const feed = new VideoController(() => {
    throw new Error("no players here");
  });
  feed.videos = [video];
  return feed;
}

/**
 * The like flag and the like count are set only so that a test can see them survive a change of
 * the comment count.
 */
const videoWith = (replayCount: number) =>
  new VideoModel({ svid: "sv1", count: new VideoCounts({ replayCount, likeCount: 3 }), isLike: true });

function useApi(api: Record<string, unknown>) {
  // Registered under the `ApiClient` key, the plain object stands in for the service. A method the
  // test left out is undefined, so calling it throws.
  Get.put(api as unknown as ApiClient, { as: ApiClient });
}

beforeEach(async () => {
  await freshApp();
  // The spies silence the toasts and record them; `restoreAllMocks` puts the real methods back
  // after each test.
  vi.spyOn(CustomToast, "fail").mockImplementation(() => {});
  vi.spyOn(CustomToast, "text").mockImplementation(() => {});
  vi.spyOn(CustomToast, "loading").mockImplementation(() => {});
  vi.spyOn(CustomToast, "dismiss").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("MessagePopupState paging", () => {
  it("opens a video without comments on an ended list without asking", () => {
    const { videoGetComment } = commentService({});
    useApi({ videoGetComment });
    const sheet = new MessagePopupState(videoWith(0), feedWith(videoWith(0)));
    // `hasMore` is set from `replayCount >= 1`, so with 0 it is false from the start and `start`
    // only redraws.
    sheet.start();
    expect(videoGetComment).not.toHaveBeenCalled();
    expect(sheet.hasMore).toBe(false);
    expect(sheet.isLoading).toBe(false);
    expect(sheet.headerCount).toBe(0);
  });

  it("loads ten a page up to the total and brings the feed's count in line with it", async () => {
    const { asked, videoGetComment } = commentService({ sv1: 25 });
    useApi({ videoGetComment });
    // The feed believes in 20 comments while the service holds 25, so the first page has something
    // to correct.
    const feed = feedWith(videoWith(20));
    const sheet = new MessagePopupState(feed.videos[0], feed);
    // `total` is still null before the first page, so the header falls back to the video's own
    // count.
    expect(sheet.headerCount).toBe(20);
    sheet.start();
    await vi.waitFor(() => expect(sheet.comments).toHaveLength(10));
    expect(sheet.headerCount).toBe(25);
    expect(feed.videos[0].count.replayCount).toBe(25);
    // The like flag and the other counts survive the copy.
    expect(feed.videos[0].isLike).toBe(true);
    expect(feed.videos[0].count.likeCount).toBe(3);
    await sheet.loadComments();
    await sheet.loadComments();
    // The page at offset 20 brought only 5 rows and ended the list, so this extra call returns at
    // the `hasMore` check and adds nothing to the log.
    await sheet.loadComments();
    expect(asked).toEqual(["sv1@0", "sv1@10", "sv1@20"]);
    expect(sheet.comments).toHaveLength(25);
    expect(sheet.hasMore).toBe(false);
  });

  it("asks for one page at a time", async () => {
    const { videoGetComment } = commentService({ sv1: 25 });
    useApi({ videoGetComment });
    const feed = feedWith(videoWith(25));
    const sheet = new MessagePopupState(feed.videos[0], feed);
    sheet.start();
    // The first request is still under way, so this call returns at the `isLoading` check instead
    // of asking for page 0 twice.
    void sheet.loadComments();
    await vi.waitFor(() => expect(sheet.isLoading).toBe(false));
    expect(videoGetComment).toHaveBeenCalledTimes(1);
  });

  it("keeps the list and the feed's count when a page fails, and asks for that page again", async () => {
    // Page 1 fails every time, which makes the second attempt visible as a repeated "sv1@10"
    // rather than a move to "sv1@20".
    const { asked, videoGetComment } = commentService({ sv1: 25 }, [1]);
    useApi({ videoGetComment });
    const feed = feedWith(videoWith(25));
    const sheet = new MessagePopupState(feed.videos[0], feed);
    sheet.start();
    await vi.waitFor(() => expect(sheet.comments).toHaveLength(10));
    await sheet.loadComments();
    expect(sheet.loadFailed).toBe(true);
    expect(sheet.hasMore).toBe(true);
    // Only a successful reply writes `total`, so the 25 from page 0 stays; taking the failed
    // reply's data would overwrite it.
    expect(sheet.headerCount).toBe(25);
    expect(feed.videos[0].count.replayCount).toBe(25);
    await sheet.loadComments();
    expect(asked).toEqual(["sv1@0", "sv1@10", "sv1@10"]);
  });

  it("drops a page that arrives after the sheet was dismissed", async () => {
    const { videoGetComment } = commentService({ sv1: 5 });
    useApi({ videoGetComment });
    const feed = feedWith(videoWith(1));
    const sheet = new MessagePopupState(feed.videos[0], feed);
    sheet.start();
    // The request has been sent but not answered, so the reply finds `isClosed` set and leaves
    // `total` null. The feed keeps its 1, although the service would have said 5.
    sheet.close();
    await vi.waitFor(() => expect(videoGetComment).toHaveBeenCalled());
    // One timer turn lets the promise steps behind the reply finish; without it the checks could
    // pass merely because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sheet.total).toBeNull();
    expect(feed.videos[0].count.replayCount).toBe(1);
  });
});

describe("MessagePopupState posting", () => {
  // The three rows are a new comment, an answer to a top comment (`replayId` null) and an answer
  // to a reply under it. `replayName` is part of the target but is not sent.
  it.each([
    [null, { parent: undefined, replayId: undefined }],
    [
      { parent: "c1", replayName: "阿杰", replayId: null },
      { parent: "c1", replayId: null },
    ],
    [
      { parent: "c1", replayName: "小鹿", replayId: "r7" },
      { parent: "c1", replayId: "r7" },
    ],
  ])(
    "with target %j sends %j, then clears the target and reloads from the first page",
    async (target, sent) => {
      const { asked, videoGetComment } = commentService({ sv1: 3 });
      const videoSendComment = vi.fn(async () => ok({}));
      useApi({ videoGetComment, videoSendComment });
      const feed = feedWith(videoWith(3));
      const sheet = new MessagePopupState(feed.videos[0], feed);
      sheet.start();
      await vi.waitFor(() => expect(sheet.comments).toHaveLength(3));
      if (target) sheet.setReplyTarget(target);
      await expect(sheet.submitComment("说得好")).resolves.toBe(true);
      expect(videoSendComment).toHaveBeenCalledWith(1, "说得好", sent.parent, sent.replayId, "sv1");
      expect(CustomToast.text).toHaveBeenCalledWith("评论成功");
      expect(sheet.target).toBeNull();
      // `submitComment` does not wait for the reload it starts. The second "sv1@0" shows that the
      // list began again at the first page and did not go on from its 3 rows.
      await vi.waitFor(() => expect(asked).toEqual(["sv1@0", "sv1@0"]));
    },
  );

  it("refuses an empty text without sending", async () => {
    const videoSendComment = vi.fn();
    useApi({ videoSendComment });
    const sheet = new MessagePopupState(videoWith(0), feedWith(videoWith(0)));
    // Two spaces trim to an empty text, so the method returns before it reaches the API.
    await expect(sheet.submitComment("  ")).resolves.toBe(false);
    expect(CustomToast.fail).toHaveBeenCalledWith("请填写评论内容");
    expect(videoSendComment).not.toHaveBeenCalled();
  });

  it("keeps the reply target when a post fails", async () => {
    // No `videoGetComment` is given because a failed post returns before `posted`, the step that
    // clears the target and reloads.
    useApi({ videoSendComment: vi.fn(async () => failed({})) });
    const sheet = new MessagePopupState(videoWith(0), feedWith(videoWith(0)));
    const target = { parent: "c1", replayName: "阿杰", replayId: null };
    sheet.setReplyTarget(target);
    await expect(sheet.submitComment("你好")).resolves.toBe(false);
    expect(sheet.target).toEqual(target);
    expect(CustomToast.text).not.toHaveBeenCalled();
  });

  it("sends a picture whole as base64 under the waiting state, then clears the reply target", async () => {
    const { videoGetComment } = commentService({ sv1: 1 });
    const videoSendComment = vi.fn(async () => ok({}));
    useApi({ videoGetComment, videoSendComment });
    // The video counts 0 comments, so `hasMore` starts false; the reload after the post has to set
    // it to true or the new comment would never be fetched.
    const sheet = new MessagePopupState(videoWith(0), feedWith(videoWith(0)));
    sheet.setReplyTarget({ parent: "c1", replayName: "小鹿", replayId: "r7" });
    // Six bytes make eight base64 characters without padding: 89 50 4e gives "iVBO" and 47 00 ff
    // gives "RwD/". The 0 and the 255 would show a conversion that stops at zero or mangles high
    // bytes.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await expect(sheet.imageComment(bytes)).resolves.toBe(true);
    expect(videoSendComment).toHaveBeenCalledWith(2, "iVBORwD/", "c1", "r7", "sv1");
    expect(CustomToast.loading).toHaveBeenCalled();
    expect(CustomToast.dismiss).toHaveBeenCalled();
    expect(sheet.target).toBeNull();
    // The list starts again, also for a video that had no comments before.
    await vi.waitFor(() => expect(sheet.comments).toHaveLength(1));
  });
});

describe("CommentRowState replies", () => {
  it("loads the first page of replies when the comment has any, and ignores taps while a page loads", async () => {
    const { asked, videoGetComment } = commentService({ "sv1/c1": 12 });
    useApi({ videoGetComment });
    const row = new CommentRowState(comment("c1", { count: 12 }));
    row.start();
    // `start` has just begun loading page 0, so this acts as an impatient tap and must not add a
    // second request.
    void row.loadReplies();
    await vi.waitFor(() => expect(row.replies).toHaveLength(10));
    expect(asked).toEqual(["sv1/c1@0"]);
    // The second page holds 12 - 10 = 2 replies; being short of ten, it ends the list.
    await row.loadReplies();
    expect(asked).toEqual(["sv1/c1@0", "sv1/c1@10"]);
    expect(row.replies).toHaveLength(12);
    expect(row.hasMoreReplies).toBe(false);
  });

  it("asks nothing for a comment without replies", () => {
    const { videoGetComment } = commentService({});
    useApi({ videoGetComment });
    const row = new CommentRowState(comment("c1", { count: 0 }));
    row.start();
    expect(videoGetComment).not.toHaveBeenCalled();
    expect(row.hasMoreReplies).toBe(false);
  });

  it("does not advance past a failed page, and ends on an empty one", async () => {
    const { asked, videoGetComment } = commentService({ "sv1/c1": 12 }, [1]);
    useApi({ videoGetComment });
    // The comment claims 30 replies while the service holds 12, so the claimed count alone cannot
    // be what ends the list.
    const row = new CommentRowState(comment("c1", { count: 30 }));
    row.start();
    await vi.waitFor(() => expect(row.replies).toHaveLength(10));
    await row.loadReplies();
    expect(row.loadFailed).toBe(true);
    expect(row.hasMoreReplies).toBe(true);
    // From here the service sends an empty page that still claims a total of 30. The short page
    // has to win over that claim, or the row would go on offering more replies.
    videoGetComment.mockImplementation(async () =>
      ok(new VideoCommentPages({ pages: new PageInfo({ total: 30 }) })),
    );
    await row.loadReplies();
    // The replacement service does not write to `asked`, so the log stays at two entries and the
    // repeated request for page 1 is checked on the mock itself.
    expect(asked).toEqual(["sv1/c1@0", "sv1/c1@10"]);
    expect(videoGetComment).toHaveBeenLastCalledWith(1, "sv1", { parent: "c1" });
    expect(row.hasMoreReplies).toBe(false);
  });
});

describe("CommentRowState likes", () => {
  // Each row is the override, the service's like state and the expected shift. Only a disagreement
  // moves the count: liked here but not there gives +1, the reverse -1, and agreement or no
  // override 0.
  it.each([
    [undefined, false, 0],
    [true, true, 0],
    [true, false, 1],
    [false, true, -1],
    [false, false, 0],
  ])("an override %s over the service's %s moves the count by %d", (override, serverLike, moved) => {
    const row = new CommentRowState(comment("c1"));
    if (override !== undefined) row.likeOverrides.set("c1", override);
    expect(row.tmpLikeCount("c1", serverLike)).toBe(moved);
    expect(row.isLiked("c1", serverLike)).toBe(override ?? serverLike);
  });

  it("likes at once, and a failed reply puts the earlier state back with a toast", async () => {
    const videoCommentLike = vi.fn(async () => failed({}));
    useApi({ videoCommentLike });
    const row = new CommentRowState(comment("c1"));
    const liking = row.toggleLike("c1", false);
    // Checked before the reply is awaited: `toggleLike` sets the override before its first await,
    // so the like is visible at once.
    expect(row.isLiked("c1", false)).toBe(true);
    await liking;
    expect(row.isLiked("c1", false)).toBe(false);
    expect(CustomToast.fail).toHaveBeenCalledWith("网络请求错误");
  });

  it("liking and unliking again before the replies return ends with no override", async () => {
    const videoCommentLike = vi.fn(async () => ok({}));
    const videoCommentLikeCancel = vi.fn(async () => ok({}));
    useApi({ videoCommentLike, videoCommentLikeCancel });
    const row = new CommentRowState(comment("c1"));
    const first = row.toggleLike("c1", false);
    // The second call sees the first one's override as liked, so it sets false and calls the
    // cancel method. The first reply then finds an override equal to the service's false and
    // deletes it; the second finds none left to delete.
    const second = row.toggleLike("c1", false);
    await Promise.all([first, second]);
    expect(videoCommentLike).toHaveBeenCalledWith("c1");
    expect(videoCommentLikeCancel).toHaveBeenCalledWith("c1");
    expect(row.likeOverrides.size).toBe(0);
    expect(row.tmpLikeCount("c1", false)).toBe(0);
  });
});
