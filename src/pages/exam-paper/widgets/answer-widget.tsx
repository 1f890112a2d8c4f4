/*
 * Draws one question's answer area and turns taps, typed text and confirmations into submissions.
 * ChoiceAnswerCell holds the selection, the answered flag and the raw text as local state, seeded
 * from the controller, and asks the judging functions what each action leads to. A step that is to
 * be sent goes up through onSubmit to AnswerWidget, which passes it to the controller and reports
 * an accepted answer to its parent. The official answer is built from the controller's stored
 * answer, not from the cell's local state, so the area has to redraw on the controller's updates.
 */
import { useState } from "react";
import { MdCleaningServices } from "react-icons/md";
import { Assets } from "../../../assets/gen/assets.gen";
import { useController, useRoute, useUpdate } from "../../../framework/hooks";
import { CustomToast } from "../../../framework/toast";
import { ModeTypes, QuestionType } from "../../../models/enums";
import type { QuestionDetailModel } from "../../../models/question";
import { TextController } from "../../../widgets/input/text-controller";
import {
  ConfirmAnswerBtn,
  InputAnswerCell,
  OfficialAnswer,
  OptionItemWidget,
  QuestionStem,
  textSize,
} from "../../../widgets/question-parts";
import { ExamPaperController, ExamPaperUpdates } from "../controller";
import {
  type AnswerCellState,
  type AnswerStep,
  confirmSelection,
  hasConfirmButton,
  hasTextInput,
  isRevealed,
  joinParts,
  judgeMarks,
  judgeRows,
  optionMarks,
  showsOfficialAnswer,
  tapJudge,
  tapOption,
  typedParts,
} from "../judging";
import { useCurMode, useReadingOffset } from "../reading";
import styles from "./answer-widget.module.css";
import { openWrongQuestionFeedback } from "./wrong-question-feedback-dialog";

export interface ChoiceAnswerCellProps {
  question: QuestionDetailModel;
  mode: ModeTypes;
  /**
   * Gets the chosen keys or typed parts of a step that is to be sent. A step that merely changes
   * the selection does not call it.
   */
  onSubmit: (parts: string[]) => void;
}

/** The rows (or the text input) of one question and its "确认答案", with the rules of each mode. */
export function ChoiceAnswerCell({ question, mode, onSubmit }: ChoiceAnswerCellProps) {
  const controller = useController(ExamPaperController);
  const offset = useReadingOffset();
  // The initialiser runs on mount only, so later changes in the controller do not reach this
  // state; AnswerWidget changes the cell's key to start it afresh. A stored answer counts as
  // answered, so a question reopened with ["C"] starts with C selected and answered set.
  const [state, setState] = useState<AnswerCellState>(() => {
    const stored = controller.findAnswer(question.qid);
    return { selected: stored, answered: stored.length > 0 };
  });
  // The text is kept exactly as typed, beside the parsed parts in state.selected. Showing the
  // parsed parts instead would alter the input while the user is still typing.
  const [text, setText] = useState(() => joinParts(controller.findAnswer(question.qid)));
  const type = question.qType;

  // A null step means the tap has no effect in this state, and nothing changes.
  const apply = (step: AnswerStep | null) => {
    if (!step) return;
    setState({ selected: step.selected, answered: step.answered });
    if (step.submit) onSubmit(step.submit);
  };

  const confirm = () => {
    // The outcome is either a toast, which leaves the selection as it was so the user can go on,
    // or a step that is handled like a tap.
    const outcome = confirmSelection(type, state);
    if ("toast" in outcome) {
      if (outcome.toast === "fail") CustomToast.fail(outcome.message);
      else CustomToast.text(outcome.message);
      return;
    }
    apply(outcome);
  };

  // Stays null for a free-text question in a mode without text input, where the cell shows no
  // rows.
  let rows = null;
  if (type === QuestionType.judge) {
    // Judge rows come from a fixed list and not from question.options. row.key is only the label
    // shown; row.value is what is selected, compared and sent.
    rows = judgeRows.map((row) => (
      <OptionItemWidget
        key={row.value}
        label={row.key}
        content={row.text}
        module="examPaper"
        offset={offset}
        {...judgeMarks(mode, state, question.answer, row.value)}
        selected={state.selected.includes(row.value)}
        revealed={mode === ModeTypes.memorization || isRevealed(mode, state.answered)}
        onTap={() => apply(tapJudge(state, row.value))}
      />
    ));
  } else if (!type.freeText) {
    rows = question.options.map((option) => (
      <OptionItemWidget
        key={option.label}
        label={option.label}
        content={option.content}
        module="examPaper"
        offset={offset}
        {...optionMarks(mode, state, question.answer, option.label)}
        selected={state.selected.includes(option.label)}
        revealed={mode === ModeTypes.memorization || isRevealed(mode, state.answered)}
        onTap={() => apply(tapOption(type, mode, state, option.label))}
      />
    ));
  } else if (hasTextInput(type, mode)) {
    rows = (
      <InputAnswerCell
        value={text}
        readOnly={state.answered}
        onChanged={(value) => {
          // Both states must change together: text feeds the input, while selected is what confirm
          // reads. The functional update keeps the answered flag of the latest state.
          setText(value);
          setState((current) => ({ ...current, selected: typedParts(value) }));
        }}
      />
    );
  }

  return (
    <div className={styles.cell}>
      {rows}
      {hasConfirmButton(type, mode) ? <ConfirmAnswerBtn onPressed={confirm} /> : null}
    </div>
  );
}

