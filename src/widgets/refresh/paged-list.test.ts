/*
 * Checks how a paged list walks through a service's pages: which indexes it asks for, when it
 * takes the list as ended, and what a failed or outdated reply leaves behind. Fake requests answer
 * `refresh` and `loadMore`, and the tests compare the indexes asked for with the items listed.
 * Where a `RefreshController` is passed in, its mode shows that the outcome was reported too. The
 * last tests keep a promise's resolver, so the state between asking and answering can be checked.
 */
import { describe, expect, it, vi } from "vitest";
import { PagedList, type PageReply } from "./paged-list";
import { IndicatorResult, RefreshController } from "./refresh-controller";

/** A service of `count` numbered items, `size` per page, failing the pages listed in `failing`. */
function service(count: number, size: number, failing: number[] = [], withTotal = false) {
  const asked: number[] = [];
  const request = vi.fn(async (page: number): Promise<PageReply<number>> => {
    asked.push(page);
    if (failing.includes(page)) return { ok: false, items: [] };
    // With 33 items and 15 per page, page 2 has min(15, 33 - 30) = 3 items, 30 to 32. Past the end
    // the difference is negative, and the outer `max` makes that an empty page.
    const items = Array.from(
      { length: Math.max(0, Math.min(size, count - page * size)) },
      (_, i) => page * size + i,
    );
    return { ok: true, items, total: withTotal ? count : undefined };
  });
  return { asked, request };
}

