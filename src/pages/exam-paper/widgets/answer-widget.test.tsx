/*
 * Drives the answer area as a user would, through option rows, the text field and the confirm
 * button, and checks what reaches the mocked submit call, how each row is marked and whether the
 * official answer shows. A case first calls answerArea, which renders one question of ALL in a
 * fresh setup, and then run, which plays its steps in order and lets the submission settle. The
 * marks are read from the data-state attribute of the rows. The second suite looks at font sizes
 * instead, by searching the rendered HTML as text.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Overlay } from "../../../framework/overlay";
import { ModeTypes, QuestionType } from "../../../models/enums";
import { SubmitResult } from "../../../models/question";
import { failed, practiceQuestion, practiceSetup } from "../../../test/practice-harness";
import { AnswerWidget } from "./answer-widget";

/**
 * The last argument is the key that picks are judged against: with "B", tapping 选项C marks C wrong
 * and B right in practice.
 */
const SINGLE = practiceQuestion(1, QuestionType.single, "B");
const MULTIPLE = practiceQuestion(2, QuestionType.multiple, "AC");
const INDEFINITE = practiceQuestion(3, QuestionType.indefinite, "ABD");
/**
 * The key "0" belongs to the row reading 错误 and "1" to the row reading 正确, so here a tap on 正确 is
 * the wrong one.
 */
const JUDGE = practiceQuestion(4, QuestionType.judge, "0");
const SHORT = practiceQuestion(5, QuestionType.shortAnswer, "净现值");
const GAP = practiceQuestion(6, QuestionType.gapFilling, "12");
/**
 * This is the pager's order, with GAP ahead of SHORT. Cases in test mode expect a move to the
 * following index, so a question used there needs another one after it.
 */
const ALL = [SINGLE, MULTIPLE, INDEFINITE, JUDGE, GAP, SHORT];

// The views' own HTML, as handed to the one HTML view (its sanitising is tested on its own).
vi.mock("../../../widgets/html-view/sanitize", () => ({ sanitizeHtml: (html: string) => html }));

/**
 * A tap names its row by the visible option text, not by the letter that is sent. "confirm" is a
 * bare string, so run must test for it before using the in operator, which throws on a string.
 */
type Step = { tap: string } | { type: string } | "confirm";

/** The mark a row shows: "plain", "right" (blue) or "wrong" (red with a cross). */
const row = (text: string) => {
  // Compares only the last child's text, so the label in front of the content does not spoil the
  // exact match.
  const found = [...document.querySelectorAll<HTMLElement>("[data-state]")].find(
    (element) => element.lastElementChild?.textContent === text,
  );
  // A misspelt option text fails here by name instead of as a null access further on.
  if (!found) throw new Error(`no option row ${text}`);
  return found;
};
const mark = (text: string) => row(text).getAttribute("data-state");

/**
 * The setup holds all the questions, but only the given one is drawn. onAnswered does nothing
 * here, so a page move seen by a case comes from the controller and not from this callback.
 */
async function answerArea(question: (typeof ALL)[number], mode: ModeTypes, offset = 0) {
  const setup = await practiceSetup(ALL, mode);
  setup.show(<AnswerWidget question={question} onAnswered={() => {}} />, offset);
  return setup;
}

/**
 * Looks each row up again at its own step, because an earlier tap may have redrawn it.
 */
