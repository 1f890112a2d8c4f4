import type { ReactNode } from "react";
import { CustomButton, CustomButtonType } from "../button";
import styles from "./account-form.module.css";

/** The full-width accent button of an account form; without an action it shows disabled. */
export function SubmitButton({ children, onPressed }: { children: ReactNode; onPressed?: () => void }) {
  return (
    <CustomButton
      type={CustomButtonType.filled}
      className={styles.submit}
      backgroundColor="var(--color-accent)"
      foregroundColor="#fff"
      onPressed={onPressed}
    >
      {children}
    </CustomButton>
  );
}
