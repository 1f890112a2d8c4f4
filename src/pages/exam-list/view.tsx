/*
 * Draws the bank picker: a 完成 button in the app bar and, below it, a spinner, an empty note or the
 * list of banks. List and ticks live in the ExamListController. A row tap calls onToggleExam,
 * whose update redraws the page, and 完成 calls onFinished, which leaves only if something is
 * ticked.
 */
import { MdCheckCircle, MdRadioButtonUnchecked } from "react-icons/md";
import { useController, useUpdate } from "../../framework/hooks";
import { CustomButton, CustomButtonShape, CustomButtonSize } from "../../widgets/button";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { ExamListController } from "./controller";
import styles from "./exam-list.module.css";

/**
 * Has no subscription of its own and is redrawn along with ExamListPage. Wrapping it in memo would
 * freeze the ticks, since the controller it receives stays the same object while its fields
 * change.
 */
function Body({ controller }: { controller: ExamListController }) {
  if (controller.loading) {
    return (
      <div className={styles.centre}>
        <CircularProgressIndicator />
      </div>
    );
  }
  // Tested after loading, because exams is also empty while the request runs. A failed request
  // ends here too.
  if (controller.exams.length === 0) return <div className={styles.centre}>暂无科目</div>;
  return (
    <ul className={styles.list}>
      {controller.exams.map((bank) => {
        // Matched by tkid, so a bank passed in as a different object still shows as ticked.
        const ticked = controller.isSelected(bank);
        return (
          <li key={bank.tkid} className={styles.item}>
            <button
              type="button"
              className={styles.row}
              aria-pressed={ticked}
              onClick={() => controller.onToggleExam(bank)}
            >
              <span className={styles.name}>{bank.fullname}</span>
              {ticked ? (
                <MdCheckCircle className={`${styles.mark} ${styles.ticked}`} />
              ) : (
                <MdRadioButtonUnchecked className={styles.mark} />
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** "/exam_list": the question-bank picker of the home tab. */
export function ExamListPage() {
  const controller = useController(ExamListController);
  useUpdate(controller);
  return (
    <div className={styles.page}>
      <CutomAppBar
        title="选择考试"
        actions={
          <CustomButton
            size={CustomButtonSize.medium}
            shape={CustomButtonShape.stadium}
            padding={10}
            backgroundColor="transparent"
            foregroundColor="rgb(0 0 0 / 87%)"
            className={styles.finish}
            onPressed={() => controller.onFinished()}
          >
            完成
          </CustomButton>
        }
      />
      <div className={styles.body}>
        <Body controller={controller} />
      </div>
    </div>
  );
}
