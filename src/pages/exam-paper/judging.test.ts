/*
 * Runs the answer rules from judging against tables of cases: comparing a choice with the key,
 * what a tap or a confirmation yields, and how rows are marked in each mode. The functions under
 * test take a plain cell state and return a value, so the cases need no rendering or controller
 * and can run in any order. The only shared data are two constant cells, one untouched and one
 * already answered.
 */
import { describe, expect, it } from "vitest";
import { ModeTypes, QuestionType } from "../../models/enums";
import {
  type AnswerCellState,
  confirmSelection,
  hasConfirmButton,
  hasTextInput,
  isRightAnswer,
  judgeMarks,
  optionMarks,
  showsOfficialAnswer,
  splitAnswer,
  tapJudge,
  tapOption,
  transAnswer,
  typedParts,
} from "./judging";

const { practice, test, memorization } = ModeTypes;
const fresh: AnswerCellState = { selected: [], answered: false };

describe("answer rules", () => {
  // Parts are joined and compared exactly, so B then A gives "BA", which is not "AB". A trailing
  // blank also makes a typed answer wrong, because trimming happens in typedParts and not in the
  // comparison. An empty key accepts whatever was given.
  it.each([
    ["AB", ["A", "B"], true],
    ["AB", ["B", "A"], false],
    ["AB", ["A"], false],
    ["", ["C"], true],
    ["净现值", ["净现值"], true],
    ["净现值", ["净现值 "], false],
  ])("key %s against %j is right: %s", (key, parts, right) => {
    expect(isRightAnswer(key, parts)).toBe(right);
  });

  it("splits a stored answer into single characters and trims typed text", () => {
    expect(splitAnswer("ABD")).toEqual(["A", "B", "D"]);
    expect(typedParts("  12 ")).toEqual(["12"]);
    expect(typedParts("   ")).toEqual([]);
  });

  // Columns after the mode: keys already chosen, key tapped, keys chosen afterwards, parts sent at
  // once. Only single choice sends on the tap; multiple choice leaves submit null until it is
  // confirmed.
  it.each([
    ["multiple keeps keys ascending", QuestionType.multiple, practice, ["C"], "A", ["A", "C"], null],
    ["multiple removes a chosen key", QuestionType.multiple, practice, ["A", "C"], "A", ["C"], null],
    ["single replaces and sends", QuestionType.single, practice, ["A"], "C", ["C"], ["C"]],
    ["test takes taps after answering", QuestionType.single, test, ["A"], "B", ["B"], ["B"]],
  ])("%s", (_case, type, mode, selected, key, after, submit) => {
    // Only the test-mode row starts as answered, which shows that such a cell still takes taps
    // there; in practice the same start would give null.
    const step = tapOption(type, mode, { selected, answered: mode === test }, key);
    expect(step).toMatchObject({ selected: after, submit });
  });

  it.each([
    ["memorization", memorization, false],
    ["practice once answered", practice, true],
  ])("ignores option taps in %s", (_case, mode, answered) => {
    expect(tapOption(QuestionType.multiple, mode, { selected: [], answered }, "A")).toBeNull();
  });

  it("sends a judge value only when it changes, in every mode", () => {
    // tapJudge takes no mode, so an answered cell stands for all of them: repeating "1" gives
    // null, while "0" replaces it and is sent.
    expect(tapJudge({ selected: ["1"], answered: true }, "1")).toBeNull();
    expect(tapJudge({ selected: ["1"], answered: true }, "0")).toEqual({
      selected: ["0"],
      answered: true,
      submit: ["0"],
    });
  });

  // Multiple and indefinite share their message but differ in toast kind, so both columns matter.
  it.each([
    [QuestionType.multiple, "fail", "请选择答案后提交"],
    [QuestionType.indefinite, "text", "请选择答案后提交"],
    [QuestionType.shortAnswer, "text", "请填写答案后提交"],
    [QuestionType.gapFilling, "text", "请填写答案后提交"],
  ])("refuses an empty %s with a %s toast %s", (type, toast, message) => {
    expect(confirmSelection(type, fresh)).toEqual({ toast, message });
    expect(confirmSelection(type, { selected: ["A"], answered: false })).toMatchObject({ submit: ["A"] });
  });

  it.each([
    [QuestionType.single, practice, false, false],
    [QuestionType.judge, test, false, false],
    [QuestionType.multiple, test, true, false],
    [QuestionType.multiple, memorization, false, false],
    [QuestionType.shortAnswer, practice, true, true],
    [QuestionType.gapFilling, memorization, false, false],
  ])("%s in %s: confirm button %s, text input %s", (type, mode, button, input) => {
    expect(hasConfirmButton(type, mode)).toBe(button);
    expect(hasTextInput(type, mode)).toBe(input);
  });

  // Key "AC"; the user picked B and C.
  const picked: AnswerCellState = { selected: ["B", "C"], answered: true };
  // Wrong means outside the key, picked or not: D is unpicked yet wrong. In practice A is
  // highlighted as part of the key, in test mode only picks are, and in memorization only the key
  // counts.
  it.each([
    [practice, "A", true, false],
    [practice, "B", true, true],
    [practice, "C", true, false],
    [practice, "D", false, true],
    [test, "A", false, false],
    [test, "B", true, false],
    [memorization, "A", true, false],
    [memorization, "B", false, true],
  ])("in %s option %s is highlighted %s, wrong %s", (mode, value, highlighted, wrong) => {
    expect(optionMarks(mode, picked, "AC", value)).toEqual({ highlighted, wrong });
  });

  // The key is "0" and the choice "1", so practice highlights both rows and marks only "1" wrong.
  // Unanswered memorization marks neither.
  it.each([
    [practice, true, "0", { highlighted: true, wrong: false }],
    [practice, true, "1", { highlighted: true, wrong: true }],
    [test, true, "0", { highlighted: false, wrong: false }],
    [memorization, false, "0", { highlighted: false, wrong: false }],
  ])("in %s (answered %s) judge row %s is marked %j", (mode, answered, value, marks) => {
    expect(judgeMarks(mode, { selected: ["1"], answered }, "0", value)).toEqual(marks);
  });

  it.each([
    [practice, "", false],
    [practice, "A", true],
    [test, "A", false],
    [memorization, "", true],
  ])("in %s with answer %j the official answer shows: %s", (mode, answer, shown) => {
    expect(showsOfficialAnswer(mode, answer)).toBe(shown);
  });

  // Only judge values turn into words; option keys such as "AC" pass through unchanged.
  it("writes judge answers as words", () => {
    expect([transAnswer(QuestionType.judge, "0"), transAnswer(QuestionType.judge, "1")]).toEqual([
      "错误",
      "正确",
    ]);
    expect(transAnswer(QuestionType.multiple, "AC")).toBe("AC");
  });
});
