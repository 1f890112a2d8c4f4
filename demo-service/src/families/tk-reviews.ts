/*
 * Answers signed-in requests about a user's marks, notes and runs by joining two sources: the
 * question index, taken once at registration, and the per-user state that tkState hands out at
 * request time. Small factories take a path and the name of a mark map, so one body of code serves
 * wrong questions and favourites alike. Most handlers read; errorCancel, feedbackBad, pushComment
 * and deleteComment change the asker's state, and later requests see the change. Full questions go
 * out enciphered, while trees, recent lists and rankings are plain JSON. Rankings and public
 * comments look across the state of all users, not the asker's alone.
 */
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import type { DemoUser } from "../state";
import { absoluteUrl, type JsonBody, text } from "./request-kit";
import { hasPaidAccess } from "./tk-access";
import { bankIndex, bankQuestions, type ChapterEntry, type QuestionEntry } from "./tk-bank-data";
import {
  chapterNode,
  encipher,
  questionJson,
  questionLine,
  recordOf,
  signedInPost,
  sourceOf,
  whole,
} from "./tk-kit";
import { resultPictureUrl } from "./tk-pictures";
import { type MarkedQuestion, type Note, nextNoteId, now, type TkUserState, tkState } from "./tk-user-state";

/** A comment of another user, as the sample data holds it. */
interface CommentData {
  id: number;
  qid: number;
  comment: string;
  /**
   * The times keep the snake_case of the reply, so a sample row can be spread into it and sorted
   * together with the rows from noteJson.
   */
  create_at: number;
  update_at: number;
  /**
   * The avatar is made absolute before it is sent, and commentsOf adds the phone and coin keys
   * that author() gives to demo users.
   */
  user: { number: number; username: string; avatar: string; gender: string };
  position: { name: string };
}

/**
 * These names double as keys of TkUserState, where both lead to a map from qid to MarkedQuestion.
 * A further kind must name a map of the same value type, or state[kind] no longer fits the code
 * below.
 */
type Marks = "wrong" | "favourites";

/**
 * The cut is made after sorting, and the ranking takes no page from the request.
 */
const RANKING_SIZE = 10;

