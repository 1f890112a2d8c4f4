import { type ReactNode, useState } from "react";
import { AssetGenImage, Assets } from "../../assets/gen/assets.gen";
import { useObs } from "../../framework/hooks";
import { scaled } from "../scale";
import styles from "./input.module.css";
import type { TextController } from "./text-controller";

export interface OperateInputProps {
  controller: TextController;
  /** Runs with the new text on every typed change (not when the clear button empties the field). */
  onChanged: (text: string) => void;
  hint?: string;
  /** Password entry. */
  obscure?: boolean;
  /** After the field, e.g. the button that sends an SMS code. */
  trailing?: ReactNode;
  /** An asset path ("assets/images/ic_phone.png") drawn before the field. */
  leadingAsset?: string;
  /** A short vertical line between the leading picture and the field. */
  divider?: boolean;
}

/** The underlined form field of the account pages; its clear button shows while it has focus and text. */
export function OperateInput(props: OperateInputProps) {
  const text = useObs(props.controller);
  const [showClear, setShowClear] = useState(() => props.controller.text !== "");
  const [focused, setFocused] = useState(false);
  const lineColor = focused ? "#3c7bfb" : "#e5e5e5";
  return (
    <div className={styles.operate} style={{ borderBottomColor: lineColor }}>
      {props.leadingAsset
        ? new AssetGenImage(props.leadingAsset).image({
            height: scaled(28),
            className: styles.operateLeading,
          })
        : null}
      {props.divider ? (
        <span className={styles.operateDivider} style={{ background: lineColor }} data-testid="divider" />
      ) : null}
      <input
        className={styles.operateField}
        type={props.obscure ? "password" : "text"}
        placeholder={props.hint}
        value={text}
        autoCapitalize="off"
        autoCorrect={props.obscure ? "off" : undefined}
        spellCheck={props.obscure ? false : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const next = event.target.value;
          props.controller.text = next;
          setShowClear(next !== "");
          props.onChanged(next);
        }}
      />
      {showClear && focused ? (
        <button
          type="button"
          className={styles.operateClear}
          aria-label="清除"
          // Keeps the focus in the field, whose blur would take the button away before the tap lands.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            props.controller.clear();
            setShowClear(false);
          }}
        >
          {Assets.svg.icClear.image({ height: scaled(15) })}
        </button>
      ) : null}
      {props.trailing}
    </div>
  );
}
