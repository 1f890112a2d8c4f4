import type { DemoContext } from "../context";
import type { QuestionEntry } from "./tk-bank-data";

export interface OwnedBank {
  tkid: string;
  /** Bought (not only added for a trial): every chapter opens until `expire`. */
  pay: boolean;
  /** Seconds since 1970; null while not bought. */
  expire: number | null;
}

export interface StoredAnswer {
  qid: number;
  chid: string;
  answer: string;
  correct: boolean;
  at: number;
}

/** One run through a chapter or paper ("exam_id"): the answers given during it, in the order given. */
export interface AnswerRecord {
  examId: string;
  chid: string;
  answers: Map<number, StoredAnswer>;
}

export interface MarkedQuestion {
  qid: number;
  count: number;
  updateAt: number;
}

export interface Note {
  id: number;
  qid: number;
  comment: string;
  publicity: boolean;
  createAt: number;
  updateAt: number;
}

export interface Feedback {
  qid: number;
  chid: string;
  content: string;
  at: number;
}

export interface TkUserState {
  /** The user's banks in the order they were added. */
  banks: Map<string, OwnedBank>;
  records: Map<string, AnswerRecord>;
  /** The last record opened per chapter, which the practice resumes. */
  lastRecord: Map<string, string>;
  /** The newest answer per question, whatever record it belongs to: progress and statistics count these. */
  latest: Map<number, StoredAnswer>;
  wrong: Map<number, MarkedQuestion>;
  favourites: Map<number, MarkedQuestion>;
  notes: Map<number, Note>;
  feedback: Feedback[];
  recordCount: number;
  noteCount: number;
}

interface Seed {
  user_id: number;
  banks?: OwnedBank[];
  wrong?: { qid: number; count: number; update_at: number }[];
  favourites?: { qid: number; update_at: number }[];
  notes?: {
    id: number;
    qid: number;
    comment: string;
    publicity: boolean;
    create_at: number;
    update_at: number;
  }[];
}

export function now(): number {
  return Math.floor(Date.now() / 1000);
}

export function tkState(ctx: DemoContext, userId: number): TkUserState {
  return ctx.state.of(userId, "tk", () => {
    const seed = ((ctx.data["tk-user-state"] ?? []) as Seed[]).find((entry) => entry.user_id === userId);
    return {
      banks: new Map((seed?.banks ?? []).map((bank) => [bank.tkid, { ...bank }])),
      records: new Map(),
      lastRecord: new Map(),
      latest: new Map(),
      wrong: new Map(
        (seed?.wrong ?? []).map(({ qid, count, update_at }) => [qid, { qid, count, updateAt: update_at }]),
      ),
      favourites: new Map(
        (seed?.favourites ?? []).map(({ qid, update_at }) => [qid, { qid, count: 1, updateAt: update_at }]),
      ),
      notes: new Map(
        (seed?.notes ?? []).map((note) => [
          note.id,
          {
            id: note.id,
            qid: note.qid,
            comment: note.comment,
            publicity: note.publicity,
            createAt: note.create_at,
            updateAt: note.update_at,
          },
        ]),
      ),
      feedback: [],
      recordCount: 0,
      noteCount: 0,
    };
  });
}

export function openRecord(state: TkUserState, userId: number, chid: string): AnswerRecord {
  state.recordCount += 1;
  const record: AnswerRecord = {
    examId: `${userId}${String(state.recordCount).padStart(4, "0")}`,
    chid,
    answers: new Map(),
  };
  state.records.set(record.examId, record);
  state.lastRecord.set(chid, record.examId);
  return record;
}

/**
 * Judges and keeps one answer. The answer is right when it equals the key character for character (the app
 * sends option keys in ascending order), or when the question has no key at all; a wrong answer goes into the
 * user's wrong questions.
 */
export function submitAnswer(
  state: TkUserState,
  entry: QuestionEntry,
  answer: string,
  record: AnswerRecord | undefined,
): boolean {
  const { question, leaf } = entry;
  const correct = question.answer === "" || answer === question.answer;
  const stored: StoredAnswer = { qid: question.qid, chid: leaf.chapter.chid, answer, correct, at: now() };
  if (record) {
    // Re-answering moves the question to the end, so the record's last answer is the one given last.
    record.answers.delete(question.qid);
    record.answers.set(question.qid, stored);
  }
  state.latest.set(question.qid, stored);
  if (!correct) {
    const marked = state.wrong.get(question.qid);
    state.wrong.set(question.qid, {
      qid: question.qid,
      count: (marked?.count ?? 0) + 1,
      updateAt: stored.at,
    });
  }
  return correct;
}

/** Answer statistics over a set of questions, from the newest answer of each. */
export function statistics(state: TkUserState, questions: QuestionEntry[]) {
  let done = 0;
  let correct = 0;
  for (const { question } of questions) {
    const answer = state.latest.get(question.qid);
    if (!answer) continue;
    done += 1;
    if (answer.correct) correct += 1;
  }
  const total = questions.length;
  return {
    done,
    error: done - correct,
    correct,
    total,
    progress: total < 1 ? 0 : Math.round((done * 100) / total),
  };
}

/** Note ids carry the author's id, so no two users ever make the same one and none clashes with the data's. */
export function nextNoteId(state: TkUserState, userId: number): number {
  state.noteCount += 1;
  return userId * 100000 + 1000 + state.noteCount;
}
