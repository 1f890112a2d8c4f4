/*
 * Serves the practice itself: a request is matched to a chapter or question in the bank index,
 * then read from or written to the asker's state. getNewExercise opens a run and hands out its
 * exam_id; submit calls that send it back file their answers in that run as well as among the
 * newest answers. Those two places are read separately, by queryAnswerChid for one run and by
 * queryAnswer across runs. The routes registered at the end share the same app and context, so
 * answers and favourites stored here also feed the wrong lists, the rankings and the result
 * picture.
 */
import type { Hono } from "hono";
import type { DemoContext } from "../context";
import { type JsonBody, text } from "./request-kit";
import { canOpenChapter, hasPaidAccess } from "./tk-access";
import { bankIndex, type ChapterEntry, type QuestionEntry } from "./tk-bank-data";
import { chapterNode, encipher, itemsOf, questionJson, recordOf, signedInPost, whole } from "./tk-kit";
import { registerPictures } from "./tk-pictures";
import { registerProducts } from "./tk-products";
import { registerReviews } from "./tk-reviews";
import { now, openRecord, submitAnswer, tkState } from "./tk-user-state";

/**
 * `done` is fixed to true because callers pass stored answers only; a question without an answer
 * is left out of the reply altogether.
 */
function answerJson(answer: { chid: string; qid: number; answer: string; correct: boolean }, qType: number) {
  return {
    chid: answer.chid,
    qid: answer.qid,
    done: true,
    answer: answer.answer,
    correct: answer.correct,
    qType,
  };
}