describe("PagedList", () => {
  it("refreshes from page 0 and loads the following pages in order, appending each", async () => {
    const { asked, request } = service(45, 15);
    const list = new PagedList({ pageSize: 15, request });
    await list.refresh();
    await list.loadMore();
    await list.loadMore();
    expect(asked).toEqual([0, 1, 2]);
    expect(list.items).toEqual(Array.from({ length: 45 }, (_, i) => i));
    // The third page is full and no reply gives a total, so the list can't yet tell that 45 items
    // are all there are.
    expect(list.noMore).toBe(false);
  });

  it.each([
    ["a short page", false, [0, 1, 2], 33],
    ["the reply's total", true, [0, 1, 2], 33],
  ])("ends the list at %s and then asks for nothing more", async (_, withTotal, pages, count) => {
    const { asked, request } = service(33, 15, [], withTotal);
    const controller = new RefreshController();
    const list = new PagedList({ pageSize: 15, request, controller });
    await list.refresh();
    await list.loadMore();
    // Page 2 brings 3 items: without a total, 3 < 15 ends the list; with one, 15 + 15 + 3 >= 33
    // does. The load that fetches the last page already returns `noMore`, and the one after it
    // returns before asking.
    expect(await list.loadMore()).toBe(IndicatorResult.noMore);
    expect(await list.loadMore()).toBe(IndicatorResult.noMore);
    expect(asked).toEqual(pages);
    expect(list.items).toHaveLength(count);
    expect(controller.footer).toBe("noMore");
  });

  it("ends a list whose total is a whole number of pages without asking for an empty page", async () => {
    const { asked, request } = service(30, 15, [], true);
    const list = new PagedList({ pageSize: 15, request });
    await list.refresh();
    await list.loadMore();
    // After page 1 the list holds 30 of 30 items, so this call returns early. Without the total, a
    // full page 1 would have left page 2 to be asked for.
    await list.loadMore();
    expect(asked).toEqual([0, 1]);
  });

  it("ends the list at an empty page although its total promises more", async () => {
    const asked: number[] = [];
    const request = async (page: number): Promise<PageReply<number>> => {
      asked.push(page);
      return { ok: true, items: page === 0 ? [1, 2] : [], total: 25 };
    };
    const list = new PagedList({ pageSize: 10, request });
    await list.refresh();
    // Two items fall short of the page size of 10, but the total decides here: 2 < 25 keeps the
    // list open, as `endOnShortPage` is not set.
    expect(list.noMore).toBe(false);
    await list.loadMore();
    expect(list.noMore).toBe(true);
    expect(await list.loadMore()).toBe(IndicatorResult.noMore);
    expect(asked).toEqual([0, 1]);
    expect(list.items).toEqual([1, 2]);
  });

  it("keeps the items and the advanced page index after a failed load", async () => {
    const { asked, request } = service(60, 15, [1]);
    const controller = new RefreshController();
    const list = new PagedList({ pageSize: 15, request, controller });
    await list.refresh();
    expect(await list.loadMore()).toBe(IndicatorResult.fail);
    expect(controller.footer).toBe("failed");
    expect(list.items).toHaveLength(15);
    // The failed load left `page` at 1, so this one goes on to page 2. Items 30 to 44 then follow
    // directly after 0 to 14.
    await list.loadMore();
    expect(asked).toEqual([0, 1, 2]);
    expect(list.items.slice(15)).toEqual(Array.from({ length: 15 }, (_, i) => 30 + i));
  });

  it("ends the list at an empty page even when the total promises more", async () => {
    const request = vi.fn(async (page: number) => ({ ok: true, items: page === 0 ? [1, 2] : [], total: 9 }));
    const list = new PagedList({ pageSize: 2, request });
    await list.refresh();
    expect(await list.loadMore()).toBe(IndicatorResult.noMore);
    expect(await list.loadMore()).toBe(IndicatorResult.noMore);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("told to retry failed pages, asks for a failed page again on the next load", async () => {
    let failing = true;
    const { asked, request } = service(60, 15);
    const list = new PagedList({
      pageSize: 15,
      retryFailedPage: true,
      // The failing reply is made here without calling the service's `request`, so `asked` misses
      // it: the list asks for page 1 twice, yet `asked` ends as [0, 1].
      request: async (page) => (page === 1 && failing ? { ok: false, items: [] } : request(page)),
    });
    await list.refresh();
    expect(await list.loadMore()).toBe(IndicatorResult.fail);
    expect(list.page).toBe(0);
    failing = false;
    await list.loadMore();
    expect(asked).toEqual([0, 1]);
    expect(list.items).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it("asks for a failed page again when the list retries failed pages", async () => {
    const { asked, request } = service(60, 15);
    // Queued replies are used up first and bypass the service's own function. The first two calls
    // are answered from this queue, so `asked` holds just the third, while `mock.calls` records
    // all three.
    request.mockResolvedValueOnce({ ok: true, items: Array.from({ length: 15 }, (_, i) => i) });
    request.mockResolvedValueOnce({ ok: false, items: [] });
    const list = new PagedList({ pageSize: 15, request, retryFailedPage: true });
    await list.refresh();
    expect(await list.loadMore()).toBe(IndicatorResult.fail);
    expect(list.page).toBe(0);
    await list.loadMore();
    expect(request.mock.calls.map(([page]) => page)).toEqual([0, 1, 1]);
    expect(asked).toEqual([1]);
    expect(list.items).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it("ends at a short page despite a larger total when told to", async () => {
    const request = vi.fn(
      async (page: number): Promise<PageReply<number>> => ({
        ok: true,
        items: page === 0 ? Array.from({ length: 14 }, (_, i) => i) : [99],
        total: 40,
      }),
    );
    const list = new PagedList({ pageSize: 15, request, endOnShortPage: true });
    await list.refresh();
    expect(list.noMore).toBe(true);
    expect(await list.loadMore()).toBe(IndicatorResult.noMore);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("keeps the listed items when a refresh fails or throws, and reports the failure", async () => {
    let fail = false;
    const request = async (page: number): Promise<PageReply<number>> => {
      // `ask` turns the throw into a reply that is not ok, so it takes the same path as a failed
      // page.
      if (fail) throw new Error("offline");
      return { ok: true, items: [page, page] };
    };
    const controller = new RefreshController();
    const onChange = vi.fn();
    const list = new PagedList({ pageSize: 2, request, controller, onChange });
    await list.refresh();
    fail = true;
    expect(await list.refresh()).toBe(IndicatorResult.fail);
    expect(list.items).toEqual([0, 0]);
    expect(controller.header).toBe("failed");
    // Once for the successful refresh and once for the failed one, which notifies although the
    // items stay the same.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it("starts again at page 0 on a refresh, dropping a page of the old list that arrives late", async () => {
    let release: () => void = () => {};
    const asked: number[] = [];
    const request = (page: number): Promise<PageReply<string>> => {
      asked.push(page);
      const reply = { ok: true, items: [`p${page}`] };
      if (page === 1)
        return new Promise((resolve) => (release = () => resolve({ ok: true, items: ["late"] })));
      return Promise.resolve(reply);
    };
    const list = new PagedList({ pageSize: 1, request });
    await list.refresh();
    // Not awaited: page 1 stays pending until `release` runs, and the load after it returns
    // `success` without asking because one is already under way.
    const load = list.loadMore();
    expect(await list.loadMore()).toBe(IndicatorResult.success);
    // The refresh raises the generation, so when page 1 finally answers, its load sees a newer
    // number and returns before touching the items. Awaiting `load` makes sure that has happened
    // before the checks.
    await list.refresh();
    release();
    await load;
    expect(asked).toEqual([0, 1, 0]);
    expect(list.items).toEqual(["p0"]);
    expect(list.page).toBe(0);
  });
});

describe("PagedList loading", () => {
  it("says when a page is on its way", async () => {
    let answer: (reply: PageReply<number>) => void = () => {};
    const list = new PagedList<number>({
      pageSize: 10,
      // The executor runs as soon as the list asks, before `refresh` or `loadMore` hands back its
      // promise, so `answer` already belongs to the current request when the test calls it.
      request: () => new Promise((resolve) => (answer = resolve)),
    });
    const refreshed = list.refresh();
    expect(list.isLoading).toBe(true);
    // A total of 5 against 1 item keeps the list open; had it ended, the next `loadMore` would
    // return without loading.
    answer({ ok: true, items: [1], total: 5 });
    await refreshed;
    expect(list.isLoading).toBe(false);
    const loaded = list.loadMore();
    expect(list.isLoading).toBe(true);
    answer({ ok: true, items: [2], total: 5 });
    await loaded;
    expect(list.isLoading).toBe(false);
  });
});
