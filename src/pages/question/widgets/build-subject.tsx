import type { QuestionItemModel } from "../../../models/question-bank";
import { BankProductSummary } from "../../../widgets/bank-product-card";
import styles from "./build-subject.module.css";

/** A bank product on the product list; the whole card is the tap target. */
export function BuildSubject({ bank, onTap }: { bank: QuestionItemModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <BankProductSummary bank={bank} />
    </button>
  );
}
