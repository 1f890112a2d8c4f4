/*
 * Shows the report of a finished test and builds the parameters for reviewing it. The figures come
 * from the controller's statistics, while the record id comes from storage and goes to the sharing
 * sheet and to the review of wrong questions. Two navigators are involved: the sharing sheet opens
 * on the one that holds this page, and reviews open on the outer one. A review can cover all
 * questions, only the wrong ones, or the whole run starting at a question tapped on the answer
 * card.
 */
import { useEffect, useState } from "react";
import { MdShare } from "react-icons/md";
import { useController, useRoute } from "../../framework/hooks";
import type { Navigator, RouteEntry } from "../../framework/navigator";
import type { ChapterModel } from "../../models/chapter";
import { QuestionStatics } from "../../models/question-bank";
import { navigatorOf } from "../../routes/navigation";
import { Nav } from "../../routes/root";
import type { QuestionTravelParameters } from "../../routes/route-map";
import { OpenWeChatCustomerService } from "../../services/open-wechat-customer-service";
import { StorageService } from "../../services/storage-service";
import { numFormat, Tools } from "../../utils/tools";
import { BuildShareGroup, shareTargets } from "../../widgets/share-group";
import { ExamPaperController, ExamPaperKeys } from "./controller";
import { ExamPaperRoutes, innerArguments } from "./page-routes";
import styles from "./result-page.module.css";
import { TestQuestionsCard } from "./widgets/answer-cards";
import { ResultGauge } from "./widgets/dashboard";
import { ExamAppBar } from "./widgets/exam-app-bar";

/** The parameters of the review pager opened from a result, for all or for the wrong questions. */
export function reviewParameters(
  controller: ExamPaperController,
  chapter: ChapterModel,
  which: "all" | "wrong",
  examId: string,
): QuestionTravelParameters {
  // Shared by both reviews. A controller without a bank id yields an empty `tkid`, so the
  // parameter is present either way.
  const common = {
    mode: "memorization" as const,
    tkid: controller.tkid ?? "",
    chid: chapter.chid,
    chapter_name: chapter.name,
    is_test_result: true,
  };
  // Only the review of wrong questions names the stored record through `examId`; the review of all
  // questions is told apart by `is_top` and `is_all`.
  return which === "all" ? { is_top: true, is_all: true, ...common } : { ...common, examId };
}

/** The review pager over the whole run, opened at one question of the result card. */
export function reviewAtParameters(
  controller: ExamPaperController,
  chapter: ChapterModel,
  qid: number,
): QuestionTravelParameters {
  // Each item carries the question's own chid, which need not be that of the chapter passed in.
  const items = controller.questions.map((question) => ({ chid: question.chid, qid: question.qid }));
  // `findIndex` gives -1 for a qid that is not among the questions; the lower bound of 0 then
  // opens the review at the first one. For qids 11, 12, 13 a tap on 12 gives index 1.
  const index = Math.max(
    0,
    controller.questions.findIndex((question) => question.qid === qid),
  );
  // The run is handed over as a list with a starting index, so neither `is_all` nor `examId` is
  // set here.
  return {
    is_top: true,
    mode: "memorization",
    tkid: controller.tkid ?? "",
    chid: chapter.chid,
    chapter_name: chapter.name,
    items,
    index,
  };
}

/**
 * Takes a value already in percent, not a fraction: 75 becomes "75%".
 */
const percent = (value: number) => `${numFormat.format(value)}%`;

/**
 * Draws the report from a snapshot of the statistics held in state. The first render uses an empty
 * `QuestionStatics`, and the real figures replace it one animation frame later. `onOpen` receives
 * the qid of the question tapped on the answer card.
 */
