/*
 * Draws the course search: an input bound to the controller's searchController, and the
 * controller's searchResults as cards below it. The page has no state of its own, so what was
 * typed and found lives in CourseController. Tapping a card opens /courseBuy with the course's
 * vsuid, or an empty string if it has none.
 */
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useRoute, useUpdate } from "../../framework/hooks";
import { navigatorOf } from "../../routes/navigation";
import { CourseItem } from "../../widgets/course-item";
import { CustomInputSearch } from "../../widgets/input";
import { scaled } from "../../widgets/scale";
import { CourseController } from "../course/controller";
import styles from "./search-course.module.css";

/** "/searchCourse": recorded courses found as the user types; the last search stays for the next visit. */
export function SearchCoursePage() {
  const route = useRoute();
  const controller = useController(CourseController);
  // isSearching decides the button beside the input on each redraw: 搜索 runs searchCourse while it
  // is true, otherwise 取消 goes back. It also controls the clear button.
  useUpdate(controller);
  const navigator = navigatorOf(route);
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
          {Assets.images.searchCourseBackIcon.image({ width: scaled(22), height: scaled(22) })}
        </button>
        <div className={styles.input}>
          <CustomInputSearch
            hint="找不到课程，请搜索一下"
            controller={controller.searchController}
            showClear={controller.isSearching}
          />
        </div>
        {controller.isSearching ? (
          <button type="button" className={styles.search} onClick={() => void controller.searchCourse()}>
            搜索
          </button>
        ) : (
          <button type="button" className={styles.cancel} onClick={() => navigator.back()}>
            取消
          </button>
        )}
      </header>
      <div className={styles.body}>
        {controller.searchResults.map((course, index) => (
          <CourseItem
            key={course.vsuid ?? index}
            course={course}
            onTap={() => void navigator.toNamed("/courseBuy", { arguments: { vsuid: course.vsuid ?? "" } })}
          />
        ))}
      </div>
    </div>
  );
}