/** Wrong and favourite questions, rankings, notes and comments, error reports and the result picture. */
export function registerReviews(app: Hono, ctx: DemoContext): void {
  const index = bankIndex(ctx.data);
  // Without sample data the list is empty, and comments then come from the demo users' notes
  // alone.
  const sampleComments = (ctx.data["tk-comments"] ?? []) as CommentData[];

  /** The marked questions under a chapter (all of them without one), in tree order. */
  const marked = (state: TkUserState, kind: Marks, chid: string): QuestionEntry[] => {
    // An empty chid widens the scope to the questions of all banks, but an unknown chid gives an
    // empty list, not an error.
    const scope = chid ? (index.chapters.get(chid)?.questions ?? []) : [...index.questions.values()];
    return scope.filter(({ question }) => state[kind].has(question.qid));
  };

  // Registers a route at once when called. The state is fetched inside the handler because it
  // belongs to the asker and can be replaced by a reset between two requests.
  const markedList = (path: string, kind: Marks) =>
    signedInPost(app, ctx, path, (c, user, body) => {
      const state = tkState(ctx, user.id);
      const questions = marked(state, kind, text(body.chid));
      return ctx.ok(
        c,
        encipher(
          ctx,
          questions.map((question) => questionJson(question, state)),
        ),
      );
    });
  markedList("/apiV2/tk/myErrorQuestion", "wrong");
  markedList("/apiV2/tk/myFavQuestion", "favourites");

  // Reads the run's own answers, not the wrong map, so errorCancel does not alter this list. A
  // question answered again in the same run keeps its last answer only, so one that was put right
  // drops out.
  signedInPost(app, ctx, "/apiV3/tk/queryExamError", (c, user, body) => {
    const state = tkState(ctx, user.id);
    // A body that leads to no record gives an enciphered empty list.
    const wrong = [...(recordOf(state, body)?.answers.values() ?? [])].filter((answer) => !answer.correct);
    const questions = wrong
      .map((answer) => index.questions.get(answer.qid))
      .filter((entry): entry is QuestionEntry => entry !== undefined);
    return ctx.ok(
      c,
      encipher(
        ctx,
        questions.map((question) => questionJson(question, state)),
      ),
    );
  });

  // The chapters that hold marked questions, pruned to those, each counting its marked questions.
  const markedTree = (path: string, kind: Marks) =>
    signedInPost(app, ctx, path, (c, user, body) => {
      // The tree needs one known bank, because both its top chapters and the paid flag depend on
      // it.
      const bank = index.banks.get(text(body.tkid));
      if (!bank) return ctx.fail(c, 1, "题库不存在");
      const state = tkState(ctx, user.id);
      // Counts marked questions, not how often they were missed: a question with mark count 3 adds
      // 1 here. A parent's figure covers the leaves below it, so two leaves with one mark each
      // give 2 at the top.
      const count = (entry: ChapterEntry) =>
        entry.questions.filter(({ question }) => state[kind].has(question.qid)).length;
      // Used twice, for the top chapters here and as `keep` for the levels that chapterNode
      // builds, so that both are pruned by the same test.
      const holds = (entry: ChapterEntry) => count(entry) > 0;
      const tops = bank.chapters.map((chapter) => index.chapters.get(chapter.chid)!).filter(holds);
      return ctx.ok(
        c,
        tops.map((top) =>
          chapterNode(index, top, state, {
            paid: hasPaidAccess(ctx, user.id, bank.tkid),
            count,
            keep: holds,
          }),
        ),
      );
    });
  markedTree("/apiV2/tk/myError", "wrong");
  markedTree("/apiV2/tk/myFav", "favourites");

  const recent = (path: string, kind: Marks) =>
    signedInPost(app, ctx, path, (c, user, body) => {
      const state = tkState(ctx, user.id);
      // The mark is looked up once and carried along, since the filter, the sort and the reply
      // line all need it.
      const lines = bankQuestions(index, text(body.tkid))
        .map((entry) => ({ entry, mark: state[kind].get(entry.question.qid) }))
        .filter((line): line is { entry: QuestionEntry; mark: MarkedQuestion } => line.mark !== undefined)
        .sort((a, b) => b.mark.updateAt - a.mark.updateAt);
      // Paging must follow the filter and the sort; done earlier, pages would come out short and
      // newest marks could land on later ones.
      const page = ctx.paginate(lines, body, 10).items;
      return ctx.ok(
        c,
        page.map(({ entry, mark }) => questionLine(entry, mark.count, mark.updateAt)),
      );
    });
  recent("/apiV2/tk/myErrorRecent", "wrong");
  recent("/apiV2/tk/myFavRecent", "favourites");

  // Rankings count every user's marks: the bank's counters (users outside this demo) plus the marks of
  // every demo user, so one user's wrong answer moves the ranking that the others see.
  const ranking = (path: string, kind: Marks) =>
    signedInPost(app, ctx, path, (c, _user, body) => {
      const tkid = text(body.tkid);
      // Without a tkid the ranking spans the questions of all banks.
      const scope = tkid ? bankQuestions(index, tkid) : [...index.questions.values()];
      // tkState builds the state of a user who has not used the practice yet, so marks from his
      // seed data count from the first request on.
      const states = [...ctx.state.users.keys()].map((id) => tkState(ctx, id));
      const lines = scope.map((entry, order) => {
        const marks = states
          .map((state) => state[kind].get(entry.question.qid))
          .filter((mark): mark is MarkedQuestion => mark !== undefined);
        const base = kind === "wrong" ? entry.question.error_count : entry.question.fav_count;
        // A wrong mark adds its number of misses, a favourite adds 1. With an error_count of 40
        // and two users who missed the question 2 and 3 times, the line shows 45.
        const count = marks.reduce((sum, mark) => sum + mark.count, base);
        // The leading 0 covers questions that no demo user marked: Math.max without arguments is
        // -Infinity, which JSON would write as null.
        const updateAt = Math.max(0, ...marks.map((mark) => mark.updateAt));
        return { entry, count, updateAt, order };
      });
      // Equal counts keep the bank's order, so the ranking does not shuffle between two asks.
      lines.sort((a, b) => b.count - a.count || a.order - b.order);
      return ctx.ok(
        c,
        lines
          .slice(0, RANKING_SIZE)
          .map(({ entry, count, updateAt }) => questionLine(entry, count, updateAt)),
      );
    });
  ranking("/apiV2/tk/errorBoard", "wrong");
  ranking("/apiV2/tk/favBoard", "favourites");

  signedInPost(app, ctx, "/apiV2/tk/errorCancel", (c, user, body) => {
    const qid = whole(body.qid);
    if (qid === undefined || !index.questions.has(qid)) return ctx.fail(c, 1, "题目不存在");
    // Removing a mark that is not there succeeds too. The newest answer stays, so the statistics
    // do not move, and the next miss starts again at count 1.
    tkState(ctx, user.id).wrong.delete(qid);
    return ctx.ok(c, {});
  });

  signedInPost(app, ctx, "/apiV2/tk/feedbackBad", (c, user, body) => {
    const qid = whole(body.qid);
    if (qid === undefined || !index.questions.has(qid)) return ctx.fail(c, 1, "题目不存在");
    // Reports are appended, so several on one question stand side by side in the order sent.
    tkState(ctx, user.id).feedback.push({
      qid,
      chid: text(body.chid),
      content: text(body.content),
      at: now(),
    });
    return ctx.ok(c, {});
  });

  // A comment shows its author's name and picture; his phone and coins stay private.
  const author = (c: Context, user: DemoUser) => ({
    number: typeof user.number === "number" ? user.number : user.id,
    avatar: typeof user.avatar === "string" && user.avatar ? absoluteUrl(c, user.avatar) : "",
    gender: typeof user.gender === "string" ? user.gender : "",
    phone: "",
    username: typeof user.username === "string" ? user.username : "",
    coin: 0,
  });

  // Turns the camelCase note into the same shape as a sample comment, which lets commentsOf mix
  // both in one list. The user passed in must be the note's author, not the asker.
  const noteJson = (c: Context, note: Note, user: DemoUser) => ({
    chid: index.questions.get(note.qid)?.leaf.chapter.chid ?? "",
    qid: note.qid,
    id: note.id,
    comment: note.comment,
    create_at: note.createAt,
    update_at: note.updateAt,
    user: author(c, user),
    position: { name: "" },
  });

  // Array sort is stable, so rows with the same second keep the order in which they were gathered.
  const newestFirst = <T extends { update_at: number }>(a: T, b: T) => b.update_at - a.update_at;

  /** The asker's own notes on a question, and the public ones of the sample users and of every other user. */
  const commentsOf = (c: Context, user: DemoUser, qid: number) => {
    // No publicity filter here: the asker sees his private notes as well, while other users' notes
    // below must be public.
    const mine = [...tkState(ctx, user.id).notes.values()]
      .filter((note) => note.qid === qid)
      .map((note) => noteJson(c, note, user));
    // The spread comes first in each sample row, so that the chid and the completed user object
    // replace or extend what the data holds.
    const others = [
      ...sampleComments
        .filter((comment) => comment.qid === qid)
        .map((comment) => ({
          ...comment,
          chid: index.questions.get(qid)?.leaf.chapter.chid ?? "",
          user: { ...comment.user, avatar: absoluteUrl(c, comment.user.avatar), phone: "", coin: 0 },
        })),
      ...[...ctx.state.users.values()]
        .filter((other) => other.id !== user.id)
        .flatMap((other) =>
          [...tkState(ctx, other.id).notes.values()]
            .filter((note) => note.qid === qid && note.publicity)
            .map((note) => noteJson(c, note, other)),
        ),
    ];
    // Sorting in place is harmless, as both arrays were built for this request.
    return { my: mine.sort(newestFirst), others: others.sort(newestFirst) };
  };

  const questionIdOf = (body: JsonBody) => {
    const qid = whole(body.qid);
    // A malformed qid and an unknown one both end as undefined, so callers need a single check.
    return qid !== undefined && index.questions.has(qid) ? qid : undefined;
  };

  signedInPost(app, ctx, "/apiV2/tk/getComment", (c, user, body) => {
    const qid = questionIdOf(body);
    if (qid === undefined) return ctx.fail(c, 1, "题目不存在");
    return ctx.ok(c, commentsOf(c, user, qid));
  });

  signedInPost(app, ctx, "/apiV2/tk/pushComment", (c, user, body) => {
    const qid = questionIdOf(body);
    if (qid === undefined) return ctx.fail(c, 1, "题目不存在");
    // A value that is not a string counts as empty and is refused below.
    const comment = typeof body.comment === "string" ? body.comment : "";
    if (comment === "") return ctx.fail(c, 1, "请填写内容");
    const state = tkState(ctx, user.id);
    const at = now();
    // The id is drawn after the checks, so a refused note uses up no number. User 1's first note
    // gets 1 * 100000 + 1000 + 1 = 101001.
    const id = nextNoteId(state, user.id);
    // Only a literal true publishes the note; a missing value, 1 or "true" leaves it private.
    state.notes.set(id, { id, qid, comment, publicity: body.publicity === true, createAt: at, updateAt: at });
    return ctx.ok(c, commentsOf(c, user, qid));
  });

  signedInPost(app, ctx, "/apiV2/tk/deleteComment", (c, user, body) => {
    const id = whole(body.id);
    const { notes } = tkState(ctx, user.id);
    // The lookup stays within the asker's own notes, so another user's note id fails just like one
    // that does not exist. Map.delete returns false for a missing key, which makes the check and
    // the removal one step.
    if (id === undefined || !notes.delete(id)) return ctx.fail(c, 1, "笔记不存在或已删除");
    return ctx.ok(c, {});
  });

  // The notes list reads every key strictly: integer ids and times, texts for the rest.
  signedInPost(app, ctx, "/apiV2/tk/getusercomment", (c, user, body) => {
    const tkid = text(body.tkid);
    const notes = [...tkState(ctx, user.id).notes.values()]
      .map((note) => ({ note, entry: index.questions.get(note.qid) }))
      .filter((line): line is { note: Note; entry: QuestionEntry } =>
        Boolean(line.entry && (!tkid || line.entry.leaf.bank.tkid === tkid)),
      )
      .sort((a, b) => b.note.updateAt - a.note.updateAt);
    // Worked out once for the whole page, since all the notes listed are the asker's.
    const { avatar, username } = author(c, user);
    const page = ctx.paginate(notes, body, 15).items;
    return ctx.ok(
      c,
      page.map(({ note, entry }) => ({
        chid: Number(entry.leaf.chapter.chid),
        qid: note.qid,
        qType: entry.question.qType,
        source: sourceOf(entry),
        comment: note.comment,
        avatar,
        username,
        update_at: note.updateAt,
      })),
    );
  });

  signedInPost(app, ctx, "/apiV2/tk/shareExercise", (c, user, body) => {
    // Records are kept per user, so an exam_id from another user's run is not found here.
    const record = tkState(ctx, user.id).records.get(text(body.exam_id));
    const chapter = record && index.chapters.get(record.chid);
    if (!record || !chapter) return ctx.fail(c, 1, "答题记录不存在");
    const answers = [...record.answers.values()];
    // `total` is the size of the chapter and `done` the number of questions answered in this run,
    // each counted once. Two answers with one right in a chapter of eight give total 8, done 2 and
    // correct 1.
    return ctx.ok(c, {
      img_url: resultPictureUrl(new URL(c.req.url).origin, {
        name: chapter.chapter.name,
        total: chapter.questions.length,
        done: answers.length,
        correct: answers.filter((answer) => answer.correct).length,
      }),
    });
  });
}
