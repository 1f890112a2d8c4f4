import { Assets } from "../../assets/gen/assets.gen";
import { cssInsets, type Insets } from "../box";
import { scaled } from "../scale";
import styles from "./empty-widget.module.css";

export interface EmptyWidgetProps {
  message: string;
  onTap?: () => void;
  /** 0 left, 51 top, 0 right, 36 bottom (unscaled) when absent. */
  margin?: Insets;
}

/** The empty state: the "nothing here yet" picture above a centred message. */
export function EmptyWidget({ message, onTap, margin = { top: 51, bottom: 36 } }: EmptyWidgetProps) {
  return (
    <div
      className={[styles.empty, onTap ? styles.tappable : ""].join(" ")}
      style={{ margin: cssInsets(margin) }}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
    >
      {Assets.images.noYetIcon.image({ width: scaled(99), height: scaled(105) })}
      <p className={styles.message}>{message}</p>
    </div>
  );
}
