import type { CSSProperties, ReactNode } from "react";
import { cssInsets, cssLength, type Insets, type Length } from "../box";
import styles from "./card.module.css";

export interface CustomCardProps {
  children?: ReactNode;
  /** 15 (scaled) on every side when absent. */
  padding?: Insets;
  /** 4 (scaled) when absent. */
  radius?: Length;
  /** Clips the content to the rounded corners. */
  clip?: boolean;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** A rounded box in the surface colour; the whole card takes the tap when it has an action. */
export function CustomCard(props: CustomCardProps) {
  const className = [
    styles.card,
    props.clip ? styles.clip : "",
    props.onTap ? styles.tappable : "",
    props.className,
  ]
    .filter(Boolean)
    .join(" ");
  const style: CSSProperties = {
    ...props.style,
    padding: cssInsets(props.padding),
    borderRadius: cssLength(props.radius),
  };
  return (
    <div
      className={className}
      style={style}
      role={props.onTap ? "button" : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      onClick={props.onTap}
    >
      {props.children}
    </div>
  );
}
