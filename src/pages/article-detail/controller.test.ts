/*
 * Tests ArticleDetailController without rendering its page: opening an article, liking, sharing,
 * attachments, comments with their replies, and sending. Before each test one object of mocks is
 * registered as the ApiClient and an in-memory folder store is created; open then pushes the
 * route, registers a controller owned by it and waits for openArticle. Results are read from the
 * controller's fields, the calls recorded by the mocks, the current Overlay toast and the platform
 * simulators.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { Attachment, NewsCommentModel, NewsCommentRes, NewsModel } from "../../models/news";
import { PageInfo, ResponseModel } from "../../models/response";
import { ShareInfo } from "../../models/share";
import { UserModel } from "../../models/user";
import { fileOpenerSimulator } from "../../platform/file-opener";
import { permissionsSimulator } from "../../platform/permissions";
import { ApiClient } from "../../services/api";
import { OpenWeChatCustomerService } from "../../services/open-wechat-customer-service";
import { FileHisStore } from "../../store/file-his-store";
import { freshApp } from "../../test/app-harness";
import { MemoryDirectories } from "../../test/memory-directories";
import { pageStack, pushPage } from "../../test/page-stack";
import { ArticleDetailController, attachmentFileName } from "./controller";

/**
 * Code 0 marks an accepted reply and code 1 a refused one. Both carry data, so a refusal shows
 * only in the code.
 */
const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "", data });
const failed = <T>(data: T) => new ResponseModel({ code: 1, msg: "失败", data });
const article = (id: number, init: Partial<NewsModel> = {}) =>
  new NewsModel({ id, title: `公告${id}`, ...init });
/**
 * Belongs to article 7, the one open() shows by default, unless init names another.
 */
const comment = (id: number, init: Partial<NewsCommentModel> = {}) =>
  new NewsCommentModel({
    id,
    newsId: 7,
    comment: `评论${id}`,
    user: new UserModel({ username: `用户${id}` }),
    ...init,
  });
/**
 * The total counts the comments of all pages together, not those on this page.
 */
const page = (comments: NewsCommentModel[], total: number) =>
  ok(new NewsCommentRes({ comments, pages: new PageInfo({ total }) }));

/** A service holding `count` top-level comments of every article, and the replies of some comments. */
function commentService(count: number, replies: Record<number, number> = {}) {
  return vi.fn(async (id: number, index: number, options: { parent?: number | null } = {}) => {
    // Top-level requests leave parent out; a null or 0 would count as top-level too.
    if (options.parent) {
      const total = replies[options.parent] ?? 0;
      // A page holds at most ten items, the last one the rest, and later ones none. With 15
      // replies, page 1 has min(10, 15 - 10) = 5 and page 2 max(0, -5) = 0. Reply ids start at a
      // hundred times the parent's id: page 1 of comment 1 gives 110 to 114.
      const items = Array.from({ length: Math.max(0, Math.min(10, total - index * 10)) }, (_, i) =>
        comment(options.parent! * 100 + index * 10 + i, { newsId: id }),
      );
      return page(items, total);
    }
    // Ids run on from 1 across the pages, so page 1 starts with id 11. Each comment takes its
    // reply count from the map, or 0 when it is not listed there.
    const items = Array.from({ length: Math.max(0, Math.min(10, count - index * 10)) }, (_, i) =>
      comment(index * 10 + i + 1, { newsId: id, count: replies[index * 10 + i + 1] ?? 0 }),
    );
    return page(items, count);
  });
}

/**
 * One object serves all tests, so replies and calls would carry over if beforeEach did not reset
 * each mock.
 */
const api = {
  getNewsDetails: vi.fn(),
  getNewsRecommend: vi.fn(),
  newsLike: vi.fn(),
  newsLikeCancel: vi.fn(),
  newsGetComment: commentService(0),
  newAddContent: vi.fn(),
  onDeleteComment: vi.fn(),
  shareNews: vi.fn(),
};

