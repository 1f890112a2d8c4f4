import { useObs } from "../../../framework/hooks";
import type { Navigator } from "../../../framework/navigator";
import { CustomToast } from "../../../framework/toast";
import type { QuestionDetailModel } from "../../../models/question";
import { Api } from "../../../services/api";
import type { TextController } from "../../../widgets/input/text-controller";
import { showTipDialog } from "../../../widgets/tip-binary-action-dialog";
import styles from "./wrong-question-feedback-dialog.module.css";

export interface WrongQuestionFeedBackDialogProps {
  onSubmit: () => void;
  onClose: () => void;
  controller: TextController;
  onChanged?: (text: string) => void;
}

/** The report sheet of a faulty question. */
export function WrongQuestionFeedBackDialog({
  onSubmit,
  onClose,
  controller,
  onChanged,
}: WrongQuestionFeedBackDialogProps) {
  const text = useObs(controller);
  return (
    <div className={styles.sheet} role="dialog" aria-label="错提反馈">
      <div className={styles.header}>
        <span className={styles.title}>错提反馈</span>
        <button type="button" className={styles.close} onClick={onClose}>
          关闭
        </button>
      </div>
      <div className={styles.box}>
        <textarea
          className={styles.text}
          placeholder="输入你告诉我们的什么"
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
            onChanged?.(event.target.value);
          }}
        />
      </div>
      <button type="button" className={styles.submit} onClick={onSubmit}>
        提交
      </button>
    </div>
  );
}

/**
 * Sends the report as typed (an empty one too); yields whether the service took it. There is no busy
 * flag: a second tap sends a second report.
 */
export async function sendWrongQuestionFeedback(
  question: QuestionDetailModel,
  text: string,
): Promise<boolean> {
  const reply = await Api().tkFeedback(question.chid, text, question.qid);
  if (reply.code !== 0) {
    CustomToast.text("反馈失败");
    return false;
  }
  return true;
}

/** "错题反馈": the sheet over the page; the text stays with the question page until it is sent. */
export function openWrongQuestionFeedback(
  navigator: Navigator,
  question: QuestionDetailModel,
  input: TextController,
): void {
  void navigator.bottomSheet((sheet) => (
    <WrongQuestionFeedBackDialog
      controller={input}
      onClose={() => sheet.navigator.back()}
      onSubmit={() => {
        void sendWrongQuestionFeedback(question, input.text).then((sent) => {
          if (!sent) return;
          input.clear();
          sheet.navigator.back();
          void showTipDialog(navigator, {
            message: "感谢你的反馈，我们将尽快处理",
            confirmText: "确定",
            showCancel: false,
          });
        });
      }}
    />
  ));
}
