/*
 * Draws a button whose look comes from two sources: classes picked by type, size and shape, and
 * inline values for colours and measures. The colours travel to the stylesheet as custom
 * properties, while given measures override the size class directly.
 */
import type { CSSProperties, ReactNode } from "react";
import styles from "./button.module.css";

/**
 * The values of this enum and the next two are looked up as class names in the stylesheet, so
 * renaming one means renaming its class.
 */
export enum CustomButtonType {
  filled = "filled",
  outlined = "outlined",
  plain = "plain",
}

export enum CustomButtonSize {
  large = "large",
  medium = "medium",
  small = "small",
}

export enum CustomButtonShape {
  radius = "radius",
  stadium = "stadium",
  square = "square",
}

export interface CustomButtonProps {
  children: ReactNode;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  foregroundColor?: string;
  /**
   * Used by the filled type only; the others stay transparent whatever is given.
   */
  backgroundColor?: string;
  type?: CustomButtonType;
  size?: CustomButtonSize;
  shape?: CustomButtonShape;
  width?: number | string;
  height?: number | string;
  fontSize?: number | string;
  padding?: number | string;
  className?: string;
}

/**
 * Undefined passes through, so React leaves the property out and the class decides; 0 becomes
 * "0px" and does override.
 */
const px = (value: number | string | undefined) => (typeof value === "number" ? `${value}px` : value);

/** The app's button: filled, outlined or plain, in three sizes and three shapes. */
export function CustomButton(props: CustomButtonProps) {
  const type = props.type ?? CustomButtonType.filled;
  const size = props.size ?? CustomButtonSize.medium;
  const shape = props.shape ?? CustomButtonShape.radius;
  const filled = type === CustomButtonType.filled;
  // The cast is needed because CSSProperties does not declare custom properties such as
  // `--button-fg`.
  const style = {
    "--button-fg": props.foregroundColor ?? (filled ? "var(--color-on-background)" : "var(--color-primary)"),
    "--button-bg": filled ? (props.backgroundColor ?? "var(--color-background)") : "transparent",
    width: px(props.width),
    height: px(props.height),
    fontSize: px(props.fontSize),
    padding: px(props.padding),
  } as CSSProperties;
  const className = [styles.button, styles[type], styles[size], styles[shape], props.className]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      className={className}
      style={style}
      disabled={!props.onPressed}
      onClick={props.onPressed}
    >
      {props.children}
    </button>
  );
}
