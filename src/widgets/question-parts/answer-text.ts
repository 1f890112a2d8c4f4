import { QuestionType } from "../../models/enums";

/** An answer as the official-answer block writes it: judge values become words. */
export function transAnswer(type: QuestionType, text: string): string {
  if (type !== QuestionType.judge) return text;
  return text === "0" ? "错误" : "正确";
}
