import type { Navigator } from "../../../framework/navigator";
import { showTipDialog } from "../../../widgets/tip-binary-action-dialog";
import type { CourseDetailController } from "../controller";

/** The prompt of locked lessons and handouts; "去购买" hands the classroom over to the payment. */
export function askToBuy(navigator: Navigator, controller: CourseDetailController): void {
  void showTipDialog(navigator, {
    message: "还没购买课程，立即购买？",
    messageFontSize: 18,
    cancelText: "取消",
    confirmText: "去购买",
    onConfirm: () => void controller.purchase(),
  });
}
