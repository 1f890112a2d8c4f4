/*
 * Draws one chapter's children as tappable rows; the title, the rows and the tap handling come
 * from a state object built from the current route.
 */
import { useEffect, useState } from "react";
import { useRoute } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { TypeSubjectItem } from "../my-wrong-list/widgets/type-subject-item";
import { MyWrongListSubState } from "./controller";
import styles from "./my-wrong-list-sub.module.css";

/** "/myWrongListSub": the sub-chapters of one chapter of the by-chapter book. */
export function MyWrongListSubPage() {
  const route = useRoute();
  // The initializer form builds the state once per mount, so later renders keep the same object.
  const [state] = useState(() => new MyWrongListSubState(route));
  // React takes whatever open() returns as the effect's cleanup.
  useEffect(() => state.open(), [state]);
  return (
    <div className={styles.page}>
      <CutomAppBar title={state.title} />
      <ul className={styles.list} aria-label={state.title}>
        {state.children.map((child) => (
          <li key={child.chid} className={styles.row}>
            <TypeSubjectItem name={child.name} count={child.count} onTap={() => state.onTap(child)} />
          </li>
        ))}
      </ul>
    </div>
  );
}
