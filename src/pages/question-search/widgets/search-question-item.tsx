import type { QuestionItemModel } from "../../../models/question-bank";
import { BankProductSummary } from "../../../widgets/bank-product-card";
import styles from "./search-question-item.module.css";

/** A bank found by the search; the whole card is the tap target. */
export function SearchQuestionItem({ bank, onTap }: { bank: QuestionItemModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <BankProductSummary bank={bank} nameClassName={styles.name} />
    </button>
  );
}
