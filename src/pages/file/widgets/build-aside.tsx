/*
 * Draws one button per category and reports a tap by its index; the selection itself stays with
 * the parent, which passes it back in as `selected`.
 */
import type { FileClassifyModel } from "../../../models/file";
import styles from "./build-aside.module.css";

export interface BuildAsideProps {
  categories: readonly FileClassifyModel[];
  selected: number;
  onChanged: (index: number) => void;
}

/** The column of study-file categories; a tap on another row selects it. */
export function BuildAside({ categories, selected, onChanged }: BuildAsideProps) {
  return (
    <nav className={styles.aside} aria-label="资料分类">
      {categories.map((category, index) => {
        const current = index === selected;
        // A category with an empty fcid uses its index as key, so two such rows still differ.
        return (
          <button
            key={category.fcid || index}
            type="button"
            className={`${styles.row} ${current ? styles.current : ""}`}
            aria-current={current ? "true" : undefined}
            onClick={() => {
              // The current row swallows its tap, so its files are not requested again.
              if (!current) onChanged(index);
            }}
          >
            <span className={styles.name}>{category.name}</span>
            {current ? <span className={styles.bar} /> : null}
          </button>
        );
      })}
    </nav>
  );
}
