/*
 * Draws one button per category and reports a tapped row's index to the parent, which holds the
 * selection.
 */
import type { QuestionAndCoursesModel } from "../../../models/course";
import styles from "./build-aside.module.css";

export interface BuildAsideProps {
  categories: readonly QuestionAndCoursesModel[];
  /**
   * A position in categories, not an id; a value outside the list marks no row.
   */
  selected: number;
  onTap: (index: number) => void;
}

/** The side list of top categories; a tap on another row selects it. */
export function BuildAside({ categories, selected, onTap }: BuildAsideProps) {
  return (
    <nav className={styles.aside} aria-label="考试分类">
      {categories.map((category, index) => {
        const current = index === selected;
        return (
          <button
            key={category.coid ?? index}
            type="button"
            className={`${styles.row} ${current ? styles.current : ""}`}
            aria-current={current ? "true" : undefined}
            onClick={() => {
              // A tap on the row already selected is dropped, so onTap runs only for a change.
              if (!current) onTap(index);
            }}
          >
            <span className={styles.name}>{category.name ?? ""}</span>
            {current ? <span className={styles.bar} /> : null}
          </button>
        );
      })}
    </nav>
  );
}
