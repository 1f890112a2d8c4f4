/*
 * Draws the announcement page from its controller's state: an app bar, a scrolling body and the
 * comment input below it. The page subscribes to the controller, and its redraw carries the new
 * state down to the body.
 */
import { useEffect, useRef } from "react";
import { useController, useObs, useUpdate } from "../../framework/hooks";
import { Tools } from "../../utils/tools";
import { CommonAppBar } from "../../widgets/common-app-bar";
import { LoadFailed } from "../../widgets/load-failed";
import styles from "./article-detail.module.css";
import { ArticleDetailController, ArticleDetailTexts } from "./controller";
import { ArticleCommentsView } from "./widgets/article-comments-view";
import { BottomInputWidget } from "./widgets/bottom-input-widget";
import { BuildContent } from "./widgets/build-content";
import { BuildRelevant } from "./widgets/build-relevant";

function Body({ controller }: { controller: ArticleDetailController }) {
  // The id comes first because a load with a bad id returns before it sets `loadFailed`, so the
  // later checks would leave the page blank. A retry keeps the failure panel up until an article
  // arrives, since only a successful load clears the flag.
  if (!controller.hasValidId) return <p className={styles.notice}>{ArticleDetailTexts.badArgument}</p>;
  if (controller.loadFailed)
    return (
      <LoadFailed message={ArticleDetailTexts.loadFailed} onRetry={() => void controller.openArticle()} />
    );
  if (!controller.loaded || !controller.newDetails) return null;
  return (
    <>
      <BuildContent article={controller.newDetails} />
      <ArticleCommentsView />
      <BuildRelevant />
    </>
  );
}

/** "/article_detail": the announcement named by the route argument "newId". */
export function ArticleDetailPage() {
  const controller = useController(ArticleDetailController);
  useUpdate(controller);
  const scroller = useRef<HTMLElement>(null);
  const scrollRequests = useObs(controller.scrollRequests);
  // The counter starts at 0, so opening the page does not scroll. Each related article shown
  // raises it, 0 to 1 to 2, and every new value runs the effect again.
  useEffect(() => {
    if (scrollRequests > 0) scroller.current?.scrollTo({ top: 0, behavior: "smooth" });
  }, [scrollRequests]);
  return (
    <div className={styles.page}>
      {CommonAppBar.whiteTheme("公告详情")}
      {/* Dragging the page puts the keyboard away. */}
      <main className={styles.body} ref={scroller} onTouchMove={() => Tools.unfocus()}>
        <Body controller={controller} />
      </main>
      <BottomInputWidget />
    </div>
  );
}
