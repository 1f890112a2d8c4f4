import { type ReactNode, useEffect, useState } from "react";
import { useController, useRoute, useUpdate } from "../../../../framework/hooks";
import { QuestionType } from "../../../../models/enums";
import type { AnswerModel, QuestionDetailModel } from "../../../../models/question";
import { Api } from "../../../../services/api";
import { ExamPaperController, ExamPaperUpdates } from "../../controller";
import { answerCardState } from "../../judging";
import { useCurMode } from "../../reading";
import styles from "./answer-cards.module.css";

/** The states of a practice card's cell, which are also the legend of both cards. */
export const QuestionState = {
  done: { name: "done", fill: "#3c7bfb", border: "#3c7bfb", number: "#ffffff", label: "已做" },
  init: { name: "init", fill: "#f7f7f7", border: "#eaeaea", number: "#aeaeb2", label: "未做" },
  correct: { name: "correct", fill: "#4cda94", border: "#4cda94", number: "#ffffff", label: "正确" },
  wrong: { name: "wrong", fill: "#ff3b30", border: "#ff3b30", number: "#ffffff", label: "错误" },
} as const;

export type QuestionStateMember = (typeof QuestionState)[keyof typeof QuestionState];

/** The states of a result card's cell: right or wrong only. */
export const TestQuestionState = { correct: QuestionState.correct, wrong: QuestionState.wrong } as const;

/** One cell of a grid: its number and its state. */
export interface CardCell {
  key: string | number;
  number: number;
  state: QuestionStateMember;
  onTap: () => void;
}

function TypeRow({ state }: { state: QuestionStateMember }) {
  return (
    <span className={styles.legend}>
      <span className={styles.dot} style={{ background: state.fill, borderColor: state.border }} />
      {state.label}
    </span>
  );
}

function CardHeader({ result, action }: { result: boolean; action?: ReactNode }) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>答题卡</h2>
      <span className={result ? styles.wideGap : styles.gap} />
      <div className={styles.legends}>
        {Object.values(QuestionState).map((state) => (
          <TypeRow key={state.name} state={state} />
        ))}
      </div>
      {action}
    </div>
  );
}

/** One question type's group: its title and the grid of its cells; nothing when it has no cell. */
function TypeGrid({ type, cells }: { type: QuestionType; cells: CardCell[] }) {
  if (cells.length === 0) return null;
  return (
    <section className={styles.group} aria-label={`${type.label}题`}>
      <h3 className={styles.groupTitle}>{type.label}题</h3>
      <div className={styles.grid}>
        {cells.map((cell) => (
          <button
            key={cell.key}
            type="button"
            className={styles.cell}
            data-state={cell.state.name}
            style={{ background: cell.state.fill, borderColor: cell.state.border, color: cell.state.number }}
            onClick={cell.onTap}
          >
            {cell.number}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The practice card's cells of one type: numbered by the question's place in the whole pager, so the
 * numbers of one group need not follow each other.
 */
export function practiceCells(
  questions: readonly QuestionDetailModel[],
  type: QuestionType,
  stateOf: (question: QuestionDetailModel) => QuestionStateMember,
  onTap: (question: QuestionDetailModel) => void,
): CardCell[] {
  return questions.flatMap((question, position) =>
    question.qType === type
      ? [{ key: question.qid, number: position + 1, state: stateOf(question), onTap: () => onTap(question) }]
      : [],
  );
}

/** The result card's cells of one type: numbered from 1 within the group. */
export function resultCells(
  records: readonly AnswerModel[],
  type: QuestionType,
  onTap: (record: AnswerModel) => void,
): CardCell[] {
  return records
    .filter((record) => record.qType === type.code)
    .map((record, position) => ({
      key: record.qid,
      number: position + 1,
      state: record.correct ? TestQuestionState.correct : TestQuestionState.wrong,
      onTap: () => onTap(record),
    }));
}

/** The practice answer card, in a sheet over the practice screen. */
export function QuestionsCard() {
  const controller = useController(ExamPaperController);
  useUpdate(controller, ExamPaperUpdates.answerCard);
  const sheet = useRoute();
  const mode = useCurMode(controller);
  const stateOf = (question: QuestionDetailModel) =>
    QuestionState[
      answerCardState(mode, controller.findAnswer(question.qid), controller.findResult(question.qid))
    ];
  const open = (question: QuestionDetailModel) => {
    controller.gotoQuestionById(question.qid);
    sheet.navigator.back();
  };
  return (
    <section className={styles.panel} aria-label="答题卡">
      <CardHeader
        result={false}
        action={
          <button type="button" className={styles.clear} onClick={() => void controller.cleanChapterHis()}>
            清除记录
          </button>
        }
      />
      {QuestionType.values.map((type) => (
        <TypeGrid
          key={type.name}
          type={type}
          cells={practiceCells(controller.questions, type, stateOf, open)}
        />
      ))}
    </section>
  );
}

/**
 * The result card of a handed-in test: the stored answers of its record, right or wrong. `onOpen`
 * decides what a tap on a cell opens.
 */
export function TestQuestionsCard({ onOpen }: { onOpen: (qid: number) => void }) {
  const controller = useController(ExamPaperController);
  const [records, setRecords] = useState<AnswerModel[]>([]);
  useEffect(() => {
    let live = true;
    const chid = controller.chapter?.chid ?? "";
    void Api()
      .tkHistory(chid, controller.examId)
      .then(
        (reply) => {
          if (live && reply.code === 0 && reply.data) setRecords(reply.data.filter((record) => record.done));
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [controller]);
  return (
    <section className={`${styles.panel} ${styles.still}`} aria-label="答题卡">
      <CardHeader result />
      {QuestionType.values.map((type) => (
        <TypeGrid
          key={type.name}
          type={type}
          cells={resultCells(records, type, (record) => onOpen(record.qid))}
        />
      ))}
    </section>
  );
}