/** Chapter trees, question loading, answer records, answers and favourites of the practice. */
export function register(app: Hono, ctx: DemoContext): void {
  const index = bankIndex(ctx.data);
  const chapterOf = (body: JsonBody): ChapterEntry | undefined => index.chapters.get(text(body.chid));
  // A qid that is malformed or not in the index gives undefined, which the handlers turn into a
  // failure reply.
  const questionOf = (body: JsonBody): QuestionEntry | undefined => {
    const qid = whole(body.qid);
    return qid === undefined ? undefined : index.questions.get(qid);
  };

  signedInPost(app, ctx, "/apiV2/tk/chapterList", (c, user, body) => {
    const bank = index.banks.get(text(body.tkid));
    if (!bank) return ctx.fail(c, 1, "题库不存在");
    const state = tkState(ctx, user.id);
    // Looked up once for the bank and handed to its chapter nodes, so the whole tree is built on
    // one answer about the purchase.
    const paid = hasPaidAccess(ctx, user.id, bank.tkid);
    return ctx.ok(
      c,
      bank.chapters.map((chapter) => chapterNode(index, index.chapters.get(chapter.chid)!, state, { paid })),
    );
  });

  // Locked chapters stay locked on the service too, whatever the app decided.
  const openable = (userId: number, entry: ChapterEntry) =>
    canOpenChapter(ctx, userId, entry.bank.tkid, entry.chapter);

  signedInPost(app, ctx, "/apiV2/tk/getExample", (c, user, body) => {
    const entry = chapterOf(body);
    if (!entry) return ctx.fail(c, 1, "章节不存在");
    // Existence is checked first, as the access check needs the chapter's entry and its bank.
    if (!openable(user.id, entry)) return ctx.fail(c, 1, "该章节需购买题库后练习");
    // A missing or unusable size becomes 0, which stands for the whole chapter below. Size 3 sends
    // the first three questions; a size beyond the end sends all there are.
    const size = whole(body.size) ?? 0;
    const state = tkState(ctx, user.id);
    const questions = size > 0 ? entry.questions.slice(0, size) : entry.questions;
    return ctx.ok(c, {
      chapter_name: entry.chapter.name,
      chid: entry.chapter.chid,
      tkid: entry.bank.tkid,
      course_name: entry.bank.fullname,
      result: encipher(
        ctx,
        questions.map((question) => questionJson(question, state)),
      ),
    });
  });

  signedInPost(app, ctx, "/apiV2/tk/getExercise", (c, user, body) => {
    const entry = chapterOf(body);
    if (!entry) return ctx.fail(c, 1, "试卷不存在");
    if (!openable(user.id, entry)) return ctx.fail(c, 1, "该试卷需购买题库后练习");
    const state = tkState(ctx, user.id);
    return ctx.ok(c, {
      chapterName: entry.chapter.name,
      chid: entry.chapter.chid,
      coid: entry.bank.coid,
      count: entry.questions.length,
      courseName: entry.bank.fullname,
      result: encipher(
        ctx,
        entry.questions.map((question) => questionJson(question, state)),
      ),
    });
  });

  signedInPost(app, ctx, "/apiV2/tk/getQuestions", (c, user, body) => {
    const state = tkState(ctx, user.id);
    // The reply keeps the order of the items asked for, and ids that are not in the index drop
    // out.
    const questions = itemsOf(body)
      .map(({ qid }) => index.questions.get(qid))
      .filter((entry): entry is QuestionEntry => entry !== undefined);
    return ctx.ok(
      c,
      encipher(
        ctx,
        questions.map((question) => questionJson(question, state)),
      ),
    );
  });

  signedInPost(app, ctx, "/apiV2/tk/getNewExercise", (c, user, body) => {
    const entry = chapterOf(body);
    if (!entry) return ctx.fail(c, 1, "章节不存在");
    // openRecord also makes the new run the one to resume for this chapter. User 1's first run
    // gets the id "10001", his id followed by the counter padded to four digits.
    return ctx.ok(c, { exam_id: openRecord(tkState(ctx, user.id), user.id, entry.chapter.chid).examId });
  });

  // An empty exam_id means that no run has been opened for the chapter.
  signedInPost(app, ctx, "/apiV2/tk/getLastExercise", (c, user, body) =>
    ctx.ok(c, { exam_id: tkState(ctx, user.id).lastRecord.get(text(body.chid)) ?? "" }),
  );

  signedInPost(app, ctx, "/apiV2/tk/queryAnswerChid", (c, user, body) => {
    const record = recordOf(tkState(ctx, user.id), body);
    const answers = [...(record?.answers.values() ?? [])];
    return ctx.ok(
      c,
      answers.map((answer) => answerJson(answer, index.questions.get(answer.qid)?.question.qType ?? 1)),
    );
  });

  signedInPost(app, ctx, "/apiV2/tk/queryAnswer", (c, user, body) => {
    const { latest } = tkState(ctx, user.id);
    // Returning an empty array from flatMap drops a question that has no answer yet.
    const answers = itemsOf(body).flatMap(({ qid }) => {
      const answer = latest.get(qid);
      return answer ? [answerJson(answer, index.questions.get(qid)?.question.qType ?? 1)] : [];
    });
    return ctx.ok(c, answers);
  });

  signedInPost(app, ctx, "/apiV2/tk/submit", (c, user, body) => {
    const entry = questionOf(body);
    if (!entry) return ctx.fail(c, 1, "题目不存在");
    const state = tkState(ctx, user.id);
    const examId = text(body.exam_id);
    // Without a known exam_id the answer is still judged and kept as the newest one, and a miss is
    // still marked; it just belongs to no run.
    const record = examId ? state.records.get(examId) : undefined;
    return ctx.ok(c, { correct: submitAnswer(state, entry, text(body.answer), record) });
  });

  signedInPost(app, ctx, "/apiV2/tk/clearanswer", (c, user, body) => {
    const entry = chapterOf(body);
    if (!entry) return ctx.fail(c, 1, "章节不存在");
    const state = tkState(ctx, user.id);
    const qids = new Set(entry.questions.map(({ question }) => question.qid));
    for (const qid of qids) state.latest.delete(qid);
    // Goes through all runs, not just those of this chapter, since a run may hold answers to its
    // questions. The runs themselves stay, so the last one can still be resumed, now without these
    // answers.
    for (const record of state.records.values()) {
      // A JavaScript Map allows the current key to be deleted while its keys are being walked.
      for (const qid of record.answers.keys()) if (qids.has(qid)) record.answers.delete(qid);
    }
    return ctx.ok(c, {});
  });

  signedInPost(app, ctx, "/apiV2/tk/clearallrecord", (c, user) => {
    const state = tkState(ctx, user.id);
    // The counters behind exam and note ids are not part of this and keep rising, so an id given
    // out before the clearing is not used again.
    for (const part of [state.records, state.lastRecord, state.latest, state.favourites, state.notes]) {
      part.clear();
    }
    return ctx.ok(c, {});
  });

  signedInPost(app, ctx, "/apiV2/tk/queryFav", (c, user, body) => {
    const { favourites } = tkState(ctx, user.id);
    return ctx.ok(
      c,
      itemsOf(body).map(({ chid, qid }) => ({ chid, qid, error: favourites.has(qid) })),
    );
  });

  signedInPost(app, ctx, "/apiV2/tk/fav", (c, user, body) => {
    const entry = questionOf(body);
    if (!entry) return ctx.fail(c, 1, "题目不存在");
    const qid = entry.question.qid;
    // Marking a question again only renews its time. The count stays 1, so a user weighs the same
    // in the favourites ranking however often he taps.
    tkState(ctx, user.id).favourites.set(qid, { qid, count: 1, updateAt: now() });
    return ctx.ok(c, {});
  });

  signedInPost(app, ctx, "/apiV2/tk/favCancel", (c, user, body) => {
    const entry = questionOf(body);
    if (!entry) return ctx.fail(c, 1, "题目不存在");
    // Succeeds as well when the question was not a favourite.
    tkState(ctx, user.id).favourites.delete(entry.question.qid);
    return ctx.ok(c, {});
  });

  registerReviews(app, ctx);
  registerProducts(app, ctx);
  registerPictures(app, ctx);
}
