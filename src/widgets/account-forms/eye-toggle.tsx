import { Assets } from "../../assets/gen/assets.gen";
import { scaled } from "../scale";
import styles from "./account-form.module.css";

export interface EyeToggleProps {
  /** Whether the password is hidden. */
  obscure: boolean;
  onToggle: () => void;
  /** Draws the eye in the accent colour while the password shows. */
  accentWhenShown?: boolean;
}

/** The eye after a password input: a tap shows or hides the password. */
export function EyeToggle({ obscure, onToggle, accentWhenShown = false }: EyeToggleProps) {
  const color = accentWhenShown && !obscure ? "var(--color-accent)" : undefined;
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={obscure ? "显示密码" : "隐藏密码"}
      aria-pressed={!obscure}
      onClick={onToggle}
    >
      {Assets.svg.eyeClose.image({ width: scaled(20), height: scaled(20), color })}
    </button>
  );
}
