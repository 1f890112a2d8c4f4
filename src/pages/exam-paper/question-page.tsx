/*
 * Shows the questions of one chapter in a pager, framed by an app bar, a bottom bar and a drawer
 * with the chapter tree. The chapter comes from the route's arguments and goes to the controller,
 * whose answer lands in a local load state that picks the body: loading, failure with retry, an
 * empty notice or the pager. Mode, title, pager moves and font size belong to the controller, and
 * the page keeps only the load, the open drawer and a busy flag. Taps on the bars and in the
 * drawer go back to the controller or open a dialog or sheet on the route's navigator.
 */
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { MdSettings } from "react-icons/md";
import { useBackHandler, useController, useObs, useUpdate } from "../../framework/hooks";
import type { RouteEntry } from "../../framework/navigator";
import { type FontSizeModeTypes, ModeTypes } from "../../models/enums";
import type { QuestionDetailModel } from "../../models/question";
import { EmptyWidget } from "../../widgets/empty-widget";
import {
  ExerciseBottomAppBar,
  FontSizeModeDialog,
  PickerPlacement,
} from "../../widgets/exercise-bottom-app-bar";
import { QuestionPager } from "../../widgets/question-pager";
import { ExamPaperController, ExamPaperUpdates } from "./controller";
import { ExamPaperRoutes, innerArguments } from "./page-routes";
import styles from "./question-page.module.css";
import { QuestionsRefused } from "./question-set";
import { ReadingOffset, useCurMode } from "./reading";
import { QuestionsCard } from "./widgets/answer-cards";
import { DrawerTree } from "./widgets/drawer-tree";
import { ExamAppBar } from "./widgets/exam-app-bar";
import { LoadFailed, LoadingState } from "./widgets/load-state";
import { QuestionPageView } from "./widgets/question-page-view";

/**
 * The message exists only in the failed state and the questions only in the done state, so the
 * state has to be checked before either is read.
 */
type Load =
  | { state: "loading" }
  | { state: "failed"; message: string }
  | { state: "done"; questions: QuestionDetailModel[] };

/**
 * memo compares these props shallowly. All but the question are plain values, so a slot skips the
 * page's redraws while its question stays the same object; an inline callback or object added here
 * would defeat that.
 */
interface SlotProps {
  question: QuestionDetailModel;
  index: number;
  total: number;
  mode: ModeTypes;
  chapterName: string;
}

/** One page of the pager; it redraws on its own when its question's answer changes. */
const QuestionSlot = memo(function QuestionSlot(props: SlotProps) {
  return <QuestionPageView {...props} />;
});

