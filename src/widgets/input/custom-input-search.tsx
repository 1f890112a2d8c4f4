import { type ChangeEvent, type SyntheticEvent, useRef, useState } from "react";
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
  /** Told when the cursor or the selection moves while the text stays the same. */
  onSelectionChange?: () => void;
}

interface Selection {
  text: string;
  start: number | null;
  end: number | null;
}

/** The rounded grey search box with the search picture and, when asked, the clear picture. */
export function CustomInputSearch({
  hint,
  controller,
  showClear = false,
  onSelectionChange,
}: CustomInputSearchProps) {
  const [own] = useState(() => new TextController());
  const text = useObs(controller ?? own);
  const selection = useRef<Selection | null>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    (controller ?? own).text = event.target.value;
  };
  const onSelect = (event: SyntheticEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const now = { text: field.value, start: field.selectionStart, end: field.selectionEnd };
    const before = selection.current;
    selection.current = now;
    if (before && before.text === now.text && (before.start !== now.start || before.end !== now.end))
      onSelectionChange?.();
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
        onSelect={onSelectionChange ? onSelect : undefined}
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
