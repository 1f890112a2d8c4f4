/*
 * Draws one sample row as a single button, with the bar's width taken from progressOf; 9 of 41
 * fills about 22 percent.
 */
import { MdChevronRight } from "react-icons/md";
import { Assets } from "../../../assets/gen/assets.gen";
import { progressOf } from "../controller";
import styles from "./chapter-item.module.css";

export interface ChapterItemProps {
  title: string;
  /**
   * Chooses only the icon at the end of the row; a locked row still calls onTap.
   */
  unlocked: boolean;
  total: number;
  /**
   * Printed as given beside the bar, while the bar's share is held between 0 and 1.
   */
  done: number;
  onTap: () => void;
}

/** A sample chapter row: title, progress bar with its figures, and an arrow or a lock. */
export function ChapterItem({ title, unlocked, total, done, onTap }: ChapterItemProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.column}>
        <span className={styles.title}>{title}</span>
        <span className={styles.line}>
          <span className={styles.track}>
            <span className={styles.fill} style={{ width: `${progressOf(done, total) * 100}%` }} />
          </span>
          <span className={styles.figures}>
            {done}/{total}
          </span>
        </span>
      </span>
      {unlocked ? (
        <MdChevronRight className={styles.chevron} aria-hidden />
      ) : (
        Assets.images.chapterUnpurchased.image({ width: 11, height: 14, alt: "未购买" })
      )}
    </button>
  );
}
