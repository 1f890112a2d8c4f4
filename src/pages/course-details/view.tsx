/*
 * Draws the course page around one CourseDetailController, which the page looks up, subscribes to
 * and hands down to the player, the figures and the tabs. Taps don't change local state: they call
 * the controller, and its update redraws the page. A tap in the tab bar sets the controller's tab
 * index, and the tab view below switches on that same index.
 */
import { useBackHandler, useController, useRoute, useUpdate } from "../../framework/hooks";
import { dismissKeyboardOutsideInputs } from "../../widgets/dismiss-keyboard";
import { LoadFailed } from "../../widgets/load-failed";
import { CourseDetailController } from "./controller";
import styles from "./course-details.module.css";
import { CourseInteractiveView } from "./widgets/course-interactive-view";
import { CurriculumView } from "./widgets/curriculum-view";
import { IntroductionView } from "./widgets/introduction-view";
import { LectureNotesView } from "./widgets/lecture-notes-view";
import { PlayerArea } from "./widgets/player-area";
import { TeacherView } from "./widgets/teacher-view";

function Figures({ controller }: { controller: CourseDetailController }) {
  const classroom = controller.classroom;
  // Without a classroom the title and figures are left out, while the rest of the page still
  // shows.
  if (!classroom) return null;
  // Only null turns into "-", so zero stays a real figure: 0 with "人" reads "0人", and a stock of 5
  // with the empty unit reads "5".
  const figure = (value: number | null, unit: string) => (value === null ? "-" : `${value}${unit}`);
  const figures = [
    [figure(classroom.days, "天"), "有效期"],
    [figure(classroom.people, "人"), "开通人数"],
    [figure(classroom.view, "次"), "浏览次数"],
    [figure(classroom.stock, ""), "仅剩名额"],
  ];
  return (
    <>
      <h1 className={styles.title}>{classroom.name ?? ""}</h1>
      <div className={styles.figures}>
        {figures.map(([value, label]) => (
          <div key={label} className={styles.figure}>
            <strong>{value}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Selection and taps go by tab.index, not by position in shownTabs, so the right tab stays marked
 * even if the list skips some indexes. Those indexes must match the cases of TabView.
 */
function TabBar({ controller }: { controller: CourseDetailController }) {
  return (
    <div className={styles.tabBar} role="tablist">
      {controller.shownTabs.map((tab) => (
        <button
          key={tab.index}
          type="button"
          role="tab"
          aria-selected={tab.index === controller.tabIndex}
          className={`${styles.tab} ${tab.index === controller.tabIndex ? styles.tabSelected : ""}`}
          onClick={() => controller.changeTabIndex(tab.index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

function TabView({ controller }: { controller: CourseDetailController }) {
  // Just the selected view is mounted. Switching tabs unmounts the previous one and drops its
  // local state; leaving tab 0, for example, closes its interactions state.
  switch (controller.tabIndex) {
    case 0:
      return <CourseInteractiveView vcrid={controller.vCrid} />;
    case 1:
      return <IntroductionView />;
    case 2:
      return <CurriculumView />;
    case 3:
      return <TeacherView />;
    case 4:
      return <LectureNotesView />;
    default:
      return null;
  }
}

/** "/courseDetails": the lesson player over the classroom's figures, its tabs and the selected tab. */
export function CourseDetailsPage() {
  const route = useRoute();
  const controller = useController(CourseDetailController);
  useUpdate(controller);
  // The back key first leaves a player's full screen.
  useBackHandler(() => controller.leaveFullScreen());
  // A failed load adds its retry message under the player rather than replacing the page, so the
  // tabs stay usable.
  return (
    <div className={styles.page} onClick={dismissKeyboardOutsideInputs}>
      <div className={styles.scroll}>
        <PlayerArea controller={controller} onBack={() => route.navigator.back()} />
        {controller.loadFailed ? (
          <LoadFailed message="获取课程详情失败" onRetry={() => void controller.getCourseDetail()} />
        ) : null}
        <Figures controller={controller} />
        <TabBar controller={controller} />
        <TabView controller={controller} />
      </div>
    </div>
  );
}
