/*
 * Checks the question bank models in three groups: the user's own banks, the products on sale and
 * the practice statistics. A user's bank has to survive a full trip through JSON text, since its
 * written form is read back later. The product tests cover conversions, defaults and the shapes
 * that are refused, and the statistics tests compute percentages from counters without storing
 * them.
 */
import { describe, expect, it } from "vitest";
import {
  BannerModel,
  MyQuestionModel,
  QuestionDetailsModel,
  QuestionItemModel,
  QuestionSkuModel,
  QuestionStatics,
} from "./question-bank";
import { ModelReadError } from "./read";

describe("MyQuestionModel", () => {
  const stored = {
    tkid: "t1",
    done: 3,
    error: 1,
    correct: 2,
    total: 50,
    expire: 1767196800,
    name: "初级会计",
    fullname: "初级会计职称 · 实务",
    title: "限时",
    msg: "已学 3 题",
    pay: true,
    progress: 6,
  };

  // The second row proves that null in `expire` and `title` survives the trip and does not turn
  // into 0 or empty text.
  it.each([[stored], [{ ...stored, expire: null, title: null }]])("reads back what it wrote: %j", (json) => {
    const bank = MyQuestionModel.fromJson(json);
    // Stringifying an array makes `JSON.stringify` call `toJson` on the bank inside it, as happens
    // when a list of banks is saved.
    const again = MyQuestionModel.fromJson(JSON.parse(JSON.stringify([bank]))[0]);
    expect(again).toEqual(bank);
    expect(again.toJson()).toEqual(json);
  });

  // A text that is no number gives null, the same as an absent expiry, and not 0, which would be a
  // real time in 1970.
  it.each([
    [{}, null],
    [{ expire: "1767196800" }, 1767196800],
    [{ expire: "never" }, null],
  ])("reads the expiry of %j", (json, expire) => {
    expect(MyQuestionModel.fromJson(json).expire).toBe(expire);
  });

  it("can be built from some fields, leaving the rest empty", () => {
    expect(new MyQuestionModel({ tkid: "t", name: "n" }).toJson()).toMatchObject({
      tkid: "t",
      name: "n",
      expire: null,
      title: null,
      done: 0,
    });
  });
});

describe("bank products", () => {
  it("keeps an absent detail null and writes it so", () => {
    const item = QuestionItemModel.fromJson({ tksuid: 5, name: "CPA" });
    expect(item.detail).toBeNull();
    expect(item.toJson()).toEqual({ tksuid: "5", detail: null, name: "CPA" });
  });

  it("reads the details with their own defaults", () => {
    const details = QuestionItemModel.fromJson({ detail: { labels: [1, "a"], max_price: "19900" } }).detail;
    expect(details?.toJson()).toEqual({
      count: 0,
      days: 0,
      cover: "",
      labels: ["1", "a"],
      summary: [],
      people: "0",
      max_price: 19900,
      min_price: 0,
      tip: "",
    });
  });

  // The first two rows fail on the detail itself, the last two on a list inside it: a single text
  // is not wrapped into a list.
  it.each([
    [{ detail: [] }],
    [{ detail: "x" }],
    [{ detail: { labels: "a" } }],
    [{ detail: { summary: {} } }],
  ])("refuses %j", (json) => {
    expect(() => QuestionItemModel.fromJson(json)).toThrow(ModelReadError);
  });

  // The same key is text in the details and a number in the variant, and `toBe` tells "0" from 0.
  // These rows are built while the tests are collected, so a throwing read would break the file's
  // collection, not one test.
  it.each([
    [QuestionDetailsModel.fromJson({}).people, "0"],
    [QuestionDetailsModel.fromJson({ people: 1200 }).people, "1200"],
    [QuestionSkuModel.fromJson({}).people, 0],
    [QuestionSkuModel.fromJson({ people: "1200" }).people, 1200],
  ])("reads the learners as %j", (people, expected) => {
    expect(people).toBe(expected);
  });

  it("starts a variant unselected and never writes the selection", () => {
    const sku = QuestionSkuModel.fromJson({ tkid: "t", price: "990", labels: ["热卖"] });
    expect(sku.selected).toBe(false);
    // Set to true first, so that the exact comparison below would fail if `toJson` ever included
    // it.
    sku.selected = true;
    expect(sku.toJson()).toEqual({
      tksuid: "",
      tkid: "t",
      name: "",
      fullname: "",
      price: 990,
      people: 0,
      days: 0,
      labels: ["热卖"],
    });
  });

  it("reads a banner under its snake-case keys", () => {
    const json = { image_src: "https://a/b.png", redirect_src: "https://a/c" };
    expect(BannerModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe("QuestionStatics", () => {
  // Row one: 2 * 10000 / 3 rounds to 6667, giving 66.67, and 2 * 100 / 10 gives 0.2. Row three: 1
  // * 100 / 8 is 12.5, rounds to 13 and gives 0.13. The rows with a total of 0 guard the
  // divisions; accuracy divides by `done`, so it can still be 100 there.
  it.each([
    [{ done: 3, correct: 2, total: 10 }, 66.67, 30, 0.2],
    [{ done: 0, correct: 0, total: 0 }, 0, 0, 0],
    [{ done: "8", correct: "1", total: "8" }, 12.5, 100, 0.13],
    [{ done: 1, correct: 1, total: 0 }, 100, 0, 0],
  ])("derives from %j accuracy %d, completion %d and score %d", (json, accuracy, completion, score) => {
    const statics = QuestionStatics.fromJson(json);
    expect([statics.accuracy, statics.completion, statics.score]).toEqual([accuracy, completion, score]);
  });

  // `progress` is read from the reply and not derived from `done` and `total`, so it is written
  // along with the counters, while the three getters are left out.
  it("writes only the counters", () => {
    expect(QuestionStatics.fromJson({ done: 3, progress: "6" }).toJson()).toEqual({
      done: 3,
      error: 0,
      correct: 0,
      total: 0,
      progress: 6,
    });
  });
});