/**
 * One question's answer area on the practice screen: the stem, the answer cell, the feedback and
 * clearing links, and the official answer once the mode lets it show.
 */
export function AnswerWidget({
  question,
  onAnswered,
}: {
  question: QuestionDetailModel;
  onAnswered: () => void;
}) {
  const controller = useController(ExamPaperController);
  // The stored answer is read from the controller during render, so without these subscriptions a
  // cleared or new answer would not show.
  useUpdate(controller, ExamPaperUpdates.answerAreaOf(question.qid));
  // A submission redraws the question's page; the area follows it even where drawn on its own.
  useUpdate(controller, ExamPaperUpdates.questionPageOf(question.qid));
  const mode = useCurMode(controller);
  const offset = useReadingOffset();
  const navigator = useRoute().navigator;
  // One controller serves the whole life of this area, so each opening of the feedback dialog is
  // given the same object.
  const [feedbackInput] = useState(() => new TextController());
  const answerText = joinParts(controller.findAnswer(question.qid));

  const submit = (parts: string[]) => {
    // onAnswered runs after the controller's promise settles, and only for a truthy result.
    void controller.confirmAnswer(question, parts).then((accepted) => {
      if (accepted) onAnswered();
    });
  };

  return (
    <div className={styles.area}>
      <QuestionStem question={question} module="examPaper" offset={offset} />
      <ChoiceAnswerCell
        // Cleared or restored answers, or another mode, start the cell again from what is stored.
        key={`${question.qid}:${mode.name}:${controller.answerGeneration}`}
        question={question}
        mode={mode}
        onSubmit={submit}
      />
      <div className={styles.links}>
        <button
          type="button"
          className={`${styles.link} tap-target`}
          style={{ fontSize: textSize(12, offset) }}
          onClick={() => openWrongQuestionFeedback(navigator, question, feedbackInput)}
        >
          {Assets.images.questionMark.image({ width: textSize(16, offset), height: textSize(16, offset) })}
          错题反馈
        </button>
        <button
          type="button"
          className={`${styles.link} tap-target`}
          style={{ fontSize: textSize(12, offset) }}
          onClick={() => void controller.cleanChapterHis()}
        >
          <MdCleaningServices style={{ fontSize: textSize(14, offset) }} />
          清除记录
        </button>
      </div>
      {showsOfficialAnswer(mode, answerText) ? (
        <OfficialAnswer
          question={question}
          userAnswer={answerText}
          module="examPaper"
          mode={mode}
          offset={offset}
        />
      ) : null}
    </div>
  );
}
