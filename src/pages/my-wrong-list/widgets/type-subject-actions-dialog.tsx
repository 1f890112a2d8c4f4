import type { RouteEntry } from "../../../framework/navigator";
import { ModeTypes } from "../../../models/enums";
import type { AppNavigator } from "../../../routes/navigation";
import styles from "./type-subject-actions-dialog.module.css";

export interface TypeSubjectActionsDialogProps {
  /** The kind's label, e.g. "错题". */
  label: string;
  route: RouteEntry;
}

/** Look through a chapter's questions (memorization) or answer them again (practice). */
export function TypeSubjectActionsDialog({ label, route }: TypeSubjectActionsDialogProps) {
  // Each choice closes the dialog with itself; the caller then goes on.
  const choose = (mode: ModeTypes) => route.navigator.back(mode);
  return (
    <div className={styles.box} role="dialog" aria-modal="true">
      <button type="button" className={styles.action} onClick={() => choose(ModeTypes.memorization)}>
        {label}回顾
      </button>
      <span className={styles.line} />
      <button type="button" className={styles.action} onClick={() => choose(ModeTypes.practice)}>
        {label}重做
      </button>
    </div>
  );
}

/** Opens the choice over the page; completes with the chosen mode, or undefined when dismissed. */
export function showTypeSubjectActions(
  navigator: AppNavigator,
  label: string,
): Promise<ModeTypes | undefined> {
  return navigator.dialog<ModeTypes>((route) => <TypeSubjectActionsDialog label={label} route={route} />);
}
