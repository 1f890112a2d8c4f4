import { StoredValues } from "../../services/stored-values";
import type { TipBinaryActionDialogProps } from "../../widgets/tip-binary-action-dialog";

/** The update ids the page's controller publishes. */
export const ExamPaperUpdates = {
  examPaperPage: "exam_paper_page",
  chapterPage: "chapter_page",
  subChapter: (chid: string): `sub_chapter_${string}` => `sub_chapter_${chid}`,
  questionPage: "question_page",
  questionPageOf: (qid: number): `question_page_${number}` => `question_page_${qid}`,
  answerAreaOf: (qid: number): `block_question_${number}` => `block_question_${qid}`,
  questionTitle: "block_question_title",
  answerCard: "question_card_all",
} as const;

type Published<T> = { [K in keyof T]: T[K] extends (...args: never[]) => infer R ? R : T[K] }[keyof T];
export type ExamPaperUpdateId = Published<typeof ExamPaperUpdates>;

/** The keys of the stored values the page keeps. */
export const ExamPaperKeys = {
  recordId: StoredValues.exercisesRecordId.key,
  mode: StoredValues.tkMode.key,
} as const;

/** The question pager turns pages in this time, easing out. */
export const pageTurnMs = 300;

/** A request to the pager view: show the page at `index`, animated or at once. */
export interface PagerMove {
  index: number;
  animate: boolean;
}

/** Which button closed a dialog; null when it was dismissed without a choice. */
export type Choice = "confirm" | "cancel" | null;

export type AskProps = Omit<TipBinaryActionDialogProps, "onConfirm" | "onCancel">;

/** What each part of the page's controller needs of the page: redraws, its life and its dialogs. */
export interface PageHost {
  closed(): boolean;
  update(ids?: readonly ExamPaperUpdateId[]): void;
  ask(props: AskProps): Promise<Choice>;
}

/** One key of a payload kept as it came; nothing when the payload is no object. */
export function fieldOf(data: unknown, key: string): unknown {
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}
