/*
 * Runs the answer record through the exam page against a fake API: what becomes of the chapter's
 * last record, when a new one is opened, and which id an answer is posted under. A typical case
 * sets the fake's replies, opens the page, practises a chapter, acts, then checks the calls, the
 * stored id and the dialogs. The replies have to be set before the questions load, because the
 * last record is read with that load. Record checks run in microtasks, so the cases settle before
 * they count requests. Later cases cover resuming, handing in, switching modes and starting again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../framework/container";
import { ModeTypes } from "../../models/enums";
import { AnswerModel } from "../../models/question";
import type { ResponseModel } from "../../models/response";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import {
  api,
  choose,
  dialogOf,
  failed,
  installFakeApi,
  JUDGE,
  LEAF,
  MULTIPLE,
  ok,
  openPage,
  practise,
  SINGLE,
  SIX_KINDS,
  settle,
  stored,
} from "../../test/exam-paper-harness";
import { ExamPaperKeys, ExamPaperRoutes } from "./controller";

beforeEach(() => installFakeApi());

describe("the answer record", () => {
  // In the second row the history reply carries an empty id, which overwrites the stored "OLD", so
  // the first answer still has to open R1. In the third row E7 replaces "OLD" and is used as it
  // is, with no record opened.
  it.each<{ label: string; store: Record<string, string>; last: string; creates: number; examId: string }>([
    { label: "no record anywhere", store: {}, last: "", creates: 1, examId: "R1" },
    {
      label: "the previous chapter's record stored",
      store: { exercisesRecordId: "OLD" },
      last: "",
      creates: 1,
      examId: "R1",
    },
    {
      label: "the chapter's own last record",
      store: { exercisesRecordId: "OLD" },
      last: "E7",
      creates: 0,
      examId: "E7",
    },
  ])("with $label, the first answer goes out under $examId", async ({ store, last, creates, examId }) => {
    await freshApp(store);
    Get.put(api as unknown as ApiClient, { as: ApiClient });
    api.tkHistoryRecord.mockResolvedValue(ok({ exam_id: last }));
    const { page } = await openPage();
    await practise(page);

    expect(await page.submitQuestion(SINGLE, ["B"])).toBe(true);
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(creates);
    if (creates > 0) {
      expect(api.tkCreateRecord).toHaveBeenCalledWith("L1");
      // Vitest numbers calls across all mocks with one counter, so a lower number means an earlier
      // call. The record has to exist before the answer goes out, since its id travels with the
      // answer.
      expect(api.tkCreateRecord.mock.invocationCallOrder[0]).toBeLessThan(
        api.tkSubmit.mock.invocationCallOrder[0],
      );
    }
    expect(api.tkSubmit).toHaveBeenCalledWith("B", "L1", 1, { examId });
    expect(stored(ExamPaperKeys.recordId)).toBe(examId);
  });

  // A failed reply leaves examId as it was read from the store, here empty. The submission is not
  // held back by that, and the answer is kept locally as well.
  it("submits with the stored id when the record cannot be opened", async () => {
    api.tkCreateRecord.mockResolvedValue(failed({}));
    const { page } = await openPage();
    await practise(page);
    await page.submitQuestion(SINGLE, ["B"]);
    expect(api.tkSubmit).toHaveBeenCalledWith("B", "L1", 1, { examId: "" });
    expect(page.findAnswer(1)).toEqual(["B"]);
  });

  it("checks the record after a mode read, once per burst of reads, and not during the read", async () => {
    const { page } = await openPage();
    await practise(page);
    // Both reads happen before any microtask can run. The first sets the scheduled flag and queues
    // the check, and the second finds the flag set and queues nothing.
    expect(page.record.getCurMode).toBe(ModeTypes.practice);
    expect(page.record.getCurMode).toBe(ModeTypes.practice);
    // Still the same synchronous stretch as the reads, so a request seen here would mean that
    // drawing a view starts one directly.
    expect(api.tkCreateRecord).not.toHaveBeenCalled();
    await settle();
    await settle();
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(1);
    expect(page.record.examId).toBe("R1");
    // Once an id is stored, later reads request nothing.
    void page.record.getCurMode;
    // The later read does queue another check, but that one finds R1 in the store and ends without
    // a request.
    await settle();
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(1);
  });

  it.each([
    { last: "E7", creates: 0, examId: "E7" },
    { last: "", creates: 1, examId: "R1" },
  ])(
    "opens no record before the chapter's last one ($last) has been read, however early the mode is read",
    async ({ last, creates, examId }) => {
      // A second device, or a sign-in that ended: no record id is stored.
      let history!: (value: ResponseModel<unknown>) => void;
      // The reply is held back by hand, so the test decides when the chapter's history arrives.
      // The promise runs its executor at once, which is why history is already assigned when it is
      // called further down.
      api.tkHistoryRecord.mockReturnValueOnce(new Promise((resolve) => (history = resolve)));
      const { page } = await openPage();
      void page.toDetail(LEAF);
      // The practice screen reads the mode as it first draws, before its load has started.
      void page.record.getCurMode;
      // Lets the check from the first read run to its end. No history load is under way for it to
      // wait on, so the pending flag alone keeps it from opening a record.
      await settle();
      await page.loadQuestionsOf(LEAF);
      void page.record.getCurMode;
      // This second check waits on the history load, which hangs on the held reply, and so it is
      // still under way when the answer is submitted.
      await settle();
      expect(api.tkHistoryRecord).toHaveBeenCalledWith("L1");
      expect(api.tkCreateRecord).not.toHaveBeenCalled();

      history(ok({ exam_id: last }));
      // Submitting waits for the history and then for the check left under way. With E7 that check
      // finds the id stored and requests nothing; with an empty id it opens R1, and the submission
      // takes R1 instead of opening another.
      await page.submitQuestion(SINGLE, ["B"]);
      expect(api.tkCreateRecord).toHaveBeenCalledTimes(creates);
      expect(page.record.examId).toBe(examId);
      expect(api.tkSubmit).toHaveBeenCalledWith("B", "L1", 1, { examId });
    },
  );

  it("shares one record request between a mode switch and a mode read under way", async () => {
    let reply!: (value: ResponseModel<unknown>) => void;
    api.tkCreateRecord.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const { page } = await openPage();
    await practise(page);
    // Neither call forces a record, so the mode switch gets the promise of the run already
    // started. The settle below lets that run reach its request before the reply is given.
    const first = page.record.createRecord(false);
    const second = page.record.changeMode(ModeTypes.test);
    await settle();
    reply(ok({ exam_id: "R9" }));
    await Promise.all([first, second]);
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(1);
    expect(page.record.examId).toBe("R9");
  });

  // The unfinished answer to question 6 is filtered out, and the last finished entry, question 3,
  // decides where to resume. It is found at index 2, so the dialog names question 3.
  const history = [
    new AnswerModel({ qid: 1, answer: "B", correct: true, done: true }),
    new AnswerModel({ qid: 2, answer: "AB", correct: false, done: true }),
    new AnswerModel({ qid: 6, answer: "", correct: false, done: false }),
    new AnswerModel({ qid: 3, answer: "ABD", correct: true, done: true }),
  ];

  // Confirming goes to index 3, the question after the last one answered, because the reached
  // number counts from one and the index from zero. Cancelling starts again under a forced new
  // record. Dismissing does neither: no answers come back and no record is opened.
  it.each([
    {
      choice: "confirm" as const,
      answers: { 1: ["B"], 2: ["A", "B"], 3: ["A", "B", "D"] },
      index: 3,
      creates: 0,
    },
    { choice: "cancel" as const, answers: {}, index: 0, creates: 1 },
    { choice: "dismiss" as const, answers: {}, index: 0, creates: 0 },
  ])(
    "resumes at the 3rd question; $choice gives page $index",
    async ({ choice, answers, index, creates }) => {
      api.tkHistoryRecord.mockResolvedValue(ok({ exam_id: "E7" }));
      api.tkHistory.mockResolvedValue(ok(history));
      const { inner, page } = await openPage();
      await practise(page);

      expect(api.tkHistory).toHaveBeenCalledWith("L1", "E7");
      expect(dialogOf(inner)).toMatchObject({
        message: "上次做到第3题,\n是否继续做题？",
        cancelText: "重新开始",
        confirmText: "继续做题",
      });
      await choose(inner, choice);

      // Question 6 is missing from the restored answers because its entry was not done.
      expect(Object.fromEntries(page.answers)).toEqual(answers);
      expect(page.currentIndex).toBe(index);
      expect(page.currentQuestion.value).toBe(SIX_KINDS[index]);
      expect(api.tkCreateRecord).toHaveBeenCalledTimes(creates);
      if (choice === "cancel") expect(page.record.examId).toBe("R1");
      if (choice === "dismiss") {
        expect(page.pagerMove.value).toBeNull();
        // An answer given on the first page still goes to the first question, under the chapter's record.
        await page.submitQuestion(page.currentQuestion.value!, ["C"]);
        // E7 was taken over before the dialog appeared, so dismissing the dialog does not lose it
        // and no new record is needed.
        expect(api.tkSubmit).toHaveBeenCalledWith("C", "L1", 1, { examId: "E7" });
      }
    },
  );

  it("resumes on the last question when the last one was answered", async () => {
    api.tkHistoryRecord.mockResolvedValue(ok({ exam_id: "E7" }));
    api.tkHistory.mockResolvedValue(
      ok([new AnswerModel({ qid: 6, answer: "12", correct: true, done: true })]),
    );
    const { inner, page } = await openPage();
    await practise(page);
    expect(dialogOf(inner).message).toBe("上次做到第6题,\n是否继续做题？");
    await choose(inner, "confirm");
    // Question 6 gives a reached number of 6, which is capped at the last index, 5, as there is no
    // next question.
    expect(page.currentIndex).toBe(5);
    expect(page.findAnswer(6)).toEqual(["1", "2"]);
  });

  it("restores at once in memorization mode, without asking or moving", async () => {
    api.tkHistoryRecord.mockResolvedValue(ok({ exam_id: "E7" }));
    api.tkHistory.mockResolvedValue(ok(history));
    const { inner, page } = await openPage();
    void page.toDetail(LEAF);
    // The mode has to be set before the load, because it is looked at once the old answers arrive
    // and decides between restoring silently and asking.
    await page.record.changeMode(ModeTypes.memorization);
    await page.loadQuestionsOf(LEAF);
    // The history load is not awaited by its starter, so settling gives its two requests, the
    // record id and then the answers, time to finish.
    await settle();
    await settle();
    expect(inner.top?.name).toBe(ExamPaperRoutes.question);
    expect(page.findAnswer(3)).toEqual(["A", "B", "D"]);
    expect(page.findResult(2)).toBe(false);
    expect(page.pagerMove.value).toBeNull();
  });

  // The empty id must overwrite "OLD"; otherwise the next check would take the previous chapter's
  // record for this one.
  it("asks nothing and stores the empty id when the chapter has no record", async () => {
    await freshApp({ exercisesRecordId: "OLD" });
    Get.put(api as unknown as ApiClient, { as: ApiClient });
    const { inner, page } = await openPage();
    await practise(page);
    expect(inner.top?.name).toBe(ExamPaperRoutes.question);
    expect(api.tkHistory).not.toHaveBeenCalled();
    expect(stored(ExamPaperKeys.recordId)).toBe("");
  });

  it("hands a test in: the result replaces the questions, and leaving test shows the summary", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    await page.record.changeMode(ModeTypes.test);
    await page.submitQuestion(SINGLE, ["B"]);
    await page.submitQuestion(MULTIPLE, ["C", "A"]);
    await page.submitQuestion(JUDGE, ["0"]);

    const handIn = page.askHandIn(LEAF);
    expect(dialogOf(inner)).toMatchObject({
      message: "尚未做完，是否立即交卷？",
      cancelText: "取消",
      confirmText: "继续",
    });
    await choose(inner, "confirm");
    await handIn;
    expect(inner.stack.map((route) => route.name)).toEqual([
      ExamPaperRoutes.chapters,
      ExamPaperRoutes.result,
    ]);
    expect(inner.top?.arguments).toEqual({ chapter: LEAF });
    // Three results are held, two of them right, so the error count is 3 - 2 = 1. The total of 6
    // counts the loaded questions, answered or not.
    expect(page.getStatics()).toMatchObject({ done: 3, correct: 2, error: 1, total: 6, progress: 0 });

    // The summary is worked out from the results before the mode changes, and its dialog is not
    // awaited, so the switch completes while the dialog is still open.
    await page.record.changeMode(ModeTypes.practice);
    expect(dialogOf(inner)).toMatchObject({
      message: "本次做题: 3\n错误数量: 1",
      showCancel: false,
      confirmText: "确定",
    });
    expect(page.record.curMode).toBe(ModeTypes.practice);
    expect(page.record.modeTitle.value).toBe("练习模式");
  });

  it("asks 是否立即交卷？ once every question has an answer", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    // Every question gets the same answer whatever its kind, as the prompt depends on being
    // answered and not on being right.
    for (const item of SIX_KINDS) await page.submitQuestion(item, ["A"]);
    void page.askHandIn(LEAF);
    expect(dialogOf(inner).message).toBe("是否立即交卷？");
  });

  // The prompt belongs to the mode being left, not to the one chosen. Memorization has none and
  // switches straight away, and choosing the current mode changes nothing.
  it.each([
    {
      from: ModeTypes.practice,
      to: ModeTypes.test,
      prompt: "练习模式需要切换做题记录，是否切换",
      button: "confirm",
      ends: ModeTypes.test,
    },
    {
      from: ModeTypes.practice,
      to: ModeTypes.test,
      prompt: "练习模式需要切换做题记录，是否切换",
      button: "cancel",
      ends: ModeTypes.practice,
    },
    {
      from: ModeTypes.test,
      to: ModeTypes.memorization,
      prompt: "考试模式需要交卷，是否切换",
      button: "confirm",
      ends: ModeTypes.memorization,
    },
    {
      from: ModeTypes.memorization,
      to: ModeTypes.practice,
      prompt: null,
      button: null,
      ends: ModeTypes.practice,
    },
    {
      from: ModeTypes.practice,
      to: ModeTypes.practice,
      prompt: null,
      button: null,
      ends: ModeTypes.practice,
    },
  ] as const)("switching $from.name -> $to.name asks $prompt", async ({ from, to, prompt, button, ends }) => {
    const { inner, page } = await openPage();
    await practise(page);
    await page.record.changeMode(from);
    const switching = page.requestModeSwitch(to);
    if (prompt) {
      expect(dialogOf(inner)).toMatchObject({
        message: prompt,
        cancelText: "取消切换",
        confirmText: "确定切换",
      });
      // The button is null only in the rows without a prompt, so the fallback is not reached here.
      await choose(inner, button ?? "dismiss");
    } else {
      expect(inner.top?.kind).toBe("page");
    }
    // The result tells whether the mode changed, so it is false both for a cancelled switch and
    // for choosing the current mode.
    expect(await switching).toBe(ends !== from);
    expect(page.record.curMode).toBe(ends);
    expect(page.record.modeTitle.value).toBe(ends.title);
    expect(stored(ExamPaperKeys.mode)).toBe(ends.name);
    // Leaving test mode goes on at once, with the summary above the page.
    if (from === ModeTypes.test) expect(dialogOf(inner).message).toBe("本次做题: 0\n错误数量: 0");
  });

  // The first switch to practice opens and stores a record. Memorization runs no check, and the
  // return to practice finds the stored id.
  it("opens no second record through memorization and back while one is stored", async () => {
    const { page } = await openPage();
    await practise(page);
    await page.record.changeMode(ModeTypes.practice);
    await page.record.changeMode(ModeTypes.memorization);
    await page.record.changeMode(ModeTypes.practice);
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(1);
  });

  it("starts again from the practice screen's back arrow, or keeps the record and leaves", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    await page.submitQuestion(SINGLE, ["B"]);
    // Moves off the first page, so that the index of 0 checked below shows a real reset.
    page.gotoQuestion(2);

    void page.leaveQuestions(LEAF);
    expect(dialogOf(inner)).toMatchObject({
      message: LEAF.name,
      cancelText: "重新开始",
      confirmText: "保存记录",
    });
    await choose(inner, "cancel");
    // The first answer opened a record; starting again opens another.
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(2);
    // Starting again forces a new record although R1 is still stored.
    expect(page.record.examId).toBe("R2");
    expect(page.answers.size).toBe(0);
    expect(page.currentIndex).toBe(0);
    expect(inner.top?.name).toBe(ExamPaperRoutes.question);

    void page.leaveQuestions(LEAF);
    await choose(inner, "confirm");
    expect(inner.top?.name).toBe(ExamPaperRoutes.chapters);
  });
});
