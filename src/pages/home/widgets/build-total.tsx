/*
 * Shows a bank's practice statistics as three counts and two percentages with bars. Rates arrive
 * as percentages on a 0 to 100 scale, not as fractions; text and bar are both derived from that
 * number. Without statistics each figure is drawn as zero, so the card keeps its shape.
 */
import type { QuestionStatics } from "../../../models/question-bank";
import styles from "./build-total.module.css";

/** A percentage as the totals write it: two decimals and "%". */
export function percentText(value: number): string {
  return `${value.toFixed(2)}%`;
}

function TotalLeft({ label, count }: { label: string; count: number }) {
  return (
    <div className={styles.left}>
      <span>{label}</span>
      <span className={styles.count}>{count}</span>
    </div>
  );
}

function TotalProgress({ label, value }: { label: string; value: number }) {
  // Limits the bar to its track: 12.5 becomes 0.125 and a width of 12.5%, while 120 would stop at
  // 100%. The text beside it is not limited.
  const filled = Math.min(1, Math.max(0, value / 100));
  return (
    <div className={styles.progress}>
      <div className={styles.progressLine}>
        <span className={styles.progressLabel}>{label}</span>
        <span className={styles.progressValue}>{percentText(value)}</span>
      </div>
      <div className={styles.track} aria-hidden>
        <div className={styles.bar} style={{ width: `${filled * 100}%` }} />
      </div>
    </div>
  );
}

/** The bank's practice totals: counts at the left, completion and accuracy at the right. */
export function BuildTotal({ statics }: { statics: QuestionStatics | null }) {
  // Rounds to four decimals before display: 66.666666 becomes 66.6667, then reads "66.67%".
  const accuracy = Math.round((statics?.accuracy ?? 0) * 10000) / 10000;
  return (
    <div className={styles.card} data-testid="totals">
      <div className={styles.counts}>
        <TotalLeft label="总题数" count={statics?.total ?? 0} />
        <hr className={styles.divider} />
        <TotalLeft label="已做" count={statics?.done ?? 0} />
        <hr className={styles.divider} />
        <TotalLeft label="错题" count={statics?.error ?? 0} />
      </div>
      <div className={styles.rates}>
        <TotalProgress label="完成率" value={statics?.completion ?? 0} />
        <TotalProgress label="正确率" value={accuracy} />
      </div>
    </div>
  );
}
