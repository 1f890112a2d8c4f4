import { ModeTypes, QuestionType } from "../../models/enums";

/** The two rows of a judge question: the key shown in the circle, the value sent, the text. */
export const judgeRows = [
  { key: "A", value: "1", text: "正确" },
  { key: "B", value: "0", text: "错误" },
] as const;

/** What an answer cell holds: the chosen keys (or the typed text as one part) and whether it was answered. */
export interface AnswerCellState {
  selected: readonly string[];
  answered: boolean;
}

/** The cell after a tap; `submit` holds the parts to send at once, if the tap sends. */
export interface AnswerStep extends AnswerCellState {
  submit: string[] | null;
}

/** A refused confirmation: the toast and its kind ("text" is the plain toast). */
export interface AnswerRefusal {
  toast: "fail" | "text";
  message: string;
}

/** The parts as one answer text, the way the service stores and compares them. */
export function joinParts(parts: readonly string[]): string {
  return parts.join("");
}

/** A stored answer back into parts: one per character, so "ABD" reads as the keys A, B and D. */
export function splitAnswer(text: string): string[] {
  return Array.from(text);
}

/** Option keys in ascending order: the service compares the joined keys with its own text as they stand. */
export function ascendingKeys(keys: readonly string[]): string[] {
  return [...keys].sort();
}

/** Right when the key is empty (nothing to compare with) or equals the joined parts exactly, order included. */
export function isRightAnswer(key: string, parts: readonly string[]): boolean {
  return key === "" || key === joinParts(parts);
}

/** The parts of a typed answer: its trimmed text, or none when only blanks are left. */
export function typedParts(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === "" ? [] : [trimmed];
}

/** Right and wrong may be shown: never in test mode, and only once the question was answered. */
export function isRevealed(mode: ModeTypes, answered: boolean): boolean {
  return mode !== ModeTypes.test && answered;
}

/** The official answer and analysis show in memorization mode, and in practice once there is an answer. */
export function showsOfficialAnswer(mode: ModeTypes, answerText: string): boolean {
  return mode === ModeTypes.memorization || (mode === ModeTypes.practice && answerText !== "");
}

/** Typed answers have an input, except in memorization mode, where nothing is typed. */
export function hasTextInput(type: QuestionType, mode: ModeTypes): boolean {
  return type.freeText && mode !== ModeTypes.memorization;
}

/** Single and judge questions send on the tap; the others need "确认答案", which memorization lacks. */
export function hasConfirmButton(type: QuestionType, mode: ModeTypes): boolean {
  if (type === QuestionType.single || type === QuestionType.judge) return false;
  return mode !== ModeTypes.memorization;
}

/**
 * A tap on an option row. Ignored in memorization mode and, in practice, once answered; test mode takes
 * every tap, so a question can be answered again on the way back. Null when the tap is ignored.
 */
export function tapOption(
  type: QuestionType,
  mode: ModeTypes,
  state: AnswerCellState,
  key: string,
): AnswerStep | null {
  if (mode === ModeTypes.memorization) return null;
  if (mode === ModeTypes.practice && state.answered) return null;
  const single = type === QuestionType.single;
  if (state.selected.includes(key)) {
    return {
      selected: state.selected.filter((chosen) => chosen !== key),
      answered: single || state.answered,
      submit: null,
    };
  }
  const selected = ascendingKeys([...(single ? [] : state.selected), key]);
  return { selected, answered: single || state.answered, submit: single ? [...selected] : null };
}

/** A tap on a judge row, taken in every mode and after answering: only a change of value sends. */
export function tapJudge(state: AnswerCellState, value: string): AnswerStep | null {
  if (state.selected.length === 1 && state.selected[0] === value) return null;
  return { selected: [value], answered: true, submit: [value] };
}

/** "确认答案": refuses an empty choice with the kind's toast, otherwise answers and sends the choice. */
export function confirmSelection(type: QuestionType, state: AnswerCellState): AnswerStep | AnswerRefusal {
  if (state.selected.length === 0) {
    if (type === QuestionType.multiple) return { toast: "fail", message: "请选择答案后提交" };
    if (type === QuestionType.indefinite) return { toast: "text", message: "请选择答案后提交" };
    return { toast: "text", message: "请填写答案后提交" };
  }
  return { selected: state.selected, answered: true, submit: [...state.selected] };
}

/** How an option row with the value `value` is marked; `key` is the question's correct answer. */
export function optionMarks(
  mode: ModeTypes,
  state: AnswerCellState,
  key: string,
  value: string,
): { highlighted: boolean; wrong: boolean } {
  const revealed = isRevealed(mode, state.answered);
  const inKey = key.includes(value);
  const highlighted =
    mode === ModeTypes.memorization ? inKey : state.selected.includes(value) || (revealed && inKey);
  return { highlighted, wrong: revealed && !inKey };
}

/** How a judge row is marked: the key is one value, compared whole. */
export function judgeMarks(
  mode: ModeTypes,
  state: AnswerCellState,
  key: string,
  value: string,
): { highlighted: boolean; wrong: boolean } {
  const revealed = isRevealed(mode, state.answered);
  return {
    highlighted: state.selected.includes(value) || (revealed && key === value),
    wrong: revealed && key !== value,
  };
}

export { transAnswer } from "../../widgets/question-parts/answer-text";

/** The member name of the answer card's cell state for one question. */
export type AnswerCardState = "done" | "init" | "correct" | "wrong";

/** Test mode hides right and wrong on the card too: an answered question is only "done" there. */
export function answerCardState(mode: ModeTypes, parts: readonly string[], right: boolean): AnswerCardState {
  if (parts.length === 0) return "init";
  if (mode === ModeTypes.test) return "done";
  return right ? "correct" : "wrong";
}
