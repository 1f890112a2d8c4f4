import { Children, isValidElement, type ReactNode } from "react";
import { MdArrowForwardIos } from "react-icons/md";
import { cssInsets, type Insets } from "../box";
import styles from "./cell.module.css";

export interface CustomCellProps {
  title: ReactNode;
  /** A picture or icon before the title. */
  icon?: ReactNode;
  /** Shown right-aligned before the arrow. */
  value?: ReactNode;
  /** Replaces all four sides of the row's spacing. */
  padding?: Insets;
  onTap?: () => void;
}

/** A settings row: optional icon, the title, an optional value and the forward arrow, which is always there. */
export function CustomCell(props: CustomCellProps) {
  return (
    <div
      className={[styles.cell, props.onTap ? styles.tappable : ""].join(" ")}
      style={{ padding: cssInsets(props.padding) }}
      role={props.onTap ? "button" : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      onClick={props.onTap}
    >
      {props.icon !== undefined ? <span className={styles.icon}>{props.icon}</span> : null}
      <span className={styles.title}>{props.title}</span>
      {props.value !== undefined ? <span className={styles.value}>{props.value}</span> : null}
      <MdArrowForwardIos className={styles.arrow} aria-hidden data-testid="cell-arrow" />
    </div>
  );
}

/** Rows stacked full width, each at least 60 (scaled) high, with a thin divider between neighbours. */
export function CustomCellGroup({ children }: { children?: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div className={styles.group}>
      {rows.map((row, index) => (
        <div key={isValidElement(row) ? row.key : index} className={styles.row}>
          {index > 0 ? <hr className={styles.divider} /> : null}
          {row}
        </div>
      ))}
    </div>
  );
}
