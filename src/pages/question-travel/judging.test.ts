/*
 * Checks the pure rules behind a review page: how a row is marked from the mode, the picks and the
 * key, and what a tap or a confirmation gives back. The functions take the current picks and
 * return new values, so a case is a single call with no rendering and no server.
 */
import { describe, expect, it } from "vitest";
import { ModeTypes, QuestionType } from "../../models/enums";
import {
  reviewConfirm,
  reviewJudgeMarks,
  reviewOptionMarks,
  reviewTapJudge,
  reviewTapOption,
} from "./judging";

describe("marks in review", () => {
  // The key is "AB" throughout. `wrong` follows from the key alone, so an unpicked C in
  // memorization is wrong yet not highlighted.
  it.each<[ModeTypes, string[], string, { highlighted: boolean; wrong: boolean }]>([
    // A pick is judged at once, in every mode.
    [ModeTypes.practice, ["C"], "C", { highlighted: true, wrong: true }],
    [ModeTypes.practice, ["A"], "A", { highlighted: true, wrong: false }],
    // Practice shows nothing unpicked; memorization shows the key.
    [ModeTypes.practice, [], "A", { highlighted: false, wrong: false }],
    [ModeTypes.memorization, [], "A", { highlighted: true, wrong: false }],
    [ModeTypes.memorization, [], "C", { highlighted: false, wrong: true }],
  ])("%s with %j: option %s is %j", (mode, selected, value, expected) => {
    expect(reviewOptionMarks(mode, selected, "AB", value)).toEqual(expected);
  });

  // The key is "0": practice lights a row only once it is picked, memorization lights the right
  // one unpicked.
  it.each<[ModeTypes, string[], string, boolean]>([
    [ModeTypes.practice, ["1"], "1", true],
    [ModeTypes.practice, [], "0", false],
    [ModeTypes.memorization, [], "0", true],
  ])("%s with %j: judge row %s highlighted %s", (mode, selected, value, highlighted) => {
    expect(reviewJudgeMarks(mode, selected, "0", value).highlighted).toBe(highlighted);
  });
});

describe("taps and confirmation in review", () => {
  it("toggles keys in ascending order and sends a single choice at once", () => {
    expect(reviewTapOption(QuestionType.multiple, ["C"], "A")).toEqual({
      selected: ["A", "C"],
      submit: null,
    });
    expect(reviewTapOption(QuestionType.multiple, ["A", "C"], "A")).toEqual({
      selected: ["C"],
      submit: null,
    });
    // The earlier C is replaced rather than joined, and the same tap fills `submit`.
    expect(reviewTapOption(QuestionType.single, ["C"], "A")).toEqual({ selected: ["A"], submit: ["A"] });
  });

  it("sends a judge value only when it is not chosen yet", () => {
    // Null means no step at all: the chosen value stays chosen and is not sent again.
    expect(reviewTapJudge([], "1")).toEqual({ selected: ["1"], submit: ["1"] });
    expect(reviewTapJudge(["1"], "1")).toBeNull();
  });

  it.each([
    [QuestionType.multiple, "请选择答案后提交"],
    [QuestionType.indefinite, "请选择答案后提交"],
    [QuestionType.shortAnswer, "请填写答案后提交"],
    [QuestionType.gapFilling, "请填写答案后提交"],
  ])("refuses an empty %s confirmation with a failure toast", (type, message) => {
    expect(reviewConfirm(type, [])).toEqual({ toast: "fail", message });
  });
});
