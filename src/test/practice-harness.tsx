/*
 * Assembles what the practice views need in a test: service replies, sample questions, a mocked
 * service and two navigators. `practiceSetup` registers the mocked service, then opens the
 * exam-paper page, whose binding creates the controller, and fills that controller by hand. It
 * returns the same objects it wired up, so a test can change a mock's reply or a controller field
 * before calling `show`.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { Get } from "../framework/container";
import { RouteContext } from "../framework/hooks";
import { Navigator, type PageModule } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator-view";
import { ChapterFullModel } from "../models/chapter";
import { CommentResp } from "../models/comment";
import type { ModeTypes } from "../models/enums";
import { QuestionType } from "../models/enums";
import { PayModel } from "../models/order";
import {
  type AnswerModel,
  type IsErrorModel,
  OptionModel,
  QuestionDetailModel,
  SubmitResult,
} from "../models/question";
import { ResponseModel } from "../models/response";
import { ExamPaperController, ExamPaperRoutes } from "../pages/exam-paper/controller";
import { ReadingOffset } from "../pages/exam-paper/reading";
import { ApiClient } from "../services/api";
import { freshApp } from "./app-harness";

export const ok = <T,>(data: T) => new ResponseModel({ code: 0, msg: "ok", data });
/**
 * A failed reply carries data too, so it fits the same mocks as a successful one.
 */
export const failed = <T,>(data: T, msg = "服务繁忙") => new ResponseModel({ code: 1, msg, data });

/**
 * Built once and passed to each choice question. A test that needs other options should give them
 * through `init` instead of editing these.
 */
const options = ["A", "B", "C", "D"].map((label) => new OptionModel({ label, content: `选项${label}` }));

/** A question of the practice chapter "L1"; choices get the options A to D. */
export function practiceQuestion(
  qid: number,
  qType: QuestionType,
  answer: string,
  init: Partial<QuestionDetailModel> = {},
) {
  // Whatever is neither free text nor judge counts as a choice, so a new question type gets
  // options by default.
  const choice = !qType.freeText && qType !== QuestionType.judge;
  // `init` is spread last and can override any field, even the options derived from the type.
  return new QuestionDetailModel({
    qid,
    chid: "L1",
    qType,
    answer,
    stem: `题目${qid}`,
    options: choice ? options : [],
    ...init,
  });
}

/**
 * The total is fixed at 6 and does not follow the number of questions given to `practiceSetup`.
 * The object is shared between setups, so a field changed in one test would carry over to the
 * next.
 */
export const CHAPTER = new ChapterFullModel({
  chid: "L1",
  name: "第一节 练习",
  end: true,
  free: true,
  total: 6,
});

/** The service as the practice views see it. */
export class PracticeApi {
  /**
   * The mocks are instance fields, so recorded calls and replaced replies end with the setup they
   * belong to. By default they all succeed.
   */
  tkChapterList = vi.fn(async (_tkid: string) => ok<ChapterFullModel[]>([]));
  isVip = vi.fn(async (_options: unknown) => ok<unknown>({ vip: false }));
  queryDiscount = vi.fn(async (_items: unknown) => ok(new PayModel()));
  tkQueryFav = vi.fn(async (_chid: string, _qids: number[]) => ok<IsErrorModel[]>([]));
  tkCreateRecord = vi.fn(async (_chid: string) => ok<unknown>({ exam_id: "R1" }));
  tkHistoryRecord = vi.fn(async (_chid: string) => ok<unknown>({ exam_id: "" }));
  tkHistory = vi.fn(async (_chid: string, _examId: string) => ok<AnswerModel[]>([]));
  tkSubmit = vi.fn(async (_answer: string, _chid: string, _qid: number, _options?: unknown) =>
    ok(new SubmitResult()),
  );
  tkCleanHistoryRecord = vi.fn(async (_chid: string) => ok<unknown>({}));
  tkFav = vi.fn(async (_chid: string, _qid: number) => ok<unknown>({}));
  tkFavCancel = vi.fn(async (_chid: string, _qid: number) => ok<unknown>({}));
  tkFeedback = vi.fn(async (_chid: string, _content: string, _qid: number) => ok<unknown>({}));
  getComment = vi.fn(async (_chid: string, _qid: number) => ok(new CommentResp()));
  pushComment = vi.fn(async (_chid: string, _comment: string, _publicity: boolean, _qid: number) =>
    ok(new CommentResp()),
  );
  deleteComment = vi.fn(async (_id: number) => ok<unknown>({}));
}

const blank: PageModule = { default: () => null };

/**
 * The practice screen's surroundings: an exam-paper page on a root navigator, its controller with
 * `questions` loaded under chapter "L1", and the page's own navigator on "/question". `show` draws a
 * view inside that route, with the page's dialogs and sheets drawn beside it.
 */
export async function practiceSetup(questions: QuestionDetailModel[], mode?: ModeTypes) {
  await freshApp();
  const api = new PracticeApi();
  // The cast hides gaps from the compiler: calling a service method that PracticeApi lacks
  // type-checks but throws a TypeError at run time. A view that uses a new call needs a mock for
  // it above.
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  const root = new Navigator({
    routes: [
      { name: "/home", page: blank },
      { name: "/questionTravel", page: blank },
      {
        name: "/examPaper",
        page: { default: () => null, binding: () => void Get.put(new ExamPaperController()) },
      },
    ],
  });
  root.start("/home");
  // Not awaited, yet the next line looks the controller up, so this relies on the binding having
  // run by the time `toNamed` returns.
  void root.toNamed("/examPaper", { parameters: { tkid: "101" } });
  const controller = Get.find(ExamPaperController);
  // Built from the values of ExamPaperRoutes, so a route added there is known here too, as an
  // empty page.
  const inner = new Navigator({
    routes: Object.values(ExamPaperRoutes).map((name) => ({ name, page: blank })),
  });
  inner.start(ExamPaperRoutes.question, { arguments: { chapter: CHAPTER } });
  controller.inner = inner;
  controller.chapter = CHAPTER;
  // A copy of the array, so reordering or removing in the controller leaves the test's list alone;
  // the question objects stay shared.
  controller.questions = [...questions];
  // An empty list has no first element, and the current question becomes null.
  controller.currentQuestion.value = questions[0] ?? null;
  // Without a mode the controller keeps the one it was created with.
  if (mode) controller.curMode = mode;
  // Reads the inner navigator's top route when called, so a test that navigates first gets its
  // view drawn in the new route.
  const show = (element: ReactElement | null = null, offset = 0) =>
    render(
      <ReadingOffset.Provider value={offset}>
        <RouteContext.Provider value={inner.top}>{element}</RouteContext.Provider>
        <NavigatorView navigator={inner} />
      </ReadingOffset.Provider>,
    );
  return { api, controller, root, inner, show };
}
