import type { ReactNode } from "react";
import { MdArrowBack } from "react-icons/md";
import styles from "./exam-app-bar.module.css";

export interface ExamAppBarProps {
  title: ReactNode;
  /** The pages inside the exam-paper page go back through its controller, not their own navigator. */
  onBack: () => void;
  actions?: ReactNode;
}

/** The white bar of the pages inside the exam-paper page. */
export function ExamAppBar({ title, onBack, actions }: ExamAppBarProps) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <MdArrowBack />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
