/*
 * Lists the live classes held by CourseController. Refreshing the list calls the controller's
 * _refresh and loading further its _loadMore, while refreshController links the list to the
 * controller's paging state. Rows are keyed by vid and start date together, so one vid on two
 * dates gives two distinct rows.
 */
import { useController, useUpdate } from "../../framework/hooks";
import { CommonAppBar } from "../../widgets/common-app-bar";
import { LiveItem } from "../../widgets/live-item";
import { CustomEasyRefresher } from "../../widgets/refresh";
import { CourseController } from "../course/controller";
import styles from "./all-live.module.css";

/** "/allLive": every live class of the chosen category, page by page; its openers load the first page. */
export function AllLivePage() {
  const controller = useController(CourseController);
  useUpdate(controller);
  return (
    <div className={styles.page}>
      {CommonAppBar.whiteTheme("最近直播")}
      <CustomEasyRefresher
        className={styles.list}
        controller={controller.refreshController}
        onRefresh={() => controller._refresh()}
        onLoad={() => controller._loadMore()}
      >
        {controller.allLives.map((live) => (
          <LiveItem key={`${live.vid}:${live.startDate}`} live={live} />
        ))}
      </CustomEasyRefresher>
    </div>
  );
}
