import { useReducer, useState } from "react";
import { useController, useUpdate } from "../../../framework/hooks";
import { ModeTypes } from "../../../models/enums";
import type { MaterialsModel, QuestionDetailModel } from "../../../models/question";
import { HtmlView } from "../../../widgets/html-view";
import { useWhenSettled } from "../../../widgets/question-pager";
import { MyNoteCard, QuestionComments, textSize, useQuestionNotes } from "../../../widgets/question-parts";
import { ExamPaperController, ExamPaperUpdates } from "../controller";
import { useReadingOffset } from "../reading";
import { AnswerWidget } from "./answer-widget";
import styles from "./question-page-view.module.css";

/** The chapter's name and the question's position, "3/20". */
export function ChapterTitleCell({ name, index, total }: { name: string; index: number; total: number }) {
  const controller = useController(ExamPaperController);
  useUpdate(controller, ExamPaperUpdates.questionTitle);
  const offset = useReadingOffset();
  return (
    <div className={styles.title}>
      <span className={styles.titleName} style={{ fontSize: textSize(14, offset) }}>
        {name}
      </span>
      <span className={styles.titlePosition}>
        <span style={{ fontSize: textSize(14, offset), fontWeight: 500 }}>{index + 1}</span>
        <span style={{ fontSize: textSize(12, offset) }}>/{total}</span>
      </span>
    </div>
  );
}

/** "题目材料": the question's case materials, one tab each when there are several. */
function Materials({ materials }: { materials: MaterialsModel[] }) {
  const [shown, setShown] = useState(0);
  const material = materials[shown] ?? materials[0];
  return (
    <section className={styles.materials} aria-label="题目材料">
      <span className={styles.handle} />
      <h3 className={styles.materialsHeading}>题目材料</h3>
      {materials.length > 1 ? (
        <div className={styles.tabs} role="tablist">
          {materials.map((item, position) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: materials have no id, and their labels may repeat.
              key={position}
              type="button"
              role="tab"
              aria-selected={position === shown}
              className={position === shown ? styles.tabSelected : styles.tab}
              onClick={() => setShown(position)}
            >
              {item.label}
            </button>
          ))}
        </div>
      ) : null}
      <HtmlView html={material.content} fontSize={16} fontWeight={400} />
    </section>
  );
}

export interface QuestionPageViewProps {
  question: QuestionDetailModel;
  mode: ModeTypes;
  index: number;
  total: number;
  /** The name of the chapter practised. */
  chapterName: string;
}

/**
 * One page of the practice pager: the title line, the answer area, the materials, and once the mode
 * allows it the user's notes and the others' comments.
 */
export function QuestionPageView({ question, mode, index, total, chapterName }: QuestionPageViewProps) {
  const controller = useController(ExamPaperController);
  useUpdate(controller, ExamPaperUpdates.questionPageOf(question.qid));
  const offset = useReadingOffset();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Comments are asked for once the page has come to rest on screen, not for the pages beside it.
  const whenSettled = useWhenSettled();
  const notes = useQuestionNotes(
    question,
    (chid, qid) => controller.loadComment(chid, qid),
    true,
    whenSettled,
  );
  // Taken from the stored answers on every drawing, so cleared answers hide the notes again.
  const answered = controller.findAnswer(question.qid).length > 0;
  const showNotes = mode === ModeTypes.memorization || (mode === ModeTypes.practice && answered);
  return (
    <div className={styles.page} data-qid={question.qid}>
      <ChapterTitleCell name={chapterName} index={index} total={total} />
      <AnswerWidget question={question} onAnswered={redraw} />
      {question.materials.length > 0 ? <Materials materials={question.materials} /> : null}
      {showNotes ? (
        <>
          <MyNoteCard
            notes={notes.myNotes}
            onAdd={notes.pushComment}
            onDelete={notes.deleteComment}
            noteInput={controller.noteInput}
            module="examPaper"
            offset={offset}
          />
          <QuestionComments comments={notes.otherComments} module="examPaper" offset={offset} />
        </>
      ) : null}
      <div className={styles.bottomSpace} />
    </div>
  );
}