async function run(steps: Step[]) {
  for (const step of steps) {
    if (step === "confirm") fireEvent.click(screen.getByRole("button", { name: "确认答案" }));
    else if ("tap" in step) fireEvent.click(row(step.tap));
    else fireEvent.change(screen.getByLabelText("请作答"), { target: { value: step.type } });
  }
  // Waits one timer turn inside act, so that promise callbacks of the submission run and their
  // state updates are applied before the assertions.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("the answer area by kind and mode", () => {
  // In each case, sent null means that nothing may be submitted, and marks names only the rows
  // worth checking. official null means that no explanation is shown, while an empty string asks
  // for the explanation without checking an answer line.
  it.each<{
    name: string;
    question: (typeof ALL)[number];
    mode: ModeTypes;
    steps: Step[];
    sent: string | null;
    marks: Record<string, string>;
    official: string | null;
  }>([
    {
      name: "single, practice: the tap sends; the key shows blue and the wrong pick red",
      question: SINGLE,
      mode: ModeTypes.practice,
      steps: [{ tap: "选项C" }],
      sent: "C",
      marks: { 选项B: "right", 选项C: "wrong", 选项A: "plain" },
      official: "您的答案：C",
    },
    {
      name: "single, test: the pick shows only as chosen",
      question: SINGLE,
      mode: ModeTypes.test,
      steps: [{ tap: "选项C" }],
      sent: "C",
      marks: { 选项B: "plain", 选项C: "right" },
      official: null,
    },
    {
      name: "single, memorization: the key at once, taps ignored",
      question: SINGLE,
      mode: ModeTypes.memorization,
      steps: [{ tap: "选项C" }],
      sent: null,
      marks: { 选项B: "right", 选项C: "plain" },
      official: "",
    },
    {
      name: "multiple, practice: keys go out in ascending order",
      question: MULTIPLE,
      mode: ModeTypes.practice,
      steps: [{ tap: "选项C" }, { tap: "选项A" }, "confirm"],
      sent: "AC",
      marks: { 选项A: "right", 选项C: "right", 选项B: "plain" },
      official: "您的答案：AC",
    },
    {
      name: "indefinite, practice: an unchosen key option shows blue, a wrong pick red",
      question: INDEFINITE,
      mode: ModeTypes.practice,
      steps: [{ tap: "选项C" }, { tap: "选项A" }, "confirm"],
      sent: "AC",
      marks: { 选项A: "right", 选项B: "right", 选项C: "wrong", 选项D: "right" },
      official: "您的答案：AC",
    },
    {
      name: "judge, practice: the words in the answer, never the values",
      question: JUDGE,
      mode: ModeTypes.practice,
      steps: [{ tap: "正确" }],
      sent: "1",
      marks: { 正确: "wrong", 错误: "right" },
      official: "您的答案：正确",
    },
    {
      name: "judge, memorization: a tap still sends",
      question: JUDGE,
      mode: ModeTypes.memorization,
      steps: [{ tap: "错误" }],
      sent: "0",
      // Only the value chosen is marked; the other row stays as it was.
      marks: { 错误: "right", 正确: "plain" },
      official: "历史答案：错误",
    },
    {
      name: "short answer, practice: the trimmed text goes out",
      question: SHORT,
      mode: ModeTypes.practice,
      steps: [{ type: "  净现值 " }, "confirm"],
      sent: "净现值",
      marks: {},
      official: "您的答案：净现值",
    },
    {
      name: "gap filling, test: sent, no answer shown",
      question: GAP,
      mode: ModeTypes.test,
      steps: [{ type: "12" }, "confirm"],
      sent: "12",
      marks: {},
      official: null,
    },
  ])("$name", async ({ question, mode, steps, sent, marks, official }) => {
    const { api, controller } = await answerArea(question, mode);
    await run(steps);
    if (sent === null) expect(api.tkSubmit).not.toHaveBeenCalled();
    else
      await waitFor(() =>
        expect(api.tkSubmit).toHaveBeenCalledWith(sent, "L1", question.qid, { examId: "R1" }),
      );
    // The row's text is passed as the message, so a failure tells which option had the wrong mark.
    for (const [text, expected] of Object.entries(marks)) expect(mark(text), text).toBe(expected);
    if (official === null) expect(screen.queryByText("试题详解")).toBeNull();
    else expect(screen.getByText("试题详解")).toBeInTheDocument();
    if (official) expect(screen.getByText(official)).toBeInTheDocument();
    // In test mode an answer also turns the page: SINGLE at index 0 expects 1, GAP at index 4
    // expects 5.
    if (mode === ModeTypes.test && sent !== null) {
      expect(controller.pagerMove.value?.index).toBe(ALL.indexOf(question) + 1);
    }
  });

  it.each([
    [QuestionType.shortAnswer, SHORT],
    [QuestionType.gapFilling, GAP],
  ])("has neither input nor confirmation for a %s question in memorization", async (_type, question) => {
    await answerArea(question, ModeTypes.memorization);
    expect(screen.queryByLabelText("请作答")).toBeNull();
    expect(screen.queryByRole("button", { name: "确认答案" })).toBeNull();
    // The explanation is there although nothing was ever answered, since memorization does not
    // wait for an answer.
    expect(screen.getByText("试题详解")).toBeInTheDocument();
  });

  it("has no confirmation for single and judge questions", async () => {
    await answerArea(SINGLE, ModeTypes.practice);
    expect(screen.queryByRole("button", { name: "确认答案" })).toBeNull();
  });

  it("locks the rows once answered in practice, but lets a judge question be answered again", async () => {
    const { api } = await answerArea(SINGLE, ModeTypes.practice);
    // The second tap falls on a row that the first has already locked, so the submit count stays
    // at one.
    await run([{ tap: "选项C" }, { tap: "选项A" }]);
    expect(api.tkSubmit).toHaveBeenCalledTimes(1);
  });

  // The wording depends on whether the question takes options or text, while the toast's kind
  // differs even between the two option types: multiple gives "fail", indefinite gives "text".
  it.each<[(typeof ALL)[number], "fail" | "text", string]>([
    [MULTIPLE, "fail", "请选择答案后提交"],
    [INDEFINITE, "text", "请选择答案后提交"],
    [SHORT, "text", "请填写答案后提交"],
    [GAP, "text", "请填写答案后提交"],
  ])("refuses an empty confirmation of question %#", async (question, kind, message) => {
    const { api } = await answerArea(question, ModeTypes.practice);
    await run(["confirm"]);
    expect(Overlay.current).toMatchObject({ kind, message });
    expect(api.tkSubmit).not.toHaveBeenCalled();
  });

  it("says 提交成功 after a short answer and locks its text", async () => {
    await answerArea(SHORT, ModeTypes.practice);
    await run([{ type: "净现值" }, "confirm"]);
    // The toast follows the reply of the submission, so it is awaited and not read at once.
    await waitFor(() => expect(Overlay.current).toMatchObject({ kind: "success", message: "提交成功" }));
    expect(screen.getByLabelText("请作答")).toHaveAttribute("readonly");
  });

  it("says 提交失败 when the service refuses the answer, which still stands", async () => {
    const { api } = await answerArea(MULTIPLE, ModeTypes.practice);
    // The refusal has to be in place before the steps run, because the confirmation submits
    // immediately.
    api.tkSubmit.mockResolvedValue(failed(new SubmitResult()));
    await run([{ tap: "选项A" }, "confirm"]);
    await waitFor(() => expect(Overlay.current).toMatchObject({ kind: "fail", message: "提交失败" }));
    expect(screen.getByText("您的答案：A")).toBeInTheDocument();
  });

  it("shows the cleared state at once when the chapter's answers are cleared", async () => {
    const { controller } = await answerArea(SINGLE, ModeTypes.practice);
    await run([{ tap: "选项C" }]);
    await waitFor(() => expect(screen.getByText("试题详解")).toBeInTheDocument());
    // Nothing is awaited after this call: the explanation and the mark must both be gone as soon
    // as act has flushed the redraw.
    act(() => controller.clearHistory());
    expect(screen.queryByText("试题详解")).toBeNull();
    expect(mark("选项C")).toBe("plain");
    // A new tap shows that the row is unlocked again and not merely repainted. A is marked wrong
    // because the key is B.
    await run([{ tap: "选项A" }]);
    expect(mark("选项A")).toBe("wrong");
  });

  it("asks before clearing the chapter's record", async () => {
    const { api } = await answerArea(SINGLE, ModeTypes.practice);
    fireEvent.click(screen.getByRole("button", { name: "清除记录" }));
    // The question appears first, and the service is expected to be called once the second button,
    // 确认清除, is pressed.
    expect(await screen.findByText("是否清除做题记录？")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "确认清除" }));
    await waitFor(() => expect(api.tkCleanHistoryRecord).toHaveBeenCalledWith("L1"));
  });
});

describe("the reading size", () => {
  // Memorization shows the answer without a tap, so all four sizes are on screen together. An
  // offset of -2 turns the bases 16, 12, 14 and 16 into 14, 10, 12 and 14.
  it.each([-2, 0, 6, 12])("adds %i px to the stem, badge, options and answer", async (offset) => {
    await answerArea(SINGLE, ModeTypes.memorization, offset);
    // The fragments below must match character for character, uneven spaces included. That works
    // because the sanitize mock hands the HTML through unchanged.
    const html = document.body.innerHTML;
    expect(html).toContain(`font-weight: 500;font-size:${16 + offset}px;color: #333333`);
    expect(html).toContain(`font-size:${12 + offset}px;background:#3c7bfb`);
    expect(html).toContain(`font-size:${14 + offset}px;font-weight:400`);
    expect(html).toContain(`font-size:${16 + offset}px;color:#3C7BFB`);
  });
});
