import type { ReactElement } from "react";
import { expect, vi } from "vitest";
import { Get } from "../framework/container";
import { Navigator, type PageModule } from "../framework/navigator";
import { Overlay } from "../framework/overlay";
import { ChapterDetailModel, ChapterExampleModel, ChapterFullModel } from "../models/chapter";
import { CommentResp } from "../models/comment";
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
import { ApiClient } from "../services/api";
import { StorageService } from "../services/storage-service";
import type { TextKey } from "../services/stored-values";
import type { TipBinaryActionDialogProps } from "../widgets/tip-binary-action-dialog";
import { freshApp } from "./app-harness";

/*
 * The exam-paper page as its controller's tests see it: a fake service, the page opened over a home
 * page with its own navigator, a chapter of the six question kinds, and a user's way through dialogs.
 */

export const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "ok", data });
export const failed = <T>(data: T, msg = "服务繁忙") => new ResponseModel({ code: 1, msg, data });

export const options = ["A", "B", "C", "D"].map(
  (label) => new OptionModel({ label, content: `选项${label}` }),
);
export const question = (qid: number, qType: QuestionType, answer: string) =>
  new QuestionDetailModel({
    qid,
    chid: "L1",
    qType,
    answer,
    stem: `题目${qid}`,
    options: qType.freeText || qType === QuestionType.judge ? [] : options,
  });

export const SINGLE = question(1, QuestionType.single, "B");
export const MULTIPLE = question(2, QuestionType.multiple, "AC");
export const INDEFINITE = question(3, QuestionType.indefinite, "ABD");
export const JUDGE = question(4, QuestionType.judge, "0");
export const SHORT = question(5, QuestionType.shortAnswer, "净现值");
export const GAP = question(6, QuestionType.gapFilling, "12");
export const SIX_KINDS = [SINGLE, MULTIPLE, INDEFINITE, JUDGE, SHORT, GAP];

export const node = (chid: string, init: Partial<ChapterFullModel> = {}) =>
  new ChapterFullModel({ chid, name: `章节${chid}`, end: true, free: true, total: 6, ...init });
export const LEAF = node("L1");
export const LOCKED = node("L2", { free: false });
export const INNER_LEAF = node("L3");
export const BRANCH = node("B1", { end: false, children: [INNER_LEAF] });
export const PAPER = node("P1", { free: false, subPaper: true });
export const tree = () => [
  node("T1", { end: false, children: [LEAF, LOCKED, BRANCH, PAPER] }),
  node("T2", { end: false, children: [] }),
];

/** The service as the controller sees it; every reply can be replaced per test. */
export class FakeApi {
  private records = 0;
  questions: QuestionDetailModel[] = SIX_KINDS;
  tkChapterList = vi.fn(async (_tkid: string) => ok(tree()));
  isVip = vi.fn(async (_options: { tkid?: string | null }) => ok<unknown>({ vip: false }));
  queryDiscount = vi.fn(async (_items: { tkids?: string[] }) => ok(new PayModel({ discount: 1990 })));
  getChapterExample = vi.fn(async (chid: string, _size: number) =>
    ok(new ChapterExampleModel({ chid, result: this.questions })),
  );
  getExercise = vi.fn(async (chid: string) => ok(new ChapterDetailModel({ chid, result: this.questions })));
  tkQueryFav = vi.fn(async (_chid: string, _qids: number[]) => ok<IsErrorModel[]>([]));
  tkCreateRecord = vi.fn(async (_chid: string) => ok<unknown>({ exam_id: `R${++this.records}` }));
  tkHistoryRecord = vi.fn(async (_chid: string) => ok<unknown>({ exam_id: "" }));
  tkHistory = vi.fn(async (_chid: string, _examId: string) => ok<AnswerModel[]>([]));
  tkSubmit = vi.fn(
    async (_answer: string, _chid: string, _qid: number, _options: { examId?: string | null }) =>
      ok(new SubmitResult()),
  );
  tkCleanHistoryRecord = vi.fn(async (_chid: string) => ok<unknown>({}));
  tkFav = vi.fn(async (_chid: string, _qid: number) => ok<unknown>({}));
  tkFavCancel = vi.fn(async (_chid: string, _qid: number) => ok<unknown>({}));
  getComment = vi.fn(async (_chid: string, _qid: number) => ok(new CommentResp()));
}

/** The fake service of the test under way; each test gets a new one from `installFakeApi`. */
export let api: FakeApi;

/** A fresh app (with `store` as its preferences) and a fresh fake service. */
export async function installFakeApi(store?: Record<string, string>): Promise<FakeApi> {
  await freshApp(store);
  api = new FakeApi();
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  return api;
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
export const blank: PageModule = { default: () => null };

/** Opens "/examPaper" over a home page, with the page's own navigator, and waits for the tree. */
export async function openPage(parameters: Record<string, string> = { tkid: "101", chid: "T1" }) {
  const root = new Navigator({
    routes: [
      { name: "/home", page: blank },
      {
        name: "/examPaper",
        page: {
          default: () => null,
          binding: () => {
            Get.put(new ExamPaperController());
          },
        },
      },
      { name: "/questionTobePay", page: blank },
    ],
  });
  root.start("/home");
  void root.toNamed("/examPaper", { parameters });
  const page = Get.find(ExamPaperController);
  const inner = new Navigator({
    routes: Object.values(ExamPaperRoutes).map((name) => ({ name, page: blank })),
  });
  inner.start(ExamPaperRoutes.chapters);
  page.inner = inner;
  // Stands in for the pager view: it goes where it is asked and reports where it is.
  page.pagerMove.listen(() => {
    const move = page.pagerMove.value;
    if (move) page.onPagerMoved(move.index);
  });
  if (parameters.tkid) {
    await vi.waitFor(() => expect(api.tkChapterList).toHaveBeenCalled(), { interval: 5 });
    await settle();
  }
  return { root, inner, page };
}

/** Opens a chapter's practice screen and loads it as the screen does. */
export async function practise(page: ExamPaperController, chapter = LEAF) {
  void page.toDetail(chapter);
  await page.loadQuestionsOf(chapter);
  await settle();
  await settle();
}

export function dialogOf(navigator: Navigator): TipBinaryActionDialogProps {
  const top = navigator.top;
  if (top?.kind !== "dialog" || !top.content) throw new Error("no dialog is open");
  return (top.content(top) as ReactElement<TipBinaryActionDialogProps>).props;
}

/** Closes the open dialog as a user would: a button (which closes first, then acts) or the back key. */
export async function choose(navigator: Navigator, button: "confirm" | "cancel" | "dismiss") {
  const props = dialogOf(navigator);
  navigator.back();
  if (button === "confirm") props.onConfirm?.();
  if (button === "cancel") props.onCancel?.();
  await settle();
  await settle();
}

export const toast = () => ({ kind: Overlay.current?.kind, message: Overlay.current?.message });
export const stored = (key: TextKey) => StorageService.to.getString(key);
