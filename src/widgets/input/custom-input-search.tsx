import { type ChangeEvent, useState } from "react";
import { Assets } from "../../assets/gen/assets.gen";
import { useObs } from "../../framework/hooks";
import { scaled } from "../scale";
import styles from "./input.module.css";
import { TextController } from "./text-controller";

export interface CustomInputSearchProps {
  hint?: string;
  /** Holds the text; without one the box keeps its own and the clear icon does nothing. */
  controller?: TextController;
  showClear?: boolean;
}

/** The rounded grey search box with the search picture and, when asked, the clear picture. */
export function CustomInputSearch({ hint, controller, showClear = false }: CustomInputSearchProps) {
  const [own] = useState(() => new TextController());
  const text = useObs(controller ?? own);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    (controller ?? own).text = event.target.value;
  };
  return (
    <div className={styles.search}>
      {Assets.svg.iconSearch.image({ height: scaled(16), className: styles.searchIcon })}
      <input
        className={styles.searchField}
        type="text"
        enterKeyHint="search"
        placeholder={hint}
        value={text}
        onChange={onChange}
      />
      {showClear ? (
        <button
          type="button"
          className={styles.searchClear}
          aria-label="清除"
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => controller?.clear()}
        >
          {Assets.images.searchCourseCleanIcon.image({ width: scaled(16), height: scaled(16) })}
        </button>
      ) : null}
    </div>
  );
}
