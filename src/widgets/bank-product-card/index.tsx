import type { QuestionItemModel } from "../../models/question-bank";
import { CustomTag } from "../tag";
import styles from "./bank-product-card.module.css";

/**
 * What a bank product's card shows: the name, the tip, the labels, the number of subjects and
 * the learners. A product without details shows an empty tip, no labels and zeros.
 */
export function BankProductSummary({
  bank,
  nameClassName,
}: {
  bank: QuestionItemModel;
  nameClassName?: string;
}) {
  const detail = bank.detail;
  return (
    <>
      <span className={`${styles.name} ${nameClassName ?? ""}`}>{bank.name}</span>
      <span className={styles.tip}>{detail?.tip ?? ""}</span>
      {detail && detail.labels.length > 0 ? (
        <span className={styles.labels}>
          {detail.labels.map((label) => (
            <CustomTag key={label} text={label} />
          ))}
        </span>
      ) : null}
      <span className={styles.counts}>
        <span>共{detail?.count ?? 0}科</span>
        <span>{detail?.people ?? "0"}人已学习</span>
      </span>
    </>
  );
}
