import type { ReactElement, ReactNode } from "react";
import { MdArrowBack } from "react-icons/md";
import { useRoute } from "../../framework/hooks";
import { useBackAction } from "../custom-appbar";
import styles from "./common-app-bar.module.css";

function WhiteAppBar({ title, bottom }: { title: ReactNode; bottom?: ReactNode }) {
  const route = useRoute();
  const back = useBackAction();
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        {route.navigator.canPop() ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <MdArrowBack />
          </button>
        ) : null}
        <h1 className={styles.title}>{title}</h1>
      </div>
      {bottom}
    </header>
  );
}

export const CommonAppBar = {
  /** The theme's app bar in white with black title and icons; the back button shows when there is a page to go back to. */
  whiteTheme(title: ReactNode, options: { bottom?: ReactNode } = {}): ReactElement {
    return <WhiteAppBar title={title} bottom={options.bottom} />;
  },
};