/**
 * Reduced to kind and message so that toEqual can compare the whole value; null when nothing is
 * shown.
 */
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };
/** Every toast shown from now on, in order. */
function toastLog(): string[] {
  const seen: string[] = [];
  // The overlay also reports changes that leave nothing on screen; these are not logged.
  Overlay.listen(() => {
    const item = Overlay.current;
    if (item) seen.push(`${item.kind}:${item.message}`);
  });
  return seen;
}

let directories: MemoryDirectories;

/** Opens the page with the given arguments (none at all when `undefined` is passed), article 7 by default. */
async function open(...given: [unknown?]) {
  const nav = pageStack(["/main", "/article_detail"]);
  // The argument count tells open(undefined) from open(). A default parameter could not, since it
  // would turn an explicit undefined into article 7 as well.
  const route = pushPage(nav, "/article_detail", given.length > 0 ? given[0] : { newId: "7" });
  const controller = Get.put(new ArticleDetailController(directories), { owner: route });
  await controller.openArticle();
  return { controller, nav };
}

beforeEach(async () => {
  await freshApp();
  directories = new MemoryDirectories();
  // Drops recorded calls and once-replies that a test queued but did not use. The default replies
  // are therefore set again below.
  for (const mock of Object.values(api)) mock.mockReset();
  api.getNewsDetails.mockImplementation(async (id: number) => ok(article(id, { likeCount: 3 })));
  // Related ids derive from the article asked for: 7 gives 107 and 207, while 107 gives 207 and
  // 307. A test can thus tell whose related list it holds.
  api.getNewsRecommend.mockImplementation(async (id: number) => ok([article(id + 100), article(id + 200)]));
  api.newsGetComment.mockImplementation(commentService(0));
  api.newsLike.mockResolvedValue(ok({}));
  api.newsLikeCancel.mockResolvedValue(ok({}));
  api.newAddContent.mockResolvedValue(ok({}));
  api.onDeleteComment.mockResolvedValue(ok({}));
  // The cast is needed because the object has only the methods these tests reach; a controller
  // method calling another one needs a mock added above.
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  Get.put(new FileHisStore(), { owner: null });
  permissionsSimulator.reset();
  fileOpenerSimulator.reset();
});