function ResultBody({ chapter, onOpen }: { chapter: ChapterModel; onOpen: (qid: number) => void }) {
  const controller = useController(ExamPaperController);
  const [statics, setStatics] = useState(() => new QuestionStatics());
  useEffect(() => {
    // Runs once per controller, so answers changed later do not reach these figures. The cleanup
    // cancels a frame still pending when the page goes, which would otherwise set state after
    // unmounting.
    const frame = requestAnimationFrame(() => setStatics(controller.getStatics()));
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // Label, text and colour of each figure. The label is also the React key and the `data-figure`
  // value, so it must stay unique. Unanswered is total minus done: 10 questions with 8 answered
  // give 2.
  const figures: [string, string, string][] = [
    ["一共", String(statics.total), "#262626"],
    ["答对", String(statics.correct), "#1c65fe"],
    ["答错", String(statics.error), "#ff3b30"],
    ["未答", String(statics.total - statics.done), "#262626"],
    ["正确率", percent(statics.accuracy), "#262626"],
  ];
  return (
    <div className={styles.body}>
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>练习报告</h2>
        <ResultGauge value={statics.score}>
          <span className={styles.gaugeLabel}>正确率</span>
          <span className={styles.gaugeValue}>{percent(statics.accuracy)}</span>
          <span className={styles.gaugeLabel}>/100</span>
        </ResultGauge>
        <hr className={styles.divider} />
        <p className={styles.line}>
          <span className={styles.lineLabel}>练习类型:{"  "}</span>
          {chapter.name}
        </p>
        <p className={styles.line}>
          <span className={styles.lineLabel}>交卷时间:{"  "}</span>
          {Tools.dateFromat(new Date(), "yyyy-MM-dd HH:mm:ss")}
        </p>
      </section>
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>考试情况</h2>
        <div className={styles.figures}>
          {figures.map(([label, value, colour]) => (
            <div key={label} className={styles.figure}>
              <span className={styles.figureLabel}>{label}</span>
              <span className={styles.figureValue} style={{ color: colour }} data-figure={label}>
                {value}
              </span>
            </div>
          ))}
        </div>
      </section>
      <section className={`${styles.card} ${styles.flush}`}>
        <TestQuestionsCard onOpen={onOpen} />
      </section>
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * Opens the sharing targets in a bottom sheet on the given navigator. Each tap passes its target
 * and the record id on, and the outcome is not waited for.
 */
function openShareSheet(navigator: Navigator, examId: string): void {
  void navigator.bottomSheet(() => (
    <div className={styles.share}>
      <BuildShareGroup
        items={shareTargets.map(({ target, title, icon }) => ({
          title,
          icon,
          onTap: () => void OpenWeChatCustomerService.onTestRuleShare(target, examId),
        }))}
      />
    </div>
  ));
}

/** "/result" of the exam-paper page: the figures of the test just handed in and the way to review it. */
export function TestResultPage({ route }: { route: RouteEntry }) {
  const { chapter } = innerArguments(route, ExamPaperRoutes.result);
  const controller = useController(ExamPaperController);
  const inner = useRoute().navigator;
  // Read once and kept for the life of the page, so sharing and reviewing use the same record even
  // if the stored id changes meanwhile. It is empty when nothing is stored.
  const [examId] = useState(() => StorageService.to.getString(ExamPaperKeys.recordId) ?? "");
  // "/questionTravel" is not a route of the page's inner navigator, so reviews go to the navigator
  // of the controller's own route, or to the global one when the controller has no route.
  const root = controller.route ? navigatorOf(controller.route) : Nav;
  const statics = controller.getStatics();
  // Taken from statistics read during this render rather than from the body's delayed snapshot, so
  // the button for wrong questions is right from the first drawing. Without a wrong answer it gets
  // no click handler and a heavier font weight, yet is not marked as disabled.
  const hasWrong = statics.error > 0;
  const review = (parameters: QuestionTravelParameters) =>
    void root.toNamed("/questionTravel", { parameters });

  return (
    <div className={styles.page}>
      <ExamAppBar
        title="检测结果"
        onBack={() => controller.back()}
        actions={
          <button
            type="button"
            className={styles.shareButton}
            aria-label="分享"
            onClick={() => openShareSheet(inner, examId)}
          >
            <MdShare />
          </button>
        }
      />
      <ResultBody chapter={chapter} onOpen={(qid) => review(reviewAtParameters(controller, chapter, qid))} />
      <footer className={styles.panel}>
        <button
          type="button"
          className={styles.pill}
          style={{ background: "#ff9957" }}
          onClick={() => review(reviewParameters(controller, chapter, "all", examId))}
        >
          全部解析
        </button>
        <button
          type="button"
          className={styles.pill}
          style={{ background: "#1c65fe", fontWeight: hasWrong ? 400 : 600 }}
          onClick={
            hasWrong ? () => review(reviewParameters(controller, chapter, "wrong", examId)) : undefined
          }
        >
          错题解析
        </button>
      </footer>
    </div>
  );
}
