import { Children, type CSSProperties, type ReactNode } from "react";
import { cssInsets, cssLength, type Insets, type Length } from "../box";
import styles from "./sliver-group.module.css";

export interface GroupDecoration {
  background?: string;
  /** Also the radius the list is clipped to. */
  borderRadius?: Length;
  border?: string;
  boxShadow?: string;
}

export interface SliverGroupBuilderProps {
  /** Outside the card. */
  margin?: Insets;
  /** The band between the card's edge and the list. */
  padding?: Insets;
  decoration?: GroupDecoration;
  /** The list's items. */
  children?: ReactNode;
}

/**
 * Makes a list look like one card: the decorated card behind it scrolls with it, and the items
 * are clipped to the card's rounded corners inside the padding, so an item's own background
 * never shows square corners at the ends. An empty list draws no card but keeps its room.
 */
export function SliverGroupBuilder({ margin, padding, decoration = {}, children }: SliverGroupBuilderProps) {
  const empty = Children.count(children) === 0;
  const radius = cssLength(decoration.borderRadius);
  const card: CSSProperties = empty
    ? { padding: cssInsets(padding) }
    : {
        padding: cssInsets(padding),
        background: decoration.background,
        border: decoration.border,
        borderRadius: radius,
        boxShadow: decoration.boxShadow,
      };
  return (
    <div className={styles.margin} style={{ padding: cssInsets(margin) }}>
      <div
        className={empty ? undefined : styles.card}
        style={card}
        data-testid={empty ? undefined : "group-card"}
      >
        {empty ? null : (
          <div className={styles.clip} style={{ borderRadius: radius }}>
            {children}
          </div>
        )}
      </div>
    </div>
  );
}
