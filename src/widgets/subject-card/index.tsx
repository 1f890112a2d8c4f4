import { MdOutlineMessage, MdThumbUpOffAlt } from "react-icons/md";
import { CardFooterType } from "../../models/enums";
import { Tools } from "../../utils/tools";
import { CustomCard } from "../card";
import { HtmlView } from "../html-view";
import styles from "./subject-card.module.css";

/** The card's own short labels; 3 is shorter here than the question kind's label. */
const typeLabels: Record<number, string> = {
  1: "单选",
  2: "多选",
  3: "不定项",
  4: "判断",
  5: "简答",
  6: "填空",
};

export function subjectTypeLabel(questionType: number): string {
  return typeLabels[questionType] ?? "";
}

/** Red, orange and yellow for the first three places, grey for the rest. */
export function rankColor(rank: number): string {
  return ["#ff3b30", "#ff9500", "#ffcc00"][rank - 1] ?? "#aeaeb2";
}

/**
 * The pill and the stem as one HTML text. The stem's span is left open on purpose: a stem is
 * HTML of its own and the parser closes the span wherever the stem's markup ends.
 */
export function subjectHtml(questionType: number, title: string): string {
  return (
    '<div style="align-items: center;display: flex;">' +
    '<span style="float:left;display:inline-block;padding:0 6px;line-height:1.6em;font-size:10px;background:#3c7bfb;border-radius:30px;color:#fff;margin-right:6px;margin-right:6px;">' +
    `${subjectTypeLabel(questionType)}</span>` +
    '<span style="font-size:16px;max-lines: 2;overflow: hidden;text-overflow: ellipsis;line-height:1.6em;">' +
    `${title}</div>`
  );
}

export interface CommonSubjectCardProps {
  onTap?: () => void;
  /** The question's stem, HTML. */
  title: string;
  /** The service's code of the question kind. */
  questionType: number;
  source: string;
  /** The position in the list + 1. */
  rank: number;
  footerType: CardFooterType;
  /** Seconds since 1970. */
  time?: number | null;
}

function Footer({
  footerType,
  source,
  time,
}: Pick<CommonSubjectCardProps, "footerType" | "source" | "time">) {
  if (footerType === CardFooterType.article) {
    return (
      <div className={styles.footer}>
        <span>{Tools.dateFromTS(time)}</span>
        <span className={styles.fill} />
        <MdThumbUpOffAlt className={styles.icon} />
        <span className={styles.count}>0</span>
        <MdOutlineMessage className={`${styles.icon} ${styles.second}`} />
        <span className={styles.count}>0</span>
      </div>
    );
  }
  if (footerType === CardFooterType.newest) {
    return (
      <div className={styles.footer}>
        <span className={styles.source}>来源：{source}</span>
        <span className={styles.time}>{Tools.dateFromTS(time)}</span>
      </div>
    );
  }
  return (
    <div className={styles.footer}>
      <span>来源：{source}</span>
      <span className={styles.fill} />
    </div>
  );
}

/** A question of the rankings and newest lists: rank badge, kind pill with the stem, and a footer. */
export function CommonSubjectCard(props: CommonSubjectCardProps) {
  return (
    <CustomCard padding={0} clip onTap={props.onTap}>
      <div className={styles.column}>
        <span className={styles.rank} style={{ background: rankColor(props.rank) }}>
          {props.rank}
        </span>
        <HtmlView className={styles.stem} html={subjectHtml(props.questionType, props.title)} />
        <Footer footerType={props.footerType} source={props.source} time={props.time} />
      </div>
    </CustomCard>
  );
}
