import { MdArrowForwardIos } from "react-icons/md";
import { Assets } from "../../../assets/gen/assets.gen";
import type { ChapterModel } from "../../../models/chapter";
import { scaled } from "../../../widgets/scale";
import styles from "./chapter-item.module.css";

/** The done / total bar and its figures. */
export function ChapterProgress({ done, total }: { done: number; total: number }) {
  const fraction = total < 1 ? 0 : Math.min(1, Math.max(0, done / total));
  return (
    <div className={styles.progress}>
      <span className={styles.track}>
        <span className={styles.fill} style={{ width: `${fraction * 100}%` }} />
      </span>
      <span className={styles.figures}>
        {done}/{total}
      </span>
    </div>
  );
}

const lock = () =>
  Assets.images.chapterUnpurchased.image({ width: scaled(11), height: scaled(14), alt: "未购买" });

export interface ChapterItemProps {
  chapter: ChapterModel;
  pay: boolean;
  vip: boolean;
  onTap: () => void;
}

/** A chapter row: its name, its progress, and an arrow, or the lock when it cannot be opened. */
export function ChapterItem({ chapter, pay, vip, onTap }: ChapterItemProps) {
  const open = chapter.free || pay || vip;
  return (
    <button type="button" className={styles.chapter} onClick={onTap} data-locked={open ? undefined : "true"}>
      <span className={styles.chapterBody}>
        <span className={styles.chapterName}>{chapter.name}</span>
        <ChapterProgress done={chapter.done} total={chapter.total} />
      </span>
      {open ? <MdArrowForwardIos className={styles.arrow} aria-hidden /> : lock()}
    </button>
  );
}

export interface ExapPaperItemProps {
  name: string;
  total: number;
  unlocked: boolean;
  /** The first-level list shows the paper's progress; the deeper lists do not. */
  progress?: { done: number; total: number };
  onTap: () => void;
}

/** An exam paper row: a card with the paper's seal over its corner. */
export function ExapPaperItem({ name, total, unlocked, progress, onTap }: ExapPaperItemProps) {
  const bold = progress !== undefined || unlocked;
  return (
    <button
      type="button"
      className={styles.paper}
      onClick={onTap}
      data-locked={unlocked ? undefined : "true"}
    >
      <span className={styles.paperName} style={{ fontWeight: bold ? 700 : 400 }}>
        {name}
      </span>
      <span className={styles.paperTotal}>
        <span>本卷共{total}题</span>
        {unlocked ? null : lock()}
      </span>
      {progress ? <ChapterProgress done={progress.done} total={progress.total} /> : null}
      {Assets.images.examPaperSteelSeal.image({
        width: scaled(64),
        height: scaled(64),
        className: styles.seal,
      })}
    </button>
  );
}
