import { MdChevronRight } from "react-icons/md";
import styles from "./type-subject-item.module.css";

export interface TypeSubjectItemProps {
  name: string;
  count: number;
  onTap: () => void;
}

/** A chapter holding the user's wrong (favourite) questions: its name, their count and a chevron. */
export function TypeSubjectItem({ name, count, onTap }: TypeSubjectItemProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.name}>{name}</span>
      <span className={styles.count}>{count}</span>
      <MdChevronRight className={styles.chevron} aria-hidden />
    </button>
  );
}
