/*
 * Runs the review page against a real navigator and controller, with only the server calls faked.
 * `beforeEach` builds a fresh app and a fresh fake, a test may then override one reply, and
 * `openPager` opens the route and renders the page. From there the tests act through the screen
 * and check the rendered state, the calls that reached the fake, or the controller.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { RouteContext } from "../../framework/hooks";
import { Navigator } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator-view";
import { CommentResp } from "../../models/comment";
import { QuestionType } from "../../models/enums";
import { AnswerModel, OptionModel, QuestionDetailModel, SubmitResult } from "../../models/question";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { ok } from "../../test/practice-harness";
import { QuestionTravelController } from "./controller";
import { QuestionTravelPage } from "./view";

const options = ["A", "B", "C"].map((label) => new OptionModel({ label, content: `选项${label}` }));
/**
 * The key is "AB", so C is the wrong option. The default type takes several answers, so a tap
 * alone sends nothing.
 */
const question = (qid: number, qType = QuestionType.multiple) =>
  new QuestionDetailModel({ qid, chid: "C1", qType, answer: "AB", stem: `题${qid}`, options });

/**
 * Every call succeeds by default, and no answers are stored until a test says so.
 */
class FakeApi {
  tkMyErrorQuestion = vi.fn(async () => ok([question(1), question(2)]));
  tkRecords = vi.fn(async () => ok<AnswerModel[]>([]));
  tkSubmit = vi.fn(async () => ok(new SubmitResult()));
  getComment = vi.fn(async () => ok(new CommentResp()));
  pushComment = vi.fn(async () => ok(new CommentResp()));
  deleteErrorQuestion = vi.fn(async () => ok<unknown>({}));
}

let api: FakeApi;
// A new fake for each test keeps call counts and overridden replies from leaking into the next
// one. It is registered under ApiClient, the class it stands in for.
beforeEach(async () => {
  await freshApp();
  api = new FakeApi();
  Get.put(api as unknown as ApiClient, { as: ApiClient });
});

/**
 * The route's own page draws nothing, because the real page is rendered beside the navigator view;
 * otherwise the pager would appear twice. `chid` is always passed, since the controller refuses to
 * load without it.
 */
function openPager(parameters: Record<string, string>) {
  const root = new Navigator({
    routes: [
      { name: "/list", page: { default: () => null } },
      {
        name: "/questionTravel",
        page: { default: () => null, binding: () => void Get.put(new QuestionTravelController()) },
      },
    ],
  });
  root.start("/list");
  // Not awaited: the promise completes when the route closes, while the route and its controller
  // are needed right away.
  void root.toNamed("/questionTravel", { parameters: { chid: "C1", chapter_name: "第一节", ...parameters } });
  const route = root.top!;
  render(
    <>
      <RouteContext.Provider value={route}>
        <QuestionTravelPage />
      </RouteContext.Provider>
      <NavigatorView navigator={root} />
    </>,
  );
  return { root, controller: Get.find(QuestionTravelController) };
}

/**
 * Neighbouring pages are drawn too but hidden from assistive technology, so this picks the visible
 * one. It gives null until the list has loaded, despite the cast, which is why tests wait on it
 * first.
 */
const onScreen = () => document.querySelector("[data-page]:not([aria-hidden])") as HTMLElement;

describe("the review pager", () => {
  it("shows a stored answer read-only, with the confirmation disabled", async () => {
    api.tkRecords.mockResolvedValue(ok([new AnswerModel({ qid: 1, done: true, answer: "AC" })]));
    openPager({ mode: "memorization" });
    // Answers are fetched after the list is shown, so the text appears later than the page itself.
    await waitFor(() => expect(screen.getAllByText("您的答案：AC").length).toBeGreaterThan(0));
    const page = onScreen();
    expect(page.querySelector('[aria-disabled="true"]')).not.toBeNull();
    expect(page.querySelector("button[disabled]")?.textContent).toBe("确认答案");
    fireEvent.click(screen.getAllByText("选项B")[0]);
    expect(api.tkSubmit).not.toHaveBeenCalled();
  });

  it("judges a pick at once in practice, and sends it with 确认答案", async () => {
    openPager({ mode: "practice" });
    await waitFor(() => expect(onScreen()).not.toBeNull());
    // Searches again on every call, and only in the visible page, because the other page holds the
    // same option texts.
    const row = (text: string) =>
      [...onScreen().querySelectorAll<HTMLElement>("[data-state]")].find((element) =>
        element.textContent?.endsWith(text),
      );
    fireEvent.click(row("选项C")!);
    expect(row("选项C")?.getAttribute("data-state")).toBe("wrong");
    // The tap has already marked C wrong but sent nothing; the button sends it under the
    // question's own chapter.
    fireEvent.click(onScreen().querySelector("button") as HTMLElement);
    await waitFor(() => expect(api.tkSubmit).toHaveBeenCalledWith("C", "C1", 1));
  });

  it("offers a retry after a failed load", async () => {
    // Only the first load rejects; the retry gets the default two questions.
    api.tkMyErrorQuestion.mockRejectedValueOnce(new Error("bad payload"));
    openPager({ mode: "practice" });
    fireEvent.click(await screen.findByText("题目加载错误"));
    await waitFor(() => expect(onScreen()).not.toBeNull());
    expect(api.tkMyErrorQuestion).toHaveBeenCalledTimes(2);
  });

  it("shows 暂无题目 once the only question is deleted", async () => {
    api.tkMyErrorQuestion.mockResolvedValue(ok([question(1)]));
    openPager({ mode: "practice" });
    await waitFor(() => expect(onScreen()).not.toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    expect(await screen.findByText("暂无题目")).toBeInTheDocument();
  });

  it("keeps a sent note's text in the editor for the next note", async () => {
    const { controller } = openPager({ mode: "memorization" });
    await waitFor(() => expect(onScreen()).not.toBeNull());
    fireEvent.click(onScreen().querySelector('[aria-label="我的笔记"] button:last-of-type') as HTMLElement);
    fireEvent.change(await screen.findByPlaceholderText("请输入内容"), { target: { value: "记住" } });
    fireEvent.click(screen.getByRole("button", { name: "发表" }));
    await waitFor(() => expect(api.pushComment).toHaveBeenCalledWith("C1", "记住", false, 1));
    // Lets the work that follows the reply finish, so the check sees the text as it is after
    // sending, not during it.
    await act(async () => {});
    expect(controller.noteController.text).toBe("记住");
  });
});
