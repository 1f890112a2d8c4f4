import type { Navigator } from "../../../framework/navigator";
import { showActionSheet } from "../../../widgets/action-sheet";

export type Gender = "male" | "female";

/** The gender sheet: "男" or "女"; "取消" or a dismissal gives nothing. */
export function showGenderSelection(navigator: Navigator): Promise<Gender | undefined> {
  return showActionSheet<Gender>(navigator, [
    { label: "男", value: "male" },
    { label: "女", value: "female" },
  ]);
}