// Puts back the real fetch and the spied onShare, which would otherwise stay replaced in later
// tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the article", () => {
  // Some of these ids would pass a lenient parse: parseInt reads "12a" as 12 and " 7" as 7. They
  // must be refused all the same.
  it.each([
    [undefined],
    [{}],
    [{ newId: "" }],
    [{ newId: "abc" }],
    [{ newId: "12a" }],
    [{ newId: "-3" }],
    [{ newId: " 7" }],
  ])("opened with %j says 参数错误 for every operation and asks for nothing", async (args) => {
    const { controller } = await open(args);
    for (const operation of [
      () => controller.openArticle(),
      () => controller.onLikeTap(),
      () => controller.onShare(),
      () => controller.submitTextComment("好"),
    ]) {
      // Cleared before each operation, or the toast of the one before would satisfy the check.
      Overlay.reset();
      await operation();
      expect(toast()).toEqual({ kind: "text", message: "参数错误" });
    }
    // Adds up the calls of all mocks, so a request of whatever kind fails the test.
    const asked = Object.values(api).reduce((sum, mock) => sum + mock.mock.calls.length, 0);
    expect(asked).toBe(0);
    expect(controller.loaded).toBe(false);
  });

  it("asks for the article, its related articles and the first comment page together", async () => {
    // Does nothing until the detail is requested; from then on it answers that request, which
    // stays open meanwhile.
    let release = () => {};
    api.getNewsDetails.mockImplementationOnce(
      (id: number) => new Promise((resolve) => (release = () => resolve(ok(article(id))))),
    );
    // Set up by hand because open() waits for openArticle, which cannot finish while the detail is
    // held back.
    const nav = pageStack(["/main", "/article_detail"]);
    const route = pushPage(nav, "/article_detail", { newId: "7" });
    const controller = Get.put(new ArticleDetailController(directories), { owner: route });
    const opening = controller.openArticle();
    // Passes only if the comments are requested while the detail is still pending; loading one
    // after the other would time out here.
    await vi.waitFor(() => expect(api.newsGetComment).toHaveBeenCalledWith(7, 0));
    expect(api.getNewsRecommend).toHaveBeenCalledWith(7);
    expect(controller.loaded).toBe(false);
    release();
    await opening;
    expect(controller.newDetails?.id).toBe(7);
    expect(controller.relatedNews.map((item) => item.id)).toEqual([107, 207]);
  });

  it("a detail that fails at opening leaves the body empty with a retry, which loads it", async () => {
    // Refuses only the first request. The retry below falls back to the default reply, which
    // succeeds.
    api.getNewsDetails.mockResolvedValueOnce(failed(new NewsModel()));
    const { controller } = await open();
    expect(controller.loaded).toBe(false);
    expect(controller.loadFailed).toBe(true);
    await controller.openArticle();
    expect(controller.loaded).toBe(true);
    expect(controller.loadFailed).toBe(false);
  });

  it("liking fills the button and shows the new count; unliking withdraws it; a failure keeps the state", async () => {
    const { controller } = await open();
    // The new count comes from fetching the article again: it held 3 likes at opening and the
    // server now says 4.
    api.getNewsDetails.mockResolvedValueOnce(ok(article(7, { likeCount: 4 })));
    await controller.onLikeTap();
    expect(api.newsLike).toHaveBeenCalledWith(7);
    expect(controller.liked).toBe(true);
    expect(controller.newDetails?.likeCount).toBe(4);

    // A refused withdrawal leaves the button filled.
    api.newsLikeCancel.mockResolvedValueOnce(failed({}));
    await controller.onLikeTap();
    expect(controller.liked).toBe(true);
    expect(toast()).toEqual({ kind: "fail", message: "请求失败!" });

    // Here the withdrawal itself succeeds and only the reload after it is refused: the like is
    // gone, the count stays at the last known 4, and the failure is still reported.
    api.getNewsDetails.mockResolvedValueOnce(failed(new NewsModel()));
    await controller.onLikeTap();
    expect(api.newsLikeCancel).toHaveBeenCalledTimes(2);
    expect(controller.liked).toBe(false);
    expect(controller.newDetails?.likeCount).toBe(4);
    expect(toast()).toEqual({ kind: "fail", message: "请求失败!" });
  });

  it("shares to a WeChat chat, and refuses share data without a title", async () => {
    // Replaced so that nothing is handed to WeChat and the arguments can be checked.
    const onShare = vi.spyOn(OpenWeChatCustomerService, "onShare").mockResolvedValue();
    const { controller } = await open();
    // The reply has code 0 and a usable address, so the empty title alone causes the refusal.
    api.shareNews.mockResolvedValueOnce(ok(new ShareInfo({ title: "", webpageUrl: "https://a.test/7" })));
    await controller.onShare();
    expect(toast()).toEqual({ kind: "text", message: "分享信息获取错误!" });
    expect(onShare).not.toHaveBeenCalled();
    const info = new ShareInfo({ title: "公告7", webpageUrl: "https://a.test/7" });
    api.shareNews.mockResolvedValueOnce(ok(info));
    await controller.onShare();
    expect(api.shareNews).toHaveBeenLastCalledWith(7);
    expect(onShare).toHaveBeenCalledWith(0, info);
  });

  it("a related article takes the page over: likes, shares and comments concern it from page 0", async () => {
    api.newsGetComment.mockImplementation(commentService(3));
    const { controller } = await open();
    // Leaves a like and a reply target on article 7, so that the checks after the switch prove
    // both were cleared.
    await controller.onLike();
    controller.onReplyTap(controller.comments[0]);
    const scrolls = controller.scrollRequests.value;
    // Forgets the requests made for article 7; what is recorded from here on belongs to the
    // switch.
    api.newsGetComment.mockClear();

    await controller.showRelated(controller.relatedNews[0]);
    expect(controller.newId).toBe("107");
    expect(controller.newDetails?.id).toBe(107);
    expect(controller.relatedNews.map((item) => item.id)).toEqual([207, 307]);
    expect(controller.liked).toBe(false);
    expect(controller.parent).toBeNull();
    // The counter goes up by one for each request to scroll, so the page can react to a repeated
    // request that a flag would hide.
    expect(controller.scrollRequests.value).toBe(scrolls + 1);
    expect(api.newsGetComment).toHaveBeenCalledWith(107, 0);
    expect(controller.comments.every((item) => item.newsId === 107)).toBe(true);

    await controller.onLike();
    expect(api.newsLike).toHaveBeenLastCalledWith(107);
    await controller.submitTextComment("好");
    // The third argument is the id of the comment replied to; null shows that the reply target
    // from article 7 did not follow along.
    expect(api.newAddContent).toHaveBeenLastCalledWith("好", 107, null, null);
  });

  it("a related article that does not load leaves the page as it was", async () => {
    const { controller } = await open();
    // Only the detail of the related article is refused. The id must not change before that detail
    // has arrived, or later likes and comments would go to an article that is not on screen.
    api.getNewsDetails.mockResolvedValueOnce(failed(new NewsModel()));
    await controller.showRelated(controller.relatedNews[0]);
    expect(controller.newId).toBe("7");
    expect(controller.newDetails?.id).toBe(7);
  });
});

