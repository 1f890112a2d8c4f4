/*
 * Drives the refresh list as a user and a page would: through pointer drags and scroll events on
 * the rendered list, and through calls on its `RefreshController`. The checks read the text of the
 * header and footer, which follows the controller's mode, and count how often the page's actions
 * ran. Fake timers keep a result on show until a test moves on by `closeDuration`. Actions settle
 * in promises, so an empty async `act` lets their outcome reach the screen before it is read.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomEasyRefresher, closeDuration, IndicatorResult, RefreshController } from ".";

const indicator = (edge: "header" | "footer") =>
  document.querySelector(`[data-edge="${edge}"]`) as HTMLElement;

function renderList(
  controller: RefreshController,
  actions: { onRefresh?: () => Promise<unknown>; onLoad?: () => Promise<unknown> },
) {
  return render(
    <CustomEasyRefresher controller={controller} {...actions}>
      <ul>
        <li>第一条</li>
      </ul>
    </CustomEasyRefresher>,
  );
}

/** A mouse drag on the list from y 0 to `dy`. */
function drag(dy: number, release = true) {
  // The pointer's travel is not the pulled distance one for one: the tests expect a drag of 100 to
  // stay under the trigger distance of 70 and one of 160 to reach it. Without `release` the pull
  // is held.
  const list = indicator("header").parentElement as HTMLElement;
  fireEvent.pointerDown(list, { pointerType: "mouse", button: 0, clientY: 300 });
  fireEvent.pointerMove(list, { pointerType: "mouse", clientY: 300 + dy });
  if (release) fireEvent.pointerUp(list, { pointerType: "mouse", clientY: 300 + dy });
}

describe("CustomEasyRefresher", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["header", (c: RefreshController) => c.pull("header", 30), "下拉刷新"],
    ["header", (c: RefreshController) => c.pull("header", 70), "释放以刷新"],
    ["header", (c: RefreshController) => c.begin("header"), "正在刷新..."],
    [
      "header",
      (c: RefreshController) => {
        c.begin("header");
        c.finishRefresh();
      },
      "刷新成功",
    ],
    [
      "header",
      (c: RefreshController) => {
        c.begin("header");
        c.finishRefresh(IndicatorResult.fail);
      },
      "刷新失败",
    ],
    ["footer", (c: RefreshController) => c.pull("footer", 69), "上拉加载"],
    ["footer", (c: RefreshController) => c.pull("footer", 90), "释放以加载更多"],
    ["footer", (c: RefreshController) => c.begin("footer"), "加载中..."],
    [
      "footer",
      (c: RefreshController) => {
        c.begin("footer");
        c.finishLoad();
      },
      "加载成功",
    ],
    ["footer", (c: RefreshController) => c.finishLoad(IndicatorResult.noMore), "没有更多内容"],
    [
      "footer",
      (c: RefreshController) => {
        c.begin("footer");
        c.finishLoad(IndicatorResult.fail);
      },
      "加载失败",
    ],
  ] as const)("the %s reads %s", (edge, step, text) => {
    const controller = new RefreshController();
    renderList(controller, {});
    // The step skips gestures and sets the mode directly: a footer pull of 69 stays `drag`, while
    // a header pull of 70 is already `armed`, since the limit itself counts. `finishLoad` works
    // without a `begin`, as finishing doesn't check the mode.
    act(() => void step(controller));
    expect(indicator(edge)).toHaveTextContent(text);
    // `lastUpdated` is set when the controller is built, so rows that finish nothing show a time
    // as well.
    expect(indicator(edge)).toHaveTextContent(/Last updated at \d\d:\d\d/);
  });

  it("shows nothing in either indicator at rest", () => {
    renderList(new RefreshController(), {});
    expect(indicator("header")).toHaveTextContent("");
    expect(indicator("footer")).toHaveTextContent("");
  });

  it("refreshes only after a pull past 70, then folds the result away at once", async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(async () => {});
    renderList(controller, { onRefresh });
    drag(100);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator("header")).toHaveTextContent("");

    drag(160, false);
    expect(indicator("header")).toHaveTextContent("释放以刷新");
    fireEvent.pointerUp(indicator("header"), { pointerType: "mouse" });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(indicator("header")).toHaveTextContent("刷新成功");
    act(() => vi.advanceTimersByTime(closeDuration));
    expect(indicator("header")).toHaveTextContent("");
  });

  it("shows what the page reports rather than the plain outcome of its action", async () => {
    const controller = new RefreshController();
    // The action itself resolves, so its plain outcome would be a success; the failure reported
    // before that has to survive it.
    renderList(controller, { onRefresh: async () => controller.finishRefresh(IndicatorResult.fail) });
    drag(160);
    await act(async () => {});
    expect(indicator("header")).toHaveTextContent("刷新失败");
  });

  it("loads when the end of the list comes near, once at a time, and never after no more", async () => {
    const controller = new RefreshController();
    let finish: () => void = () => {};
    const onLoad = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList(controller, { onLoad });
    const list = indicator("footer").parentElement as HTMLElement;
    fireEvent.scroll(list);
    // The first scroll puts the footer in `processing`, from which `canStart` refuses another
    // start, so this one is ignored.
    fireEvent.scroll(list);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(indicator("footer")).toHaveTextContent("加载中...");
    await act(async () => {
      controller.finishLoad(IndicatorResult.noMore);
      finish();
    });
    expect(indicator("footer")).toHaveTextContent("没有更多内容");
    // `noMore` is not a mode to start from, and `settle` leaves it alone, so neither a scroll, a
    // pull nor the closing time changes the footer.
    fireEvent.scroll(list);
    drag(-200);
    act(() => vi.advanceTimersByTime(closeDuration));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(indicator("footer")).toHaveTextContent("没有更多内容");
  });

  it("loads again after a failure, and a refresh lets a finished list load again", async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(async () => {
      throw new Error("offline");
    });
    renderList(controller, { onLoad, onRefresh: async () => {} });
    const list = indicator("footer").parentElement as HTMLElement;
    fireEvent.scroll(list);
    await act(async () => {});
    expect(indicator("footer")).toHaveTextContent("加载失败");
    // A `failed` footer refuses to start; it has to go back to `idle` after the closing time
    // before the next scroll can load.
    act(() => vi.advanceTimersByTime(closeDuration));
    fireEvent.scroll(list);
    expect(onLoad).toHaveBeenCalledTimes(2);

    await act(async () => controller.finishLoad(IndicatorResult.noMore));
    drag(160);
    await act(async () => {});
    // `finishRefresh` puts a footer in `noMore` back to `idle`, from which it may start again.
    expect(controller.footer).toBe("idle");
  });
});
