import type { MouseEvent } from "react";
import { Tools } from "../../utils/tools";

/**
 * The click handler of a page where a tap anywhere puts the keyboard away. A tap on a text field
 * itself is left alone: it has just taken the focus.
 */
export function dismissKeyboardOutsideInputs(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) Tools.unfocus();
}
