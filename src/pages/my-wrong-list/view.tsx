/*
 * Draws two tab bodies under one app bar, each fed by a controller that the route binding
 * registered and the components look up by type. A tap, pull or retry calls a controller method;
 * the controller changes its fields and calls update(), and the component subscribed through
 * useUpdate draws again. Tab positions are observed values instead, read with useObs. LabelPage
 * has no subscription of its own and is redrawn through ListByTypePage.
 */
import { useController, useObs, useRoute, useUpdate } from "../../framework/hooks";
import { CardFooterType } from "../../models/enums";
import { CommonAppBar } from "../../widgets/common-app-bar";
import { EmptyWidget } from "../../widgets/empty-widget";
import { LoadFailed } from "../../widgets/load-failed";
import { CustomEasyRefresher } from "../../widgets/refresh";
import { CommonSubjectCard } from "../../widgets/subject-card";
import { ListByTypeController } from "./by-type-controller";
import { MyWrongListController } from "./controller";
import styles from "./my-wrong-list.module.css";
import { NewestListController } from "./newest-controller";
import { TabBar } from "./widgets/tab-bar";
import { TypeSubjectItem } from "./widgets/type-subject-item";

/**
 * Used by the empty states of both tabs; being outside the components, it stays the same object on
 * every render.
 */
const emptyMargin = { top: 200, bottom: 36 };

/** The newest wrong (favourite) questions, page by page. */
function NewestListPage() {
  const controller = useController(NewestListController);
  useUpdate(controller);
  // Both are read afresh on each render. Rows come first: the failure and empty messages appear
  // only when there are none, so a failed refresh over existing rows is told by the toast alone.
  const { questions, pageType } = controller;
  return (
    <CustomEasyRefresher
      controller={controller.refreshController}
      onRefresh={() => controller.onRefresh()}
      onLoad={() => controller.onLoad()}
    >
      <ul className={styles.newest} aria-label={`最新${pageType.label}`}>
        {questions.map((question, position) => (
          <li key={`${question.chid}-${question.qid}`}>
            <CommonSubjectCard
              title={question.stem}
              questionType={question.qType}
              source={question.source}
              rank={position + 1}
              footerType={CardFooterType.newest}
              time={question.updateAt}
              onTap={() => void controller.onItemTap(position)}
            />
          </li>
        ))}
        {questions.length === 0 ? (
          <li>
            {controller.failed ? (
              <LoadFailed
                message={`最新${pageType.label}加载失败`}
                onRetry={() => void controller.onRefresh()}
              />
            ) : (
              <EmptyWidget message={`暂无${pageType.label}`} margin={emptyMargin} />
            )}
          </li>
        ) : null}
      </ul>
    </CustomEasyRefresher>
  );
}

/** One label's chapters holding the user's questions. */
function LabelPage({ controller, chid }: { controller: ListByTypeController; chid: string }) {
  // The by-chapter controller takes the navigator as an argument, so the row's tap passes it
  // along.
  const navigator = useRoute().navigator;
  // Empty for a label without an entry in the reply, and also for the shown label between a pull
  // and its answer; both draw the empty message.
  const chapters = controller.currentList(chid);
  return (
    <CustomEasyRefresher
      controller={controller.refreshControllerOf(chid)}
      onRefresh={() => controller.onRefresh()}
      onLoad={() => controller.onLoad()}
    >
      <ul className={styles.chapters}>
        {chapters.map((chapter) => (
          <li key={chapter.chid}>
            <TypeSubjectItem
              name={chapter.name}
              count={chapter.count}
              onTap={() => controller.onChapterTap(chapter, navigator)}
            />
          </li>
        ))}
        {chapters.length === 0 ? (
          <li>
            <EmptyWidget message={`暂无${controller.pageType.label}`} margin={emptyMargin} />
          </li>
        ) : null}
      </ul>
    </CustomEasyRefresher>
  );
}

function LabelPages({ controller }: { controller: ListByTypeController }) {
  const tabs = controller.tabController;
  // Hooks must run on every render in the same order, so without a tab controller this follows the
  // constant noTabs, and the early return comes only afterwards.
  const index = useObs(tabs?.index ?? controller.noTabs);
  if (!tabs) return null;
  // Undefined when the bank has no top chapters; the area under the tab bar then stays blank.
  const label = controller.labels[index];
  // The label page is keyed by chapter id, so changing tabs mounts a new page with that label's
  // own refresh controller instead of reusing the previous one.
  return (
    <div className={styles.labels}>
      <TabBar
        controller={tabs}
        labels={controller.labels.map((item) => item.name)}
        kind="scroll"
        name="章节"
      />
      <div className={styles.labelPage}>
        {label ? <LabelPage key={label.chid} controller={controller} chid={label.chid} /> : null}
      </div>
    </div>
  );
}

/** All the wrong (favourite) questions, by chapter under the bank's top chapters. */
function ListByTypePage() {
  const controller = useController(ListByTypeController);
  useUpdate(controller);
  // Has to come before the check for a tab controller: after a failed first load that is still
  // null, and the loading text would stay for good. retry() clears the flag, which brings the
  // loading text back until the reply arrives.
  if (controller.labelsFailed) {
    return <LoadFailed message="章节加载失败" onRetry={() => controller.retry()} />;
  }
  if (!controller.tabController) return <EmptyWidget message="加载中" />;
  return <LabelPages controller={controller} />;
}

/** "/myWrongList": the newest and the by-chapter tabs of the user's wrong or favourite questions. */
export function MyWrongListPage() {
  const controller = useController(MyWrongListController);
  const tab = useObs(controller.topTabController.index);
  // Both tabs stay mounted and only the hidden attribute changes, so each keeps its component
  // state while the other is shown. Without a bank id the sections are empty and neither list is
  // drawn.
  return (
    <div className={styles.page}>
      {CommonAppBar.whiteTheme(controller.pageTitle, {
        bottom: (
          <TabBar
            controller={controller.topTabController}
            labels={controller.tabs}
            kind="fixed"
            name={controller.pageTitle}
          />
        ),
      })}
      <div className={styles.tabView}>
        <section className={styles.tabPage} hidden={tab !== 0} aria-label={controller.tabs[0]}>
          {controller.tkid ? <NewestListPage /> : null}
        </section>
        <section className={styles.tabPage} hidden={tab !== 1} aria-label={controller.tabs[1]}>
          {controller.tkid ? <ListByTypePage /> : null}
        </section>
      </div>
    </div>
  );
}
