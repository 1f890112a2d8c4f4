export {
  ConfirmAnswerBtn,
  InputAnswerCell,
  type InputAnswerCellProps,
  OptionItemWidget,
  type OptionItemWidgetProps,
  QuestionStem,
  stemHtml,
} from "./answer-parts";
export { transAnswer } from "./answer-text";
export {
  InteractionsCard,
  MyNoteCard,
  type MyNoteCardProps,
  QuestionComments,
  type QuestionNotes,
  useQuestionNotes,
} from "./notes";
export { OfficialAnswer, type OfficialAnswerProps } from "./official-answer";
export { htmlColour, type QuestionModule, textSize } from "./sizes";
