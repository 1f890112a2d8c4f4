// @vitest-environment node
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { createDemoService } from "../../../demo-service/src/server";
import { Get } from "../../framework/container";
import { Navigator, type PageModule } from "../../framework/navigator";
import { Overlay } from "../../framework/overlay";
import type { ChapterFullModel } from "../../models/chapter";
import { ModeTypes, QuestionType } from "../../models/enums";
import { type HttpParams, type HttpReply, HttpService } from "../../services/http-service";
import { StorageService } from "../../services/storage-service";
import type { TipBinaryActionDialogProps } from "../../widgets/tip-binary-action-dialog";
import { ExamPaperController, ExamPaperKeys, ExamPaperRoutes } from "./controller";

// The demo user owns bank 101 (all free) and bank 301 (a trial: some chapters locked).
const TOKEN = "tok-demo";

/** The HTTP service over the demo service in this process, signed in as the demo user. */
class DemoHttp {
  constructor(private readonly demo: ReturnType<typeof createDemoService>) {}

  private async send(path: string, init: RequestInit): Promise<HttpReply> {
    // The spread comes first, so the token and content type replace any headers in init. The path
    // is expected without a leading slash, which is added here.
    const reply = await this.demo.app.request(`/${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${TOKEN}`, "Content-Type": "application/json" },
    });
    // The body is parsed whatever the status is; a reply that is not JSON rejects here instead of
    // returning.
    return { status: reply.status, data: await reply.json() };
  }

  get(path: string, params?: HttpParams): Promise<HttpReply> {
    // Values become text, so a number 8 is sent as "8" and a null would be sent as the word null.
    // Without params the URL ends in a bare question mark.
    const query = new URLSearchParams(
      Object.entries(params ?? {}).map(([key, value]) => [key, String(value)]),
    );
    return this.send(`${path}?${query}`, { method: "GET" });
  }

  post(path: string, params?: HttpParams): Promise<HttpReply> {
    return this.send(path, { method: "POST", body: JSON.stringify(params ?? {}) });
  }
}

/** The preferences without the platform, which this environment lacks. */
class MemoryStorage {
  readonly values = new Map<string, string>();
  getString(key: string): string | null {
    // A stored empty string is kept and a key without a value gives null. The first test relies on
    // the difference when it expects "" for the record id.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
}

let demo: ReturnType<typeof createDemoService>;
let storage: MemoryStorage;

beforeEach(() => {
  Get.reset();
  Overlay.reset();
  demo = createDemoService({ testMode: true });
  // Each request carries TOKEN, so the service has to know it before a page is opened.
  demo.state.tokens.set(TOKEN, 1);
  storage = new MemoryStorage();
  // Registered under the real class, which is how the code under test looks it up. The cast
  // switches off the type check, so a method lacking here would show up at run time.
  Get.put(storage as unknown as StorageService, { as: StorageService });
  Get.put(new DemoHttp(demo) as unknown as HttpService, { as: HttpService });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const blank: PageModule = { default: () => null };

async function openPage(parameters: Record<string, string>) {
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
    ],
  });
  root.start("/home");
  void root.toNamed("/examPaper", { parameters });
  // The binding has run inside toNamed by now, so the controller can be looked up without waiting.
  const page = Get.find(ExamPaperController);
  const inner = new Navigator({
    routes: Object.values(ExamPaperRoutes).map((name) => ({ name, page: blank })),
  });
  inner.start(ExamPaperRoutes.chapters);
  page.inner = inner;
  // Plays the pager view: a requested move is reported back at once as the page shown. A null
  // value carries no page and is skipped.
  page.pagerMove.listen(() => {
    const move = page.pagerMove.value;
    if (move) page.onPagerMoved(move.index);
  });
  await waitUntil(() => page.chaptersLoaded);
  return { root, inner, page };
}

async function waitUntil(condition: () => boolean) {
  // At most 200 waits of 5 ms, about one second; the expectation after the loop turns a timeout
  // into a failed test.
  for (let tries = 0; tries < 200 && !condition(); tries++) await settle();
  expect(condition()).toBe(true);
}

function dialogOf(navigator: Navigator): TipBinaryActionDialogProps {
  const top = navigator.top;
  if (top?.kind !== "dialog" || !top.content) throw new Error("no dialog is open");
  // The dialog's content function is called directly and its element's props are read, so nothing
  // is rendered.
  return (top.content(top) as ReactElement<TipBinaryActionDialogProps>).props;
}

function leafOf(page: ExamPaperController, path: string[], chid: string): ChapterFullModel {
  const leaf = page.findChapters(path).find((chapter) => chapter.chid === chid);
  if (!leaf) throw new Error(`no chapter ${chid}`);
  return leaf;
}

