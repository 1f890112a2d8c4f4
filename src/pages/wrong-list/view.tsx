/*
 * Draws the ranking from the controller's state and hands taps, retries and pulls back to it. The
 * page obtains the controller and subscribes to its updates, and the body then picks one of four
 * views: the loading ring, the rows, the failure notice or the empty notice.
 */
import type { ReactNode } from "react";
import { useController, useUpdate } from "../../framework/hooks";
import { CommonAppBar } from "../../widgets/common-app-bar";
import { EmptyWidget } from "../../widgets/empty-widget";
import { LoadFailed } from "../../widgets/load-failed";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { CustomEasyRefresher } from "../../widgets/refresh";
import { CommonSubjectCard } from "../../widgets/subject-card";
import { WrongListController } from "./controller";
import styles from "./wrong-list.module.css";

const emptyMargin = { top: 251, bottom: 36 };

function Body({ controller }: { controller: WrongListController }) {
  // Tested first because before the first reply there are no rows and no failure, which would
  // otherwise read as an empty ranking.
  if (controller.loading) {
    return (
      <div className={styles.centre}>
        <CircularProgressIndicator />
      </div>
    );
  }
  const { questions } = controller;
  let content: ReactNode;
  // Rows take precedence over a failure: a failed refresh leaves the earlier questions in place,
  // so they stay on screen. Ranks start at 1 while taps pass the zero-based position, so the first
  // card shows 1 and opens index 0.
  if (questions.length > 0) {
    content = (
      <ul className={styles.list} aria-label={controller.pageTitle || controller.pageType.title}>
        {questions.map((question, position) => (
          <li key={`${question.chid}-${question.qid}`} className={styles.item}>
            <CommonSubjectCard
              title={question.stem}
              questionType={question.qType}
              source={question.source}
              rank={position + 1}
              footerType={controller.footerType}
              onTap={() => controller.onItemTap(position)}
            />
          </li>
        ))}
      </ul>
    );
  } else if (controller.failed) {
    content = (
      <LoadFailed message={`${controller.pageType.title}加载失败`} onRetry={() => controller.retry()} />
    );
  } else {
    content = <EmptyWidget message="暂无数据" margin={emptyMargin} />;
  }
  return (
    <CustomEasyRefresher controller={controller.refreshController} onRefresh={() => controller.onRefresh()}>
      {content}
    </CustomEasyRefresher>
  );
}

/** "/wrongList": a bank's ranking of wrong or favourite questions. */
export function WrongListPage() {
  const controller = useController(WrongListController);
  useUpdate(controller);
  return (
    <div className={styles.page}>
      {CommonAppBar.whiteTheme(controller.pageTitle)}
      <div className={styles.body}>
        <Body controller={controller} />
      </div>
    </div>
  );
}
