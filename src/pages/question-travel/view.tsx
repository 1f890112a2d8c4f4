/*
 * Draws the review pager and follows its list from loading to deletion. The page sets a title and
 * delete button above a body that asks the controller for the questions on mount, keeps the
 * outcome in `load`, and hands a finished list to the pager. Page moves go back to the controller
 * as its current index, which deletion relies on. Stored answers arrive after the list, so redraws
 * come through the controller's update ids rather than through props.
 */
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { MdOutlineDeleteForever } from "react-icons/md";
import { useController, useObs, useUpdate } from "../../framework/hooks";
import type { ModeTypes } from "../../models/enums";
import type { QuestionDetailModel } from "../../models/question";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { EmptyWidget } from "../../widgets/empty-widget";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { QuestionPager } from "../../widgets/question-pager";
import { QuestionTravelController, QuestionTravelUpdates } from "./controller";
import styles from "./question-travel.module.css";
import { QuestionPageView } from "./widgets/question-page-view";

type Load = { state: "loading" } | { state: "failed" } | { state: "done"; questions: QuestionDetailModel[] };

/** One page of the pager; it redraws when its question's stored answer arrives. */
const QuestionSlot = memo(function QuestionSlot(props: {
  question: QuestionDetailModel;
  mode: ModeTypes;
  index: number;
}) {
  const controller = useController(QuestionTravelController);
  // The props stay the same when an answer arrives, so `memo` would hold the old drawing without
  // this subscription.
  useUpdate(controller, QuestionTravelUpdates.questionOf(props.question.qid));
  return <QuestionPageView {...props} />;
});

/** The body: the state of the list's load, then the pager over it. */
export function QuestionTravelWidget({ controller }: { controller: QuestionTravelController }) {
  useUpdate(controller, QuestionTravelUpdates.page);
  const move = useObs(controller.pagerMove);
  // A ref changes at once, without waiting for a render. Two overlapping loads of a list given by
  // `items` would both push into the controller's newest array and show every question twice.
  const busy = useRef(false);
  const [load, setLoad] = useState<Load>({ state: "loading" });

  const loadQuestion = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoad({ state: "loading" });
    try {
      setLoad({ state: "done", questions: await controller.loadQuestion() });
    } catch {
      // Reached when the chapter is missing or a request rejects. A refused reply for given items
      // instead returns an empty list and ends as "done".
      setLoad({ state: "failed" });
    } finally {
      busy.current = false;
    }
  }, [controller]);

  useEffect(() => {
    void loadQuestion();
  }, [loadQuestion]);

  const onMoved = useCallback((index: number) => controller.onPagerMoved(index), [controller]);

  if (load.state === "failed") {
    return (
      <div className={styles.centre}>
        <EmptyWidget
          message="题目加载错误"
          onTap={() => {
            void loadQuestion();
            controller.update([QuestionTravelUpdates.page]);
          }}
        />
      </div>
    );
  }
  if (load.state === "loading") {
    return (
      <div className={styles.centre}>
        <CircularProgressIndicator />
      </div>
    );
  }
  // This is the controller's own array, not a copy. `deleteError` shortens it in place, so a
  // redraw is enough to show the new count, or 暂无题目 after the last one.
  const { questions } = load;
  if (questions.length === 0) {
    return (
      <div className={styles.centre}>
        <EmptyWidget message="暂无题目" />
      </div>
    );
  }
  // Keys are question ids, not positions: after deleting the first of questions 1 and 2, question
  // 2 moves to index 0 but keeps its key.
  return (
    <QuestionPager
      count={questions.length}
      pageKey={(index) => questions[index].qid}
      move={move}
      onMoved={onMoved}
      renderPage={(index) => (
        <QuestionSlot question={questions[index]} mode={controller.mode} index={index} />
      )}
    />
  );
}

/** "/questionTravel": the review pager with its title and, where it means something, the delete button. */
export function QuestionTravelPage() {
  const controller = useController(QuestionTravelController);
  // The title and `canDelete` are getters, computed again at each render.
  useUpdate(controller);
  return (
    <div className={styles.page}>
      <CutomAppBar
        title={controller.pageTitle}
        actions={
          controller.canDelete ? (
            <button
              type="button"
              className={styles.delete}
              aria-label="删除"
              onClick={() => void controller.deleteError()}
            >
              <MdOutlineDeleteForever />
            </button>
          ) : null
        }
      />
      <main className={styles.body}>
        <QuestionTravelWidget controller={controller} />
      </main>
    </div>
  );
}
