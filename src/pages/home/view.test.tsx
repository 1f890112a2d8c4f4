/*
 * Renders the real home page over a real controller and checks what the user sees for a given
 * state. Each case goes through `renderHome`, which registers the stores and the controller, lets
 * the case set fields, and then mounts the page. Cases that change state after mounting do it
 * inside `act` and rely on the controller's update to redraw the page.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Get } from "../../framework/container";
import { RouteContext } from "../../framework/hooks";
import { LabelModel, MyQuestionModel, QuestionStatics } from "../../models/question-bank";
import { ConfigStore } from "../../store/config-store";
import { UserStore } from "../../store/user-store";
import { freshApp } from "../../test/app-harness";
import { pageStack } from "../../test/page-stack";
import { HomeController } from "./controller";
import { HomePage } from "./view";

/**
 * Builds `count` shortcuts with distinct ids and names, c0 / 第1章 onwards.
 */
const labels = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new LabelModel({ chid: `c${index}`, name: `第${index + 1}章`, cover: "assets/images/menu_1.png" }),
  );

/**
 * The order matters: the stores and the controller must be in the container before the page
 * mounts, because the page looks them up while rendering. `setup` runs before that too, so fields
 * it sets show on the first render without an update call.
 */
async function renderHome(setup: (home: HomeController, config: ConfigStore) => void = () => {}) {
  await freshApp();
  Get.put(new UserStore());
  const config = Get.put(new ConfigStore());
  // The page finds this same instance instead of making its own, so a test may change `home` and
  // see the page follow.
  const home = Get.put(new HomeController(), { owner: null });
  setup(home, config);
  const nav = pageStack(["/main", "/exam_list", "/myNote", "/article", "/bannerDetails"]);
  const route = nav.top;
  if (!route) throw new Error("no route");
  render(
    <RouteContext.Provider value={route}>
      <HomePage />
    </RouteContext.Provider>,
  );
  return { home, config, nav };
}

describe("HomePage", () => {
  afterEach(() => {
    // Drops the controller the case registered, so its banks and labels do not carry over to a
    // later case.
    Get.delete(HomeController);
  });

  it("with no bank chosen: the placeholder title, zero totals, the menu opens its routes with tkid -1", async () => {
    const { nav } = await renderHome();
    expect(screen.getByRole("button", { name: /请选择考试科目/ })).toBeInTheDocument();
    const totals = screen.getByTestId("totals");
    // Completion and accuracy both fall back to 0 while there are no statistics, hence two
    // matches.
    expect(within(totals).getAllByText("0.00%")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: /我的笔记/ }));
    expect(nav.top?.name).toBe("/myNote");
    // The id comes from the placeholder bank, which is still the current one here.
    expect(nav.top?.arguments).toEqual({ tkid: "-1" });
  });

  // The two counts sit on either side of `maxGridCategories`: 8 is the last that fits the grid, 9
  // the first that needs the strip.
  it.each([
    [8, "grid"],
    [9, "strip"],
  ])("%i shortcuts make a %s", async (count, kind) => {
    await renderHome((home) => {
      home.labels = labels(count);
    });
    const categories = screen.getByTestId("categories");
    expect(within(categories).getAllByRole("button")).toHaveLength(count);
    const columns = categories.querySelectorAll("[data-column]");
    // Nine shortcuts in pairs give ceil(9 / 2) = 5 columns. The grid marks no columns, so it
    // yields 0.
    expect(columns).toHaveLength(kind === "strip" ? 5 : 0);
    // The fifth column holds the ninth shortcut alone; the cell that fills its lower half is not a
    // button.
    if (kind === "strip") expect(within(columns[4] as HTMLElement).getAllByRole("button")).toHaveLength(1);
  });

  it("a shortcut shows the first six characters of its name", async () => {
    await renderHome((home) => {
      home.labels = [
        new LabelModel({ chid: "c1", name: "工程经济基础知识篇", cover: "assets/images/menu_1.png" }),
      ];
    });
    // The name has nine characters; the anchored pattern fails if a seventh is shown.
    expect(within(screen.getByTestId("categories")).getByRole("button")).toHaveTextContent(/^工程经济基础$/);
  });

  it("a completion of 12.5 shows 12.50% and fills an eighth of its bar", async () => {
    await renderHome((home) => {
      // 1 done of 8 is 12.5% complete, and 1 correct with no error is 100% accurate.
      home.statics = new QuestionStatics({ total: 8, done: 1, correct: 1, error: 0 });
    });
    const totals = screen.getByTestId("totals");
    expect(totals).toHaveTextContent("12.50%");
    expect(totals).toHaveTextContent("100.00%");
    const bars = totals.querySelectorAll<HTMLElement>("[aria-hidden] > div");
    // The first bar belongs to completion. Its width keeps the plain number, while the text is
    // padded to two decimals.
    expect(bars[0].style.width).toBe("12.5%");
  });

  // `null` means the whole share group is absent, not that it is shown empty.
  it.each([
    [true, true, ["微信好友", "朋友圈", "QQ好友", "QQ空间"]],
    [false, true, ["QQ好友", "QQ空间"]],
    [true, false, ["微信好友", "朋友圈"]],
    [false, false, null],
  ])("WeChat %s, QQ %s: the share row lists %j", async (wechat, qq, titles) => {
    await renderHome((_home, config) => {
      config.isInstallWechat = wechat;
      config.isInstallQQ = qq;
    });
    const group = screen.queryByRole("region", { name: "分享好友" });
    if (titles === null) expect(group).toBeNull();
    else
      expect(
        within(group as HTMLElement)
          .getAllByRole("button")
          .map((cell) => cell.textContent),
      ).toEqual(titles);
  });

  it("the floating service button shows only while the service switch is on", async () => {
    const { home } = await renderHome();
    expect(screen.queryByRole("button", { name: "客服" })).toBeNull();
    act(() => {
      home.wxService = true;
      // Setting the field redraws nothing by itself; an update without ids reaches the page's own
      // subscription.
      home.update();
    });
    expect(screen.getByRole("button", { name: "客服" })).toBeInTheDocument();
  });

  it("the switcher lists the chosen banks with the current one marked, and 更多考试科目", async () => {
    const banks = [
      new MyQuestionModel({ tkid: "101", fullname: "一建经济" }),
      new MyQuestionModel({ tkid: "301", fullname: "初级经济法" }),
    ];
    const { home } = await renderHome((controller) => {
      controller.selectedExams = banks;
      controller.currentExam = banks[1];
    });
    // With a bank current and the list not empty, a call without a bank flips `showExams` from
    // false to true instead of opening the bank list.
    await act(() => home.changeExamCate());
    const switcher = screen.getByTestId("selected-exams");
    expect(
      within(switcher)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["一建经济", "初级经济法", "更多考试科目"]);
    expect(within(switcher).getByRole("button", { name: "初级经济法" })).toHaveAttribute(
      "aria-current",
      "true",
    );
  });
});
