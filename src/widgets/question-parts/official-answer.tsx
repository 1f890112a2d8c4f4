/*
 * Renders the answer explanation of a question: the official answer, the user's answer when there
 * is one, then the analysis. The module decides sizes and caption, while the question type decides
 * whether an answer is printed as stored or turned into a word by transAnswer. Right or wrong is
 * settled on the stored strings, before that translation.
 */
import { ModeTypes } from "../../models/enums";
import type { QuestionDetailModel } from "../../models/question";
import { HtmlView } from "../html-view";
import { transAnswer } from "./answer-text";
import styles from "./question-parts.module.css";
import { type QuestionModule, textSize } from "./sizes";

export interface OfficialAnswerProps {
  question: QuestionDetailModel;
  /** The user's answer, its parts joined; "" when there is none. */
  userAnswer: string;
  module: QuestionModule;
  /** The practice screen's mode: memorization calls a stored answer the "历史答案". */
  mode?: ModeTypes;
  offset?: number;
}

/** The official answer, the user's own answer beside it, and the analysis. */
export function OfficialAnswer({ question, userAnswer, module, mode, offset = 0 }: OfficialAnswerProps) {
  const practice = module === "examPaper";
  // Outside the practice screen the offset is dropped, so a caller passing 2 there still gets a
  // 16px heading, not 18px.
  const o = practice ? offset : 0;
  const heading = `<span style="font-size:${16 + o}px;color:#3C7BFB;margin-right:6px">正确答案</span>`;
  const caption = practice && mode === ModeTypes.memorization ? "历史答案" : "您的答案";
  // Exact string match: a joined answer must have the same parts in the same order as the stored
  // one to count as right. For a judge question "0" against "0" is right, though both print as 错误.
  const right = userAnswer === question.answer;
  return (
    <section className={styles.official} aria-label="试题详解">
      <div className={styles.divider}>
        <span className={styles.line} />
        <span className={styles.dividerText} style={{ fontSize: textSize(11) }}>
          试题详解
        </span>
        <span className={styles.line} />
      </div>
      <HtmlView html={`${heading}${transAnswer(question.qType, question.answer)}`} />
      {userAnswer !== "" ? (
        <p
          className={styles.userAnswer}
          data-right={right ? "true" : "false"}
          style={{ fontSize: textSize(16, o), color: right ? "#3c7bfb" : "#f44336" }}
        >
          {caption}：{transAnswer(question.qType, userAnswer)}
        </p>
      ) : null}
      <p
        className={styles.analysisTitle}
        style={
          practice
            ? { fontSize: textSize(16, o), fontWeight: 400 }
            : { fontSize: textSize(18), fontWeight: 500 }
        }
      >
        [解析]
      </p>
      <HtmlView
        html={question.analysis}
        fontSize={practice ? 14 : 16}
        fontSizeOffset={o}
        color="var(--color-secondary-text)"
        lineHeight={2}
      />
    </section>
  );
}
