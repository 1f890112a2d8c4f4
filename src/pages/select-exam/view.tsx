/*
 * Draws the frame of the exam picker: app bar, search row and, below them, the list for the
 * current level. The page subscribes to the controller, so a level change redraws it with another
 * list and shows or hides the completing button. Taps go to the controller, and the page keeps no
 * state of its own.
 */
import { MdArrowBack } from "react-icons/md";
import { useController, useUpdate } from "../../framework/hooks";
import { CustomButton, CustomButtonSize, CustomButtonType } from "../../widgets/button";
import { dismissKeyboardOutsideInputs } from "../../widgets/dismiss-keyboard";
import { CustomInputSearch } from "../../widgets/input";
import { SelectExamController } from "./controller";
import styles from "./select-exam.module.css";
import {
  BandFourPage,
  PrimaryCategoryPage,
  SecondaryCategoryPage,
  TertiaryCategoryPage,
} from "./widgets/levels";

/**
 * Indexed by the controller's level, so the order must follow levels 0 to 3.
 */
const levelViews = [PrimaryCategoryPage, SecondaryCategoryPage, TertiaryCategoryPage, BandFourPage];

/** "/selectExam": the four-level exam picker. */
export function SelectExamPage() {
  const controller = useController(SelectExamController);
  useUpdate(controller);
  // The capital letter matters, since JSX reads a lower-case tag as an HTML element. Each level is
  // a different component type, so React mounts a new list instead of reusing the old one.
  const Level = levelViews[controller.level];
  return (
    <div className={styles.page} onClick={dismissKeyboardOutsideInputs}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => controller.goBack()}>
          <MdArrowBack />
        </button>
        <h1 className={styles.title}>选择考试</h1>
        {controller.level === 3 ? (
          <div className={styles.actions}>
            <CustomButton
              type={CustomButtonType.plain}
              size={CustomButtonSize.small}
              foregroundColor="#262626"
              onPressed={() => void controller.onComplete()}
            >
              完成
            </CustomButton>
          </div>
        ) : null}
      </header>
      <div className={styles.searchRow}>
        <div className={styles.search}>
          <CustomInputSearch hint="搜索" controller={controller.searchController} />
        </div>
        <CustomButton
          type={CustomButtonType.plain}
          size={CustomButtonSize.small}
          onPressed={() => controller.onSearch()}
        >
          搜索
        </CustomButton>
      </div>
      <div className={styles.body}>
        <div className={styles.strip} />
        <Level />
      </div>
    </div>
  );
}
