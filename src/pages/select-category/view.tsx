/*
 * Lists the course categories in groups and lets the user choose one. Categories, the chosen coid
 * and the failure flag all live in CourseController; the page only draws them and reports taps. A
 * tap on a cell runs choose, which records the choice, opens /course and loads its data through
 * the same controller. The search box at the top is a button leading to /searchCourse.
 */
import { useController, useRoute, useUpdate } from "../../framework/hooks";
import type { QuestionCoursesChildren } from "../../models/course";
import { navigatorOf } from "../../routes/navigation";
import { CustomInputSearch } from "../../widgets/input";
import { LoadFailed } from "../../widgets/load-failed";
import { tipColor } from "../category/controller";
import { CourseController } from "../course/controller";
import styles from "./select-category.module.css";

function Cell({
  child,
  selected,
  onTap,
}: {
  child: QuestionCoursesChildren;
  /**
   * The page sets this when the child's coid equals the controller's and is not empty; without the
   * second condition, a child lacking a coid would look selected before a choice was made.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.cell} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.cellName}>{child.name ?? ""}</span>
      {child.tip ? (
        <span className={styles.tip} style={{ background: tipColor(child.tip) }}>
          {child.tip.text ?? ""}
        </span>
      ) : null}
    </button>
  );
}

/** Tab 2 and "/selectCategory": the course categories; a tap makes one the chosen category and opens its course page. */
export function SelectCategoryPage() {
  const route = useRoute();
  const controller = useController(CourseController);
  useUpdate(controller);
  // The category is recorded first, because the steps after it work on the controller's current
  // choice. Neither the navigation nor loadData is awaited, so /course opens without waiting for
  // the data. A missing name or coid is passed on as an empty string.
  const choose = (child: QuestionCoursesChildren) => {
    controller.chooseCategory(child.name ?? "", child.coid ?? "");
    void navigatorOf(route).toNamed("/course");
    controller.setStoreCourseClassify();
    void controller.loadData();
  };
  // In the header, inert keeps the inner input from taking focus or clicks, so the button around
  // it receives the tap.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        {/* The box only leads to the search page, where the typing happens. */}
        <button
          type="button"
          className={styles.search}
          aria-label="找不到课程,请搜索一下"
          onClick={() => void navigatorOf(route).toNamed("/searchCourse")}
        >
          <span className={styles.searchBox} inert>
            <CustomInputSearch hint="找不到课程,请搜索一下" />
          </span>
        </button>
      </header>
      <div className={styles.body}>
        {controller.categoriesFailed ? (
          <LoadFailed message="课程分类加载失败" onRetry={() => void controller.loadCategories()} />
        ) : null}
        {controller.categories.map((category, index) => (
          <section key={category.coid ?? index} className={styles.group}>
            <h2 className={styles.heading}>{category.name ?? ""}</h2>
            <div className={styles.grid}>
              {(category.children ?? []).map((child, childIndex) => (
                <Cell
                  key={child.coid ?? childIndex}
                  child={child}
                  selected={(child.coid ?? "") === controller.coid && controller.coid !== ""}
                  onTap={() => choose(child)}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
