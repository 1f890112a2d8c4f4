import { ModeTypes, QuestionType } from "../../models/enums";
import { type AnswerRefusal, ascendingKeys } from "../exam-paper/judging";

/** A review cell after a tap: the chosen keys and, when the tap sends, the parts to send. */
export interface ReviewStep {
  selected: string[];
  submit: string[] | null;
}

/**
 * How an option row is marked in review: every pick shows right or wrong at once, and memorization
 * also shows the right options unpicked.
 */
export function reviewOptionMarks(mode: ModeTypes, selected: readonly string[], key: string, value: string) {
  return {
    highlighted: selected.includes(value) || (mode === ModeTypes.memorization && key.includes(value)),
    wrong: !key.includes(value),
  };
}

/** How a judge row is marked in review: the key is one value, compared whole. */
export function reviewJudgeMarks(mode: ModeTypes, selected: readonly string[], key: string, value: string) {
  return {
    highlighted: selected.includes(value) || (mode === ModeTypes.memorization && key === value),
    wrong: key !== value,
  };
}

/** A tap on an option row: keys toggle in ascending order, and a single choice sends at once. */
export function reviewTapOption(type: QuestionType, selected: readonly string[], key: string): ReviewStep {
  if (selected.includes(key)) return { selected: selected.filter((chosen) => chosen !== key), submit: null };
  const single = type === QuestionType.single;
  const next = ascendingKeys([...(single ? [] : selected), key]);
  return { selected: next, submit: single ? [...next] : null };
}

/** A tap on a judge row: a value not chosen yet becomes the answer and is sent. */
export function reviewTapJudge(selected: readonly string[], value: string): ReviewStep | null {
  if (selected.includes(value)) return null;
  return { selected: [value], submit: [value] };
}

/** "确认答案" in review: every refusal is a failure toast. */
export function reviewConfirm(type: QuestionType, selected: readonly string[]): ReviewStep | AnswerRefusal {
  if (selected.length > 0) return { selected: [...selected], submit: [...selected] };
  const message = type.freeText ? "请填写答案后提交" : "请选择答案后提交";
  return { toast: "fail", message };
}

/** The review pager keeps "确认答案" in every mode for all but single and judge questions. */
export function hasReviewConfirm(type: QuestionType): boolean {
  return type !== QuestionType.single && type !== QuestionType.judge;
}
