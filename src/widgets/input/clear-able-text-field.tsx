/*
 * Draws a controlled input whose text lives in the caller's controller; typing writes there and
 * the observed value comes back into the field. Whether the clear button shows is separate local
 * state, updated beside each write made here.
 */
import { useState } from "react";
import { useObs } from "../../framework/hooks";
import { CloseIcon } from "../icons";
import styles from "./input.module.css";
import type { TextController } from "./text-controller";

/** The nickname field: one line, no length limit, a round clear button while it holds text. */
export function ClearAbleTextField({ controller }: { controller: TextController }) {
  const text = useObs(controller);
  // Read once at mount, so a field that opens with text has its button from the start.
  const [showClear, setShowClear] = useState(() => controller.text !== "");
  return (
    <div className={styles.clearable}>
      <input
        className={styles.clearableField}
        type="text"
        placeholder="请输入昵称"
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
          setShowClear(event.target.value !== "");
        }}
      />
      {showClear ? (
        <button
          type="button"
          className={styles.clearableButton}
          aria-label="清除"
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            // Clearing through the controller fires no change event on the input, so the button is
            // hidden explicitly.
            controller.clear();
            setShowClear(false);
          }}
        >
          <CloseIcon />
        </button>
      ) : null}
    </div>
  );
}