describe("attachments", () => {
  // Makes a fetch mock that answers with the given body and status. With length false the
  // Content-Length header is left out, so a download cannot work out a percentage.
  const serve = (body: string, init: { status?: number; length?: boolean } = {}) =>
    vi.fn(async () => {
      const bytes = new TextEncoder().encode(body);
      // Built anew on each call, because a stream can be read only once and some tests download
      // twice.
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // Two chunks make the progress visible: of the four bytes of "abcd" the first chunk
          // brings 2, which is 50%, and the second completes 100%.
          controller.enqueue(bytes.slice(0, 2));
          controller.enqueue(bytes.slice(2));
          controller.close();
        },
      });
      const headers: Record<string, string> =
        init.length === false ? {} : { "Content-Length": String(bytes.length) };
      return new Response(stream, { status: init.status ?? 200, headers });
    });

  it.each([
    ["", "文件加载出错"],
    ["javascript:alert(1)", "文件加载出错"],
    ["file:///etc/hosts", "文件加载出错"],
  ])("an address %j fails with %s and fetches nothing", async (url, message) => {
    const fetcher = serve("x");
    vi.stubGlobal("fetch", fetcher);
    const { controller } = await open();
    // The file name is an ordinary one, so only the address can cause the failure.
    expect(await controller.onAttachmentTap(new Attachment({ url, filename: "a.pdf" }))).toBe(false);
    expect(toast()).toEqual({ kind: "fail", message });
    expect(fetcher).not.toHaveBeenCalled();
  });

  it("downloads into the temporary folder with % toasts, records the history and hands the file over", async () => {
    vi.stubGlobal("fetch", serve("abcd"));
    const { controller } = await open();
    // Logging starts after the article has opened, so the list holds the download's toasts alone.
    const seen = toastLog();
    const url = "https://files.test/news/plan.pdf";
    // The leading "../" must not carry the file out of the temporary folder; only the last segment
    // of the name is kept.
    expect(await controller.onAttachmentTap(new Attachment({ url, filename: "../考试安排.pdf" }))).toBe(true);
    expect(seen).toEqual(["loading:", "text:50%", "text:100%", "text:下载成功"]);
    // The value stored for a path is its length in bytes, 4 for "abcd".
    expect(directories.files.get("/tmp/考试安排.pdf")).toBe(4);
    const [entry] = await FileHisStore.to.getFileHis();
    expect(entry).toMatchObject({
      fid: "",
      fileName: "考试安排.pdf",
      suffix: "attachments",
      pageNum: 0,
      size: 0,
      localFilePath: "/tmp/考试安排.pdf",
      filePath: url,
    });
    // The response here sets no content type, so application/pdf has to follow from the file's
    // name or address.
    expect(fileOpenerSimulator.log.of("open")).toEqual([
      { path: "/tmp/考试安排.pdf", mimeType: "application/pdf" },
    ]);
  });

  it("records each attachment address once, and a second attachment beside the first", async () => {
    vi.stubGlobal("fetch", serve("abcd"));
    const { controller } = await open();
    const first = new Attachment({ url: "https://files.test/a.pdf", filename: "a.pdf" });
    await controller.onAttachmentTap(first);
    // The second tap on the same attachment must add no second record; the address is what the
    // history is compared by.
    await controller.onAttachmentTap(first);
    await controller.onAttachmentTap(new Attachment({ url: "https://files.test/b.txt", filename: "b.txt" }));
    const history = await FileHisStore.to.getFileHis();
    expect(history.map((entry) => entry.filePath)).toEqual([
      "https://files.test/a.pdf",
      "https://files.test/b.txt",
    ]);
  });

  it("without a length shows only the waiting state before 下载成功", async () => {
    vi.stubGlobal("fetch", serve("abcd", { length: false }));
    const { controller } = await open();
    const seen = toastLog();
    await controller.onAttachmentTap(new Attachment({ url: "https://files.test/a.pdf", filename: "a.pdf" }));
    // Unlike the run with a length, no percentage stands between the loading state and the final
    // message.
    expect(seen).toEqual(["loading:", "text:下载成功"]);
  });

  // The table holds functions so that each case builds its own fetch mock when it runs.
  it.each([
    ["a status other than 200", () => serve("gone", { status: 404 })],
    ["a transport failure", () => vi.fn(async () => Promise.reject(new TypeError("offline")))],
  ])("%s says 下载失败 and records nothing", async (_, fetcher) => {
    vi.stubGlobal("fetch", fetcher());
    const { controller } = await open();
    expect(
      await controller.onAttachmentTap(
        new Attachment({ url: "https://files.test/a.pdf", filename: "a.pdf" }),
      ),
    ).toBe(false);
    expect(toast()).toEqual({ kind: "text", message: "下载失败" });
    // The loading state must not outlast the failure, or the page would stay blocked.
    expect(Overlay.blocksInput).toBe(false);
    // A failed download leaves no history entry and, as the next check shows, opens no file.
    expect(await FileHisStore.to.getFileHis()).toEqual([]);
    expect(fileOpenerSimulator.log.of("open")).toEqual([]);
  });

  it("without the storage permission downloads nothing", async () => {
    const fetcher = serve("x");
    vi.stubGlobal("fetch", fetcher);
    // Set after the simulator's reset in beforeEach, and before the tap that asks for the
    // permission.
    permissionsSimulator.setSdkLevel(29);
    permissionsSimulator.set("storage", "denied");
    const { controller } = await open();
    expect(
      await controller.onAttachmentTap(
        new Attachment({ url: "https://files.test/a.pdf", filename: "a.pdf" }),
      ),
    ).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The name's last path segment comes first. A name that leaves nothing usable, such as "..", the
  // empty string or a lone control character, gives way to the last segment of the address, with
  // percent escapes decoded; if that is empty too, the name is "attachment".
  it.each([
    ["https://f.test/x/plan.pdf", "讲义.pdf", "讲义.pdf"],
    ["https://f.test/x/plan.pdf", "a/b/../讲义.pdf", "讲义.pdf"],
    ["https://f.test/x/plan.pdf", "..", "plan.pdf"],
    ["https://f.test/x/%E5%A4%A7%E7%BA%B2.pdf", "", "大纲.pdf"],
    ["https://f.test/", "\u0000", "attachment"],
  ])("%s named %j is saved as %j", (url, name, saved) => {
    expect(attachmentFileName(url, name)).toBe(saved);
  });
});

