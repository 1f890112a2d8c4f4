import { useEffect, useRef, useState } from "react";
import { useRoute } from "../../../framework/hooks";
import { MyQuestionModel } from "../../../models/question-bank";
import { navigatorOf } from "../../../routes/navigation";
import styles from "./selected-exams.module.css";

const duration = 200;

/** A value running from 0 to 1 and back, redrawn every frame: the switcher's own animation. */
function useOffsetAnimation() {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const frame = useRef<number | null>(null);
  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const run = (to: number, done?: () => void) => {
    stop();
    const from = current.current;
    const span = Math.abs(to - from) * duration;
    const start = performance.now();
    const step = (now: number) => {
      const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
      current.current = from + (to - from) * t;
      setValue(current.current);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = null;
        done?.();
      }
    };
    frame.current = requestAnimationFrame(step);
  };
  // The frame is cancelled through the ref, so the cleanup needs nothing of the render.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the switcher leaves.
  useEffect(() => stop, []);
  return { value, forward: () => run(1), reverse: (done: () => void) => run(0, done) };
}

export interface SelectedExamsProps {
  /** The change action: with a bank it switches to it, without one it closes the switcher. */
  onChange: (bank?: MyQuestionModel) => void;
  /** Takes a new choice of banks from the bank picker. */
  onMoreExams: (banks: MyQuestionModel[]) => void;
  currentTkid: string;
  exams: readonly MyQuestionModel[];
}

/** The bank switcher laid over the home tab: the chosen banks, then "更多考试科目". */
export function SelectedExams({ onChange, onMoreExams, currentTkid, exams }: SelectedExamsProps) {
  const route = useRoute();
  const offsetAniC = useOffsetAnimation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening animation runs once per opening.
  useEffect(() => offsetAniC.forward(), []);

  const close = (bank?: MyQuestionModel) => offsetAniC.reverse(() => onChange(bank));
  const addMoreExams = async () => {
    const result = await navigatorOf(route).toNamed("/exam_list", { arguments: [...exams] });
    if (
      Array.isArray(result) &&
      result.length > 0 &&
      result.every((bank) => bank instanceof MyQuestionModel)
    ) {
      onMoreExams(result);
    }
  };

  const value = offsetAniC.value;
  return (
    <div className={styles.layer} data-testid="selected-exams">
      <div
        className={styles.backdrop}
        style={{ opacity: Math.min(value, 0.2) }}
        data-testid="selected-exams-backdrop"
        onClick={() => close()}
      />
      <div className={styles.panel} style={{ maxHeight: `${Math.min(value, 0.5) * 100}%` }}>
        {exams.map((bank) => {
          const current = bank.tkid === currentTkid;
          return (
            <div key={bank.tkid}>
              <button
                type="button"
                className={`${styles.row} ${current ? styles.current : ""}`}
                aria-current={current ? "true" : undefined}
                onClick={() => close(bank)}
              >
                {bank.fullname}
              </button>
              <hr className={styles.divider} />
            </div>
          );
        })}
        <button type="button" className={`${styles.row} ${styles.more}`} onClick={() => void addMoreExams()}>
          更多考试科目
        </button>
      </div>
    </div>
  );
}
