/*
 * Pins how questions and the small records around them are read from replies and written back.
 * Most of the weight is on `QuestionDetailModel`, which accepts older key names, fills in special
 * defaults and derives an answerable kind from the code together with the options. The remaining
 * records share one table that compares each written form with its expected JSON.
 */
import { describe, expect, it } from "vitest";
import { QuestionType } from "./enums";
import { AnswerModel, IsErrorModel, QuestionDetailModel, QuestionModel, SubmitResult } from "./question";
import { ModelReadError } from "./read";

const optionLabels = (json: Record<string, unknown>) =>
  QuestionDetailModel.fromJson(json).options.map((option) => option.label);

describe("QuestionDetailModel", () => {
  // The older key `option` counts only when `options` is null or absent. An empty list is a value
  // and wins, so that row has no options; a text in place of the list also reads as none.
  it.each([
    [{ option: [{ label: "A" }] }, ["A"]],
    [{ options: [{ label: "B" }], option: [{ label: "A" }] }, ["B"]],
    [{ options: null, option: [{ label: "A" }] }, ["A"]],
    [{ options: [], option: [{ label: "A" }] }, []],
    [{ options: "A,B" }, []],
  ])("takes the options of %j", (json, labels) => {
    expect(optionLabels(json)).toEqual(labels);
  });

  // The same rule for text: an empty analysis is kept and does not bring the older one back.
  it.each([
    [{ analyse: "旧" }, "旧"],
    [{ analysis: null, analyse: "旧" }, "旧"],
    [{ analysis: "", analyse: "旧" }, ""],
    [{ analysis: "新", analyse: "旧" }, "新"],
    [{}, ""],
  ])("takes the analysis of %j", (json, analysis) => {
    expect(QuestionDetailModel.fromJson(json).analysis).toBe(analysis);
  });

  // The kind 5 is derived: an absent code reads as 0, which names no kind, and without options the
  // question becomes a short answer. The counters 99 and 21 stand both in `fromJson` and in the
  // field defaults, so a change must touch both.
  it("reads absent keys with the service's defaults", () => {
    expect(QuestionDetailModel.fromJson({}).toJson()).toEqual({
      chid: "",
      qid: 0,
      qType: 5,
      SubTypeName: "",
      materials: [],
      stem: "",
      options: [],
      answer: "",
      analysis: "",
      total_count: 99,
      error_count: 21,
      is_fav: false,
    });
  });

  it("reads numeric texts and writes the kind as its code", () => {
    const question = QuestionDetailModel.fromJson({ qid: "17", qType: "4", total_count: "5", is_fav: 1 });
    expect(question.qType).toBe(QuestionType.judge);
    expect([question.qid, question.totalCount, question.errorCount, question.isFav]).toEqual([
      17,
      5,
      21,
      true,
    ]);
    expect(question.toJson().qType).toBe(4);
  });

  // The second row has its options under the older key, which shows that the options are resolved
  // before the kind is chosen. The text in the last row is no number and ends up like an unknown
  // code.
  it.each([
    [{ qType: 9, options: [{ label: "A" }] }, QuestionType.single],
    [{ qType: 0, option: [{ label: "A" }] }, QuestionType.single],
    [{ qType: 9 }, QuestionType.shortAnswer],
    [{ qType: "多选" }, QuestionType.shortAnswer],
  ])("gives the unknown kind of %j an answerable one", (json, kind) => {
    expect(QuestionDetailModel.fromJson(json).qType).toBe(kind);
  });

  // `fromJson` reads only the lower-case key, so the sub-type would be lost if this output were
  // read again.
  it("writes the sub-type under the capitalised key only", () => {
    const json = QuestionDetailModel.fromJson({ subTypeName: "x" }).toJson();
    expect(json.SubTypeName).toBe("x");
    expect(json).not.toHaveProperty("subTypeName");
  });

  it("writes materials and options as their own JSON", () => {
    const question = QuestionDetailModel.fromJson({
      materials: [{ label: "材料一", content: "<p>案例</p>" }],
      options: [{ label: "A", content: 1 }],
    });
    expect(JSON.parse(question.toString())).toMatchObject({
      materials: [{ label: "材料一", content: "<p>案例</p>" }],
      options: [{ label: "A", content: "1" }],
    });
  });

  // Materials are stricter than options: a text instead of the list throws here but gives no
  // options above. In the last row the empty object is a valid option, and "B" alone fails the
  // question.
  it.each([[{ materials: {} }], [{ materials: "x" }], [{ materials: [1] }], [{ options: [{}, "B"] }]])(
    "refuses %j",
    (json) => {
      expect(() => QuestionDetailModel.fromJson(json)).toThrow(ModelReadError);
    },
  );

  it("copies with another favourite flag and nothing else changed", () => {
    const question = QuestionDetailModel.fromJson({
      chid: "c1",
      qid: 3,
      qType: 2,
      options: [{ label: "A" }],
    });
    const favourite = question.copyWith(true);
    expect(favourite).not.toBe(question);
    expect(favourite.isFav).toBe(true);
    expect(question.isFav).toBe(false);
    // Resetting the flag on the copy's JSON lets one comparison cover all the other written
    // fields.
    expect({ ...favourite.toJson(), is_fav: false }).toEqual(question.toJson());
    // `toBe` checks that both questions hold the very same array, so changing it in place through
    // one would show in the other.
    expect(favourite.options).toBe(question.options);
    expect([favourite.totalCount, favourite.errorCount]).toEqual([99, 21]);
  });
});

describe("the small question records", () => {
  // An absent `qType` gives 1 for a stored answer but 0 for a list line, and both keep the raw
  // number instead of a `QuestionType`. The flags also accept the texts "true", "yes" and "1" and
  // the number 1.
  it.each([
    [AnswerModel.fromJson({}), { chid: "", qid: 0, done: false, answer: "", correct: false, qType: 1 }],
    [
      AnswerModel.fromJson({ chid: 8, qid: "2", done: "true", answer: "AB", correct: 1, qType: "3" }),
      { chid: "8", qid: 2, done: true, answer: "AB", correct: true, qType: 3 },
    ],
    [
      QuestionModel.fromJson({}),
      { chid: "", qid: 0, qType: 0, count: 0, update_at: 0, source: "", stem: "" },
    ],
    [
      QuestionModel.fromJson({ qid: 1, count: "4", update_at: "1700000000", source: "2023真题" }),
      { chid: "", qid: 1, qType: 0, count: 4, update_at: 1700000000, source: "2023真题", stem: "" },
    ],
    [IsErrorModel.fromJson({ chid: "c", qid: "5", error: "yes" }), { chid: "c", qid: 5, error: true }],
    [SubmitResult.fromJson({ correct: "1" }), { correct: true }],
    [SubmitResult.fromJson({}), { correct: false }],
  ])("reads and writes %#", (record, json) => {
    expect(record.toJson()).toEqual(json);
  });
});