describe("comments", () => {
  it("loads 25 comments in three pages one after the other, then the status line empties", async () => {
    api.newsGetComment.mockImplementation(commentService(25));
    const { controller } = await open();
    // Opening goes on until the total is reached: pages of 10, 10 and 5 make 25, so there is no
    // request for page 3.
    expect(api.newsGetComment.mock.calls.map(([, index]) => index)).toEqual([0, 1, 2]);
    expect(controller.comments).toHaveLength(25);
    expect(controller.hasMore).toBe(false);
    expect(controller.commentStatus).toBe("");
  });

  it.each([
    ["no comments", () => page([], 0)],
    ["a failed page", () => failed(new NewsCommentRes())],
  ])("%s says 暂无评论 without a toast of its own", async (_, reply) => {
    // Every request gets the same reply. A refused page reads as an empty last one, which is why
    // both cases end in the same status line.
    api.newsGetComment.mockImplementation(async () => reply());
    const { controller } = await open();
    expect(controller.commentStatus).toBe("暂无评论");
    expect(toast()).toBeNull();
  });

  it("stops at an empty page although the total promises more", async () => {
    // Page 0 brings 2 of a promised 30 and page 1 nothing. Without the stop at an empty page,
    // loading would go on asking for comments that never come.
    api.newsGetComment.mockImplementation(async (_: number, index: number) =>
      page(index === 0 ? [comment(1), comment(2)] : [], 30),
    );
    const { controller } = await open();
    expect(api.newsGetComment).toHaveBeenCalledTimes(2);
    expect(controller.comments).toHaveLength(2);
    expect(controller.commentStatus).toBe("");
  });

  it("asks for the replies of commented comments only, shows the first until expanded", async () => {
    api.newsGetComment.mockImplementation(commentService(2, { 1: 3 }));
    const { controller } = await open();
    const [withReplies, without] = controller.comments;
    const replies = controller.repliesOf(withReplies);
    // Opening does not wait for the replies, so the test has to.
    await vi.waitFor(() => expect(replies.isLoadingReplies).toBe(false));
    expect(api.newsGetComment).toHaveBeenCalledWith(7, 0, { parent: 1 });
    // Comment 2 has a reply count of 0, and its replies are therefore not requested.
    expect(api.newsGetComment).not.toHaveBeenCalledWith(7, 0, { parent: 2 });
    // All three replies are loaded at this point; collapsed, only the first is shown.
    expect(replies.shown).toHaveLength(1);
    replies.toggleExpanded();
    expect(replies.shown).toHaveLength(3);
    expect(replies.hasMoreReplies).toBe(false);
    expect(controller.repliesOf(without).hasMoreReplies).toBe(false);
  });

  it("加载更多 asks for the next page of replies once while it loads", async () => {
    api.newsGetComment.mockImplementation(commentService(1, { 1: 15 }));
    const { controller } = await open();
    const replies = controller.repliesOf(controller.comments[0]);
    // The first page brings 10 of the 15 replies, which leaves 5 for the next.
    await vi.waitFor(() => expect(replies.replies).toHaveLength(10));
    expect(replies.hasMoreReplies).toBe(true);
    // Both calls start before the page arrives. The second must join or be dropped, as a repeated
    // request would add the same five replies twice.
    await Promise.all([replies.loadMore(), replies.loadMore()]);
    // Leaves out the request for the top-level comments, which goes through the same mock.
    const replyPages = api.newsGetComment.mock.calls.filter(([, , options]) => options?.parent === 1);
    expect(replyPages.map(([, index]) => index)).toEqual([0, 1]);
    expect(replies.replies).toHaveLength(15);
    expect(replies.hasMoreReplies).toBe(false);
  });

  it("after a delete every comment shows its own replies again, not those of the row it now stands in", async () => {
    // Plays the server's list. The mock reads it at each request, so assigning a new array changes
    // what the next reload returns.
    let remaining = [comment(1, { count: 1 }), comment(2, { count: 1 })];
    api.newsGetComment.mockImplementation(
      async (_: number, __: number, options: { parent?: number | null } = {}) =>
        options.parent
          ? page([comment(options.parent * 100, { comment: `回复${options.parent}` })], 1)
          : page(remaining, remaining.length),
    );
    const { controller, nav } = await open();
    await vi.waitFor(() => expect(controller.repliesOf(controller.comments[0]).replies).toHaveLength(1));

    // Asking for confirmation only opens a dialog; going back closes it without deleting anything.
    controller.confirmDelete(controller.comments[0]);
    expect(nav.top?.kind).toBe("dialog");
    nav.back();
    expect(api.onDeleteComment).not.toHaveBeenCalled();

    // Comment 2 moves up into the row where comment 1 stood, the case in which replies kept by row
    // would show the wrong text.
    remaining = [comment(2, { count: 1 })];
    await controller.onDeleteComment(1);
    expect(api.onDeleteComment).toHaveBeenCalledWith(1);
    const [left] = controller.comments;
    const replies = controller.repliesOf(left);
    // Replies are looked up by comment, so the first row now shows 回复2 and nothing left over from
    // comment 1.
    await vi.waitFor(() => expect(replies.replies.map((reply) => reply.comment)).toEqual(["回复2"]));
  });

  it("a failed delete says 请求失败! and keeps the list", async () => {
    api.newsGetComment.mockImplementation(commentService(2));
    const { controller } = await open();
    api.onDeleteComment.mockResolvedValueOnce(failed({}));
    // Cleared after opening, so that only a reload following the refused delete would be recorded.
    api.newsGetComment.mockClear();
    await controller.onDeleteComment(1);
    expect(toast()).toEqual({ kind: "fail", message: "请求失败!" });
    expect(api.newsGetComment).not.toHaveBeenCalled();
    expect(controller.comments).toHaveLength(2);
  });
});