/** "/question" of the exam-paper page: one chapter's or paper's questions, one page each. */
export function QuestionPage({ route }: { route: RouteEntry }) {
  const { chapter } = innerArguments(route, ExamPaperRoutes.question);
  const controller = useController(ExamPaperController);
  // The render reads fontSizeMode, chapterTree and vip straight from the controller and not
  // through useObs, so publishing this id is how the page gets to draw their current values.
  useUpdate(controller, ExamPaperUpdates.questionPage);
  const mode = useCurMode(controller);
  const title = useObs(controller.modeTitle);
  const move = useObs(controller.pagerMove);
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A ref changes at once and causes no redraw, so a second call made before the next render
  // already sees it; state would still show the old value there.
  const busy = useRef(false);

  // With the drawer open, back closes just the drawer and returns true; otherwise false leaves the
  // step to the usual handling.
  useBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });

  const loadQuestion = useCallback(async () => {
    // A call during a running load is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setLoad({ state: "loading" });
    try {
      setLoad({ state: "done", questions: await controller.loadQuestionsOf(chapter) });
    } catch (error) {
      // Only a QuestionsRefused carries text meant for the reader; any other error is replaced by
      // the general message.
      setLoad({
        state: "failed",
        message: error instanceof QuestionsRefused ? error.message : "题目加载错误",
      });
    } finally {
      // Cleared after failures too, or the retry button would return at the busy check forever.
      busy.current = false;
    }
  }, [controller, chapter]);

  // loadQuestion changes only with the controller or the chapter, so this loads on opening and not
  // on each redraw. Without useCallback, every render would start it again.
  useEffect(() => {
    void loadQuestion();
  }, [loadQuestion]);

  const setFontSize = async () => {
    const size = await route.navigator.dialog<FontSizeModeTypes>(() => (
      <PickerPlacement style={{ top: 65, right: 12 }}>
        <FontSizeModeDialog current={controller.fontSizeMode} />
      </PickerPlacement>
    ));
    // Closing the dialog without a choice gives no size, and the current one stays.
    if (size) controller.changeFontSize(size);
  };

  const onMoved = useCallback((index: number) => controller.onPagerMoved(index), [controller]);

  let body = null;
  if (load.state === "loading") {
    body = <LoadingState />;
  } else if (load.state === "failed") {
    body = (
      <LoadFailed
        message={load.message}
        onRetry={() => {
          // The promise can be left unawaited because loadQuestion turns its own failures into the
          // failed state.
          void loadQuestion();
          controller.update([ExamPaperUpdates.questionPage]);
        }}
      />
    );
  } else if (load.state === "done" && load.questions.length === 0) {
    // An empty list is a successful load, so it gets a notice and no retry.
    body = (
      <div className={styles.centre}>
        <EmptyWidget message="暂无题目" />
      </div>
    );
  } else if (load.state === "done") {
    // Page keys join index and qid, so a question listed twice still gets distinct keys, such as
    // "0:7" and "3:7".
    const { questions } = load;
    body = (
      <QuestionPager
        count={questions.length}
        pageKey={(index) => `${index}:${questions[index].qid}`}
        move={move}
        onMoved={onMoved}
        renderPage={(index) => (
          <QuestionSlot
            question={questions[index]}
            index={index}
            total={questions.length}
            mode={mode}
            chapterName={chapter.name}
          />
        )}
      />
    );
  }

  // The offset travels by context, so a new font size reaches readers inside memoised slots
  // although their props are unchanged.
  return (
    <ReadingOffset.Provider value={controller.fontSizeMode.sizeOffset}>
      <div className={styles.page}>
        <ExamAppBar
          title={title}
          onBack={() => void controller.leaveQuestions(chapter)}
          actions={
            <>
              {mode === ModeTypes.test ? (
                <button
                  type="button"
                  className={styles.handIn}
                  onClick={() => void controller.askHandIn(chapter)}
                >
                  交卷
                </button>
              ) : null}
              <button
                type="button"
                className={`${styles.fontButton} tap-target`}
                onClick={() => void setFontSize()}
              >
                <MdSettings className={styles.fontIcon} />
                <span>字体设置</span>
              </button>
            </>
          }
        />
        <main className={styles.body}>{body}</main>
        <ExerciseBottomAppBar
          practice={controller}
          onCard={() => void route.navigator.bottomSheet(() => <QuestionsCard />, { label: "答题卡" })}
          onCatalog={() => setDrawerOpen(true)}
          onFavorite={(favourite) => void controller.updateFavorite(chapter, favourite)}
        />
        {drawerOpen ? (
          <div className={styles.scrim} onClick={() => setDrawerOpen(false)} role="presentation">
            <aside className={styles.drawer} onClick={(event) => event.stopPropagation()} aria-label="目录">
              <DrawerTree
                chapters={controller.chapterTree}
                vip={controller.vip}
                onOpen={(node) => {
                  // The drawer closes without waiting for toDetail, whatever comes of that call.
                  setDrawerOpen(false);
                  void controller.toDetail(node);
                }}
              />
            </aside>
          </div>
        ) : null}
      </div>
    </ReadingOffset.Provider>
  );
}