describe("the practice against the demo service", () => {
  it("walks the tree, practises a chapter of all six kinds, and resumes it on the next opening", async () => {
    const first = await openPage({ tkid: "101", chid: "1011" });
    expect(first.page.firstChapters.map((chapter) => chapter.chid)).toEqual(["10111", "10112"]);
    void first.page.openChapter(first.page.firstChapters[0]);
    expect(first.inner.top?.arguments).toMatchObject({ path: ["1011", "10111"] });
    const leaf = leafOf(first.page, ["1011", "10111"], "101111");
    expect(leaf).toMatchObject({ end: true, free: true, total: 8 });

    void first.page.toDetail(leaf);
    const questions = await first.page.loadQuestionsOf(leaf);
    expect(questions).toHaveLength(8);
    expect(new Set(questions.map((item) => item.qType))).toEqual(new Set(QuestionType.values));
    await settle();
    expect(storage.getString(ExamPaperKeys.recordId)).toBe("");

    const [one, two] = questions;
    // The result says whether the service accepted the answer, not whether it was right: the wrong
    // "Z" also gives true.
    expect(await first.page.confirmAnswer(one, [one.answer])).toBe(true);
    expect(await first.page.confirmAnswer(two, ["Z"])).toBe(true);
    expect([first.page.findResult(one.qid), first.page.findResult(two.qid)]).toEqual([true, false]);
    const examId = first.page.examId;
    expect(examId).not.toBe("");

    await first.page.updateFavorite(leaf, true, two);
    expect(Overlay.current?.message).toBe("收藏成功");
    expect((await first.page.loadComment(leaf.chid, one.qid)).others.length).toBeGreaterThan(0);

    first.root.back();
    // A new controller over the same demo service and storage, so what is resumed comes from those
    // two and not from the first controller.
    const second = await openPage({ tkid: "101", chid: "1011" });
    void second.page.toDetail(leaf);
    const again = await second.page.loadQuestionsOf(leaf);
    expect(again[1].isFav).toBe(true);
    await waitUntil(() => second.inner.top?.kind === "dialog");
    // Two of the eight questions were answered, so the last one done is number 2 and resuming goes
    // to index 2, the third question.
    expect(dialogOf(second.inner).message).toBe("上次做到第2题,\n是否继续做题？");
    expect(second.page.examId).toBe(examId);
    const props = dialogOf(second.inner);
    // The dialog is closed before its action runs, the same order a button press uses.
    second.inner.back();
    props.onConfirm?.();
    await settle();
    expect(second.page.findAnswer(one.qid)).toEqual(Array.from(one.answer));
    expect(second.page.findAnswer(two.qid)).toEqual(["Z"]);
    expect(second.page.findResult(one.qid)).toBe(true);
    expect(second.page.currentIndex).toBe(2);

    await second.page.clearAnswer();
    expect(Overlay.current?.message).toBe("清除成功!");
    expect(second.page.answers.size).toBe(0);
  });

  it("loads a paper as a whole and hands a test in", async () => {
    const { inner, page } = await openPage({ tkid: "101", chid: "1012", paper: "true" });
    const paper = page.firstChapters[0];
    expect(paper.chid).toBe("10121");
    void page.openPaper(paper);
    expect(inner.top?.name).toBe(ExamPaperRoutes.question);
    const questions = await page.loadQuestionsOf(paper);
    expect(questions).toHaveLength(6);
    // Test mode is what makes the confirmed answer move on, from index 0 to 1.
    await page.changeMode(ModeTypes.test);
    await page.confirmAnswer(questions[0], [questions[0].answer]);
    expect(page.currentIndex).toBe(1);
    page.submitCard(paper);
    expect(inner.top?.name).toBe(ExamPaperRoutes.result);
    expect(page.getStatics()).toMatchObject({ done: 1, correct: 1, total: 6 });
  });

  it("offers the purchase for a locked chapter of a trial bank", async () => {
    const { inner, page } = await openPage({ tkid: "301", chid: "3011" });
    // Both sub-chapters are needed below: the locked leaf lies under 30112 and the free one under
    // 30111.
    await waitUntil(() => page.firstChapters.length === 2);
    expect(page.vip).toBe(false);
    const locked = leafOf(page, ["3011", "30112"], "301121");
    const free = leafOf(page, ["3011", "30111"], "301111");
    // The two leaves differ in their own free flag, since the user has no entitlement and the
    // route has no pay parameter.
    expect([page.isUnlocked(locked), page.isUnlocked(free)]).toEqual([false, true]);
    void page.toDetail(locked);
    expect(dialogOf(inner).message).toBe("还没购买课程，立即购买？");
  });
});