describe("sending", () => {
  // Text made of spaces alone counts as empty.
  it.each([[""], ["   "]])("%j says 请填写评论内容 and sends nothing", async (text) => {
    const { controller } = await open();
    await controller.submitTextComment(text);
    expect(toast()).toEqual({ kind: "fail", message: "请填写评论内容" });
    expect(api.newAddContent).not.toHaveBeenCalled();
  });

  it("a reply goes to the comment chosen with 回复, then the bar is a plain comment bar again", async () => {
    api.newsGetComment.mockImplementation(commentService(1));
    const { controller } = await open();
    // Noted beforehand because the focus request is a counter, and only its increase by one
    // matters.
    const focus = controller.focusRequests.value;
    controller.onReplyTap(controller.comments[0]);
    expect(controller.replyPrefix).toBe("回复@用户1:");
    expect(controller.sendLabel).toBe("回复");
    expect(controller.focusRequests.value).toBe(focus + 1);
    // The field holds the bare text; the prefix 回复@用户1: is kept apart and must not reach the
    // server.
    controller.commentController.text = "同意";
    api.newsGetComment.mockClear();
    await controller.submitTextComment();
    // The comment replied to travels as the string "1", while the article id is a number.
    expect(api.newAddContent).toHaveBeenCalledWith("同意", 7, "1", null);
    expect(toast()).toEqual({ kind: "success", message: "评论已发送" });
    expect(controller.commentController.text).toBe("");
    expect(controller.replyPrefix).toBeNull();
    expect(controller.sendLabel).toBe("发送");
    // A sent comment reloads the list from page 0, as the controller does not insert it by itself.
    expect(api.newsGetComment).toHaveBeenCalledWith(7, 0);
  });

  it("a failed send keeps the text and the reply target, and a second tap meanwhile sends nothing", async () => {
    api.newsGetComment.mockImplementation(commentService(1));
    const { controller } = await open();
    controller.onReplyTap(controller.comments[0]);
    controller.commentController.text = "同意";
    api.newAddContent.mockResolvedValueOnce(failed({}));
    // The second call starts while the first is still under way and must send nothing. Only one
    // refusal is queued, so a second request would succeed and clear the text.
    await Promise.all([controller.submitTextComment(), controller.submitTextComment()]);
    expect(api.newAddContent).toHaveBeenCalledTimes(1);
    expect(controller.commentController.text).toBe("同意");
    // With text and target both kept, the user can tap again without choosing the comment anew.
    expect(controller.parent).toBe("1");
  });
});
