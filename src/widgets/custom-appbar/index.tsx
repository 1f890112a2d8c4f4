import type { ReactNode } from "react";
import { useRoute } from "../../framework/hooks";
import { ArrowBackIcon } from "../icons";
import styles from "./custom-appbar.module.css";

/** Pops the route that this view belongs to, when there is one below it. */
export function useBackAction(): () => void {
  const route = useRoute();
  return () => {
    if (route.navigator.canPop()) route.navigator.back();
  };
}

export interface CutomAppBarProps {
  title: ReactNode;
  actions?: ReactNode;
  /** Where the back button leads; the route's own pop unless a page says otherwise. */
  onBack?: () => void;
  titleClassName?: string;
}

/** The white app bar with a centred title and a back button. */
export function CutomAppBar({ title, actions, onBack, titleClassName }: CutomAppBarProps) {
  const pop = useBackAction();
  return (
    <header className={styles.bar}>
      <button type="button" className={`${styles.back} tap-target`} aria-label="返回" onClick={onBack ?? pop}>
        <ArrowBackIcon />
      </button>
      <h1 className={[styles.title, titleClassName].filter(Boolean).join(" ")}>{title}</h1>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
