import type { ReactNode } from "react";
import { CutomAppBar } from "../../../widgets/custom-appbar";
import styles from "./exam-app-bar.module.css";

export interface ExamAppBarProps {
  title: ReactNode;
  /** The pages inside the exam-paper page go back through its controller, not their own navigator. */
  onBack: () => void;
  actions?: ReactNode;
}

/** The white bar of the pages inside the exam-paper page: the app bar with a black, narrower title. */
export function ExamAppBar({ title, onBack, actions }: ExamAppBarProps) {
  return <CutomAppBar title={title} onBack={onBack} actions={actions} titleClassName={styles.title} />;
}
