import { useEffect, useReducer } from "react";
import { useController, useUpdate } from "../../../framework/hooks";
import { ModeTypes } from "../../../models/enums";
import type { QuestionDetailModel } from "../../../models/question";
import { useWhenSettled } from "../../../widgets/question-pager";
import { MyNoteCard, QuestionComments, textSize, useQuestionNotes } from "../../../widgets/question-parts";
import { QuestionTravelController, QuestionTravelUpdates } from "../controller";
import { AnswerContianer } from "./answer-contianer";
import styles from "./question-page-view.module.css";

/** The list's name and the question's position in it. */
export function ChapterTitleCell({ index }: { index: number }) {
  const controller = useController(QuestionTravelController);
  useUpdate(controller, QuestionTravelUpdates.title);
  return (
    <div className={styles.title}>
      <span className={styles.titleName} style={{ fontSize: textSize(16) }}>
        {controller.chapterName ?? ""}
      </span>
      <span className={styles.titlePosition}>
        <span style={{ fontSize: textSize(16), fontWeight: 500 }}>{index + 1}</span>
        <span style={{ fontSize: textSize(14) }}>/{controller.questions.length}</span>
      </span>
    </div>
  );
}

/**
 * One page of the review pager. Once answered it stays answered: a stored answer that arrives later
 * shows the notes too, and nothing here takes them away again.
 */
export function QuestionPageView({
  question,
  mode,
  index,
}: {
  question: QuestionDetailModel;
  mode: ModeTypes;
  index: number;
}) {
  const controller = useController(QuestionTravelController);
  const [answered, markAnswered] = useReducer(() => true, controller.findAnswer(question.qid).length > 0);
  const stored = controller.findAnswer(question.qid).length > 0;
  useEffect(() => {
    if (stored) markAnswered();
  }, [stored]);
  // Comments are asked for once the page has come to rest on screen, not for the pages beside it.
  const whenSettled = useWhenSettled();
  const notes = useQuestionNotes(
    question,
    (chid, qid) => controller.loadComment(chid, qid),
    false,
    whenSettled,
  );
  const showNotes = mode === ModeTypes.memorization || (mode === ModeTypes.practice && answered);
  return (
    <div className={styles.page} data-qid={question.qid}>
      <ChapterTitleCell index={index} />
      <AnswerContianer question={question} mode={mode} onAnswered={markAnswered} />
      {showNotes ? (
        <>
          <MyNoteCard
            notes={notes.myNotes}
            onAdd={notes.pushComment}
            onDelete={notes.deleteComment}
            noteInput={controller.noteController}
            module="questionTravel"
          />
          <QuestionComments comments={notes.otherComments} module="questionTravel" />
        </>
      ) : null}
      <div className={styles.bottomSpace} />
    </div>
  );
}
