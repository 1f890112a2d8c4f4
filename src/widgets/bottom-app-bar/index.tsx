import { type CSSProperties, Fragment, type ReactNode, useEffect, useState } from "react";
import { KeyboardInsets } from "../../platform/keyboard";
import { Screen } from "../../utils/screen";
import { CustomButton, CustomButtonShape, CustomButtonSize, CustomButtonType } from "../button";
import styles from "./bottom-app-bar.module.css";

/** The height of the page that the on-screen keyboard covers, 0 while it is closed. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => KeyboardInsets.listen(setHeight), []);
  return height;
}

/**
 * The bottom bar that rides above the keyboard and keeps clear of the system navigation bar. On
 * a screen with a bottom inset the inset itself is the gap under the content.
 */
export function CustomBottomAppBar({ children }: { children?: ReactNode }) {
  const keyboard = useKeyboardHeight();
  const inset = Screen.bottomBar;
  const gap = inset > 0 ? "0px" : "calc(10px * var(--s, 1))";
  // While the keyboard is open it covers the inset, so only the keyboard is added.
  const style: CSSProperties = { paddingBottom: `calc(${gap} + ${keyboard > 0 ? keyboard : inset}px)` };
  return (
    <footer className={styles.bar} style={style}>
      {children}
    </footer>
  );
}

export interface BottomAppBarWithOperateProps {
  rightLabel: ReactNode;
  leftLabel: ReactNode;
  /** Views before the two buttons, each followed by a gap. */
  extras?: ReactNode[];
  onRight?: () => void;
  onLeft?: () => void;
}

/** The two-button bottom bar: an orange left button and a primary right one, equally wide. */
export function BottomAppBarWithOperate({
  rightLabel,
  leftLabel,
  extras = [],
  onRight,
  onLeft,
}: BottomAppBarWithOperateProps) {
  const common = {
    type: CustomButtonType.filled,
    size: CustomButtonSize.medium,
    shape: CustomButtonShape.radius,
    foregroundColor: "var(--color-on-primary)",
    className: styles.operate,
  };
  return (
    <CustomBottomAppBar>
      <div className={styles.row}>
        {extras.map((extra, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the extras are a fixed list given by the page.
          <Fragment key={index}>
            {extra}
            <span className={styles.gap} />
          </Fragment>
        ))}
        <CustomButton {...common} backgroundColor="#ff9957" onPressed={onLeft}>
          {leftLabel}
        </CustomButton>
        <span className={styles.gap} />
        <CustomButton {...common} backgroundColor="var(--color-primary)" onPressed={onRight}>
          {rightLabel}
        </CustomButton>
      </div>
    </CustomBottomAppBar>
  );
}
