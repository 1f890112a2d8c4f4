/*
 * Draws the answer part of one review question and turns taps or typed text into a submitted
 * answer. AnswerContianer looks up the stored answer through the controller and hands
 * ChoiceAnswerCell a submit callback only while there is none. The cell keeps its own picks, asks
 * the functions of ../judging what a tap or a confirm means, and passes finished parts up. Once
 * submitQuestion resolves, onAnswered tells the page, and the next render that finds a stored
 * answer remounts the cell without a callback.
 */
import { useState } from "react";
import { useController } from "../../../framework/hooks";
import { CustomToast } from "../../../framework/toast";
import { ModeTypes, QuestionType } from "../../../models/enums";
import type { QuestionDetailModel } from "../../../models/question";
import {
  ConfirmAnswerBtn,
  InputAnswerCell,
  OfficialAnswer,
  OptionItemWidget,
  QuestionStem,
} from "../../../widgets/question-parts";
import { joinParts, judgeRows, typedParts } from "../../exam-paper/judging";
import { QuestionTravelController } from "../controller";
import {
  hasReviewConfirm,
  type ReviewStep,
  reviewConfirm,
  reviewJudgeMarks,
  reviewOptionMarks,
  reviewTapJudge,
  reviewTapOption,
} from "../judging";
import styles from "./answer-contianer.module.css";

export interface ReviewAnswerCellProps {
  question: QuestionDetailModel;
  mode: ModeTypes;
  /** Absent once the question has an answer: the rows are then read-only. */
  onSubmit?: (parts: string[]) => void;
}

/** The review pager's answer cell: picks are judged at once, and an answered question only shows. */
export function ChoiceAnswerCell({ question, mode, onSubmit }: ReviewAnswerCellProps) {
  const controller = useController(QuestionTravelController);
  // These states read findAnswer in their initialisers only, so an answer stored later does not
  // reach them; the changed key in AnswerContianer remounts the cell instead.
  const [selected, setSelected] = useState<string[]>(() => controller.findAnswer(question.qid));
  const [answered, setAnswered] = useState(() => controller.findAnswer(question.qid).length > 0);
  const [text, setText] = useState(() => joinParts(controller.findAnswer(question.qid)));
  const type = question.qType;

  // Carries out one tap: null changes nothing, a step replaces the picks, and a step with submit
  // also hands its parts up.
  const apply = (step: ReviewStep | null) => {
    if (!step || !onSubmit) return;
    setSelected(step.selected);
    if (step.submit) onSubmit(step.submit);
  };

  const confirm = () => {
    const outcome = reviewConfirm(type, selected);
    // A refused confirm has a toast key: its message is shown, and neither the picks nor answered
    // change.
    if ("toast" in outcome) {
      CustomToast.fail(outcome.message);
      return;
    }
    // Locks the text field at once, before the submission has resolved.
    setAnswered(true);
    onSubmit?.(outcome.selected);
  };

  // Stays null for a free-text question in memorization mode, so no input is drawn there.
  let rows = null;
  if (type === QuestionType.judge) {
    rows = judgeRows.map((row) => (
      <OptionItemWidget
        key={row.value}
        label={row.key}
        content={row.text}
        module="questionTravel"
        {...reviewJudgeMarks(mode, selected, question.answer, row.value)}
        onTap={onSubmit ? () => apply(reviewTapJudge(selected, row.value)) : undefined}
      />
    ));
  } else if (!type.freeText) {
    rows = question.options.map((option) => (
      <OptionItemWidget
        key={option.label}
        label={option.label}
        content={option.content}
        module="questionTravel"
        {...reviewOptionMarks(mode, selected, question.answer, option.label)}
        onTap={onSubmit ? () => apply(reviewTapOption(type, selected, option.label)) : undefined}
      />
    ));
  } else if (mode !== ModeTypes.memorization) {
    rows = (
      <InputAnswerCell
        value={text}
        readOnly={answered}
        onChanged={(value) => {
          // The raw text is kept beside its parts: the field shows exactly what was typed, while
          // confirm reads selected.
          setText(value);
          setSelected(typedParts(value));
        }}
      />
    );
  }

  return (
    <div className={styles.cell}>
      {rows}
      {hasReviewConfirm(type) ? <ConfirmAnswerBtn onPressed={onSubmit ? confirm : undefined} /> : null}
    </div>
  );
}

/** The review pager's answer area: the stem, the cell, and the official answer once it may show. */
export function AnswerContianer({
  question,
  mode,
  onAnswered,
}: {
  question: QuestionDetailModel;
  mode: ModeTypes;
  onAnswered: () => void;
}) {
  const controller = useController(QuestionTravelController);
  const answerText = joinParts(controller.findAnswer(question.qid));
  // onAnswered runs only when submitQuestion fulfils; a rejection skips it.
  const submit = (parts: string[]) => {
    void controller.submitQuestion(question, parts).then(onAnswered);
  };
  // Memorization shows the official answer at once, practice only when an answer is stored, and
  // other modes not at all.
  const showOfficial = mode === ModeTypes.memorization || (mode === ModeTypes.practice && answerText !== "");
  return (
    <div className={styles.area}>
      <QuestionStem question={question} module="questionTravel" />
      <ChoiceAnswerCell
        // A stored answer arriving later starts the cell again from it.
        key={answerText === "" ? "open" : "answered"}
        question={question}
        mode={mode}
        onSubmit={answerText === "" ? submit : undefined}
      />
      {showOfficial ? (
        <OfficialAnswer question={question} userAnswer={answerText} module="questionTravel" />
      ) : null}
    </div>
  );
}
