import { useId } from "react";
import type { QuestionDetailModel } from "../../models/question";
import { HtmlView } from "../html-view";
import styles from "./question-parts.module.css";
import { htmlColour, type QuestionModule, textSize } from "./sizes";

/**
 * The stem with its type badge in front, as one HTML text. The sizes are written into the snippet as
 * plain pixels, with the reading-size offset added on the practice screen.
 */
export function stemHtml(question: QuestionDetailModel, module: QuestionModule, offset = 0): string {
  const label = question.qType.label;
  if (module === "questionTravel") {
    const badge =
      "float:left;display:inline-block;padding:0 8px;line-height:1.6em;font-size:10px;background:#3c7bfb;border-radius:30px;color:#fff;margin-right:6px";
    return `<span style="${badge}">${label}</span>${question.stem}`;
  }
  const badge = `float:left;display:inline-block;padding:0 8px;font-weight: 400;line-height:1.6em;font-size:${12 + offset}px;background:#3c7bfb;border-radius:30px;color:#fff;margin-right:6px`;
  const stem = `font-weight: 500;font-size:${16 + offset}px;color: #333333;font-family: PingFang SC-Bold;`;
  return `<span style="${badge}">${label}</span><span style="${stem}">${question.stem}</span>`;
}

/** The stem block of an answer area. */
export function QuestionStem(props: {
  question: QuestionDetailModel;
  module: QuestionModule;
  offset?: number;
}) {
  return <HtmlView className={styles.stem} html={stemHtml(props.question, props.module, props.offset)} />;
}

export interface OptionItemWidgetProps {
  /** The option key shown in the circle. */
  label: string;
  /** The option text, HTML. */
  content: string;
  highlighted: boolean;
  wrong: boolean;
  module: QuestionModule;
  offset?: number;
  /** Whether the user picked the row; the highlight stands for the pick when absent. */
  selected?: boolean;
  /** Whether right and wrong show yet; a highlight is a judged one when absent. */
  revealed?: boolean;
  /** A tap on the row; without it the row only shows. */
  onTap?: () => void;
}

/**
 * What a screen reader says before the option text: the key and the row's state, which the eye
 * reads from the colours and the cross.
 */
export function optionStateText(
  props: Pick<OptionItemWidgetProps, "label" | "highlighted" | "wrong" | "selected" | "revealed">,
): string {
  const { label, highlighted, wrong } = props;
  const selected = props.selected ?? highlighted;
  const revealed = props.revealed ?? true;
  let state = selected ? "已选" : "未选";
  if (highlighted && wrong) state = "已选，错误";
  else if (highlighted && revealed) state = selected ? "已选，正确" : "正确答案";
  return `${label}，${state}`;
}

const rowColours = {
  examPaper: { plain: 0xff333333, right: 0xff2196f3, wrong: 0xfff44336 },
  questionTravel: { plain: 0xff212121, right: 0xff2196f3, wrong: 0xfff44336 },
};

/** One option row: the key in a circle (a cross when it is a wrong pick) and the option text. */
export function OptionItemWidget(props: OptionItemWidgetProps) {
  const { highlighted, wrong, module, offset = 0 } = props;
  const colours = rowColours[module];
  const colour = !highlighted ? colours.plain : wrong ? colours.wrong : colours.right;
  const text =
    module === "examPaper"
      ? `font-size:${14 + offset}px;font-weight:400;font-family: PingFang SC-Regular;color:${htmlColour(colour)}`
      : `font-size:14px;color:${htmlColour(colour)}`;
  const nameId = useId();
  const circle = [styles.circle, highlighted ? (wrong ? styles.circleWrong : styles.circleRight) : ""].join(
    " ",
  );
  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: the option text is service HTML, which may hold blocks a button cannot. */}
      <div
        role="button"
        tabIndex={0}
        aria-labelledby={`${nameId}-state ${nameId}-text`}
        className={styles.option}
        data-state={highlighted ? (wrong ? "wrong" : "right") : "plain"}
        onClick={props.onTap}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") props.onTap?.();
        }}
        aria-disabled={props.onTap ? undefined : true}
      >
        <span
          className={circle}
          style={{
            fontSize: textSize(12, module === "examPaper" ? offset : 0),
            color: highlighted ? "#fff" : htmlColour(colours.plain),
          }}
        >
          {highlighted && wrong ? "×" : props.label}
        </span>
        <HtmlView
          id={`${nameId}-text`}
          className={styles.optionText}
          html={`<div style="${text}">${props.content}</div>`}
        />
      </div>
      {/* Beside the row, not in it: the row's text stays what is drawn. */}
      <span id={`${nameId}-state`} hidden>
        {optionStateText(props)}
      </span>
    </>
  );
}

/** "确认答案": disabled without an action. */
export function ConfirmAnswerBtn({ onPressed }: { onPressed?: () => void }) {
  return (
    <div className={styles.confirmRow}>
      <button type="button" className={styles.confirm} disabled={!onPressed} onClick={onPressed}>
        确认答案
      </button>
    </div>
  );
}

export interface InputAnswerCellProps {
  value: string;
  onChanged: (text: string) => void;
  readOnly: boolean;
}

/** The typed answer of a short-answer or gap-filling question; it grows with its text. */
export function InputAnswerCell({ value, onChanged, readOnly }: InputAnswerCellProps) {
  return (
    <div className={styles.input}>
      <p className={styles.inputCaption}>请作答</p>
      <div className={styles.inputBox}>
        <textarea
          className={styles.inputText}
          placeholder="请输入您的解答"
          value={value}
          readOnly={readOnly}
          aria-label="请作答"
          onChange={(event) => onChanged(event.target.value)}
          onInput={(event) => {
            const element = event.currentTarget;
            element.style.height = "auto";
            element.style.height = `${element.scrollHeight}px`;
          }}
        />
      </div>
    </div>
  );
}
