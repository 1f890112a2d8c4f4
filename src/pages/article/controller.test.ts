/*
 * Tests the article list's controller against a mocked service, along with the helpers for rank
 * colours and stars. Before each test the app is reset and the mock registered; `open` then pushes
 * the page and waits until the controller has reacted. Replies must therefore be queued before
 * `open` is called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { NewsModel } from "../../models/news";
import { ResponseModel } from "../../models/response";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { pageStack, pushPage } from "../../test/page-stack";
import { ArticleController, rankColours, starsOf } from "./controller";

const api = { getNews: vi.fn() };
const articles = (...ids: number[]) => ids.map((id) => new NewsModel({ id, title: `公告${id}` }));
const listReply = (code: number, data: NewsModel[] = []) => new ResponseModel({ code, msg: "", data });
/**
 * Gives a falsy value when no overlay is showing, which `open` uses to count a toast as 0 or 1.
 */
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };

async function open(args: unknown) {
  const nav = pageStack(["/main", "/article", "/article_detail"]);
  const route = pushPage(nav, "/article", args);
  const controller = Get.put(new ArticleController(), { owner: route });
  // Opening ends in either a request or a toast. Waiting for requests alone would time out for bad
  // arguments, which never reach the service.
  await vi.waitFor(() => expect(api.getNews.mock.calls.length + (toast() ? 1 : 0)).toBeGreaterThan(0));
  await Promise.resolve();
  return { controller, nav };
}

beforeEach(async () => {
  await freshApp();
  api.getNews.mockReset();
  // Registered under the `ApiClient` type, so code that looks up the client receives the mock.
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
});

describe("ArticleController", () => {
  it.each([[undefined], [{}], [{ tkid: "" }]])(
    "opened with %j says 参数错误 as a plain toast and asks for nothing",
    async (args) => {
      const { controller } = await open(args);
      expect(toast()).toEqual({ kind: "text", message: "参数错误" });
      expect(api.getNews).not.toHaveBeenCalled();
      expect(controller.news).toEqual([]);
    },
  );

  it("lists the bank's articles, keeps them when a reload fails, and offers a retry only with nothing shown", async () => {
    api.getNews.mockResolvedValueOnce(listReply(1));
    const { controller } = await open({ tkid: "101" });
    await vi.waitFor(() => expect(controller.loadFailed).toBe(true));
    expect(toast()).toEqual({ kind: "fail", message: "请求失败!" });
    expect(api.getNews).toHaveBeenCalledWith("101");

    // The ids are out of numerical order on purpose: the expectation proves that the list keeps
    // the service's order.
    api.getNews.mockResolvedValueOnce(listReply(0, articles(3, 1, 2)));
    await controller.getNewsData();
    expect(controller.news.map((article) => article.id)).toEqual([3, 1, 2]);
    expect(controller.loadFailed).toBe(false);

    // With three articles already shown, code 500 must neither empty the list nor set
    // `loadFailed`, unlike the failure on the empty list above.
    api.getNews.mockResolvedValueOnce(listReply(500));
    await controller.getNewsData();
    expect(controller.news.map((article) => article.id)).toEqual([3, 1, 2]);
    expect(controller.loadFailed).toBe(false);
  });

  it("opens the detail with the id as text and reloads when it closes", async () => {
    api.getNews.mockResolvedValue(listReply(0, articles(12)));
    const { controller, nav } = await open({ tkid: "101" });
    await vi.waitFor(() => expect(controller.news).toHaveLength(1));
    // Not awaited yet: the promise settles only after the detail page closes. The request count is
    // still 1 while that page is open and becomes 2 after going back.
    const tapped = controller.onItemTap(12);
    expect(nav.top?.name).toBe("/article_detail");
    expect(nav.top?.arguments).toEqual({ newId: "12" });
    expect(api.getNews).toHaveBeenCalledTimes(1);
    nav.back();
    await tapped;
    expect(api.getNews).toHaveBeenCalledTimes(2);
  });
});

describe("the rows", () => {
  // Positions count from 0. The first three have squares of their own, and 3 and 9 share one pair
  // of colours.
  it.each([
    [0, "#ff5756", "#fff"],
    [1, "#ff9957", "#fff"],
    [2, "#3d7bfb", "#fff"],
    [3, "#e0eaff", "#3d7bfb"],
    [9, "#e0eaff", "#3d7bfb"],
  ])("rank square of position %d is %s with a %s number", (position, square, number) => {
    expect(rankColours(position)).toEqual({ square, number });
  });

  // The result has five entries whatever the input; the full ones are clamped, so 7 gives 5 and -1
  // gives 0.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
    [-1, 0],
  ])("%d stars show %d full of five", (star, full) => {
    const stars = starsOf(star);
    expect(stars).toHaveLength(5);
    expect(stars.filter(Boolean)).toHaveLength(full);
  });
});
