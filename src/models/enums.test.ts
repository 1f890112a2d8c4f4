/*
 * Checks the closed sets that stand in for codes, flags and names. Lookups must return the shared
 * static member itself, hence `toBe`, and null for anything unknown. The remaining cases pin
 * display texts, the order of `values` and the settings attached to members.
 */
import { describe, expect, it } from "vitest";
import {
  CardFooterType,
  FontSizeModeTypes,
  ModeTypes,
  PayChannel,
  PayDevice,
  QuestionType,
  TKListPageType,
  VideoSourceType,
} from "./enums";

describe("QuestionType", () => {
  it.each([
    [1, QuestionType.single, "单选", false],
    [4, QuestionType.judge, "判断", false],
    [5, QuestionType.shortAnswer, "简答", true],
    [6, QuestionType.gapFilling, "填空", true],
  ])("finds code %i", (code, member, label, freeText) => {
    expect(QuestionType.fromType(code)).toBe(member);
    expect([member.label, member.freeText]).toEqual([label, freeText]);
  });

  // The lookup compares with strict equality and does not round, so 1.5 finds neither code 1 nor
  // code 2.
  it.each([[0], [7], [-1], [1.5]])("has no member for code %d", (code) => {
    expect(QuestionType.fromType(code)).toBeNull();
  });

  it("keeps the service's order of codes", () => {
    expect(QuestionType.values.map((member) => member.code)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe("flag lookups", () => {
  // Matching is case-sensitive: "alipay" is the member's name, but its flag is "ALIPAY", so the
  // lookup gives null.
  it.each([
    ["COIN", PayChannel.coin],
    ["WECHAT", PayChannel.wechat],
    ["alipay", null],
    ["", null],
    [null, null],
  ])("PayChannel.tryFromFlag(%j)", (flag, member) => {
    expect(PayChannel.tryFromFlag(flag)).toBe(member);
  });

  it.each([
    ["APP", PayDevice.app],
    ["WEB", PayDevice.web],
    ["app", null],
  ])("PayDevice.tryFromFlag(%j)", (flag, member) => {
    expect(PayDevice.tryFromFlag(flag)).toBe(member);
  });
});

describe("name lookups", () => {
  // The lookups run while the table is built, and the test itself just compares identities. The
  // same name can differ by set: "note" is a list kind but not a card footer. "Wrong" fails
  // because of its capital letter.
  it.each([
    [VideoSourceType.fromName("recomment"), VideoSourceType.recomment],
    [VideoSourceType.fromName("recommend"), null],
    [CardFooterType.fromName("note"), null],
    [CardFooterType.fromName("favorite"), CardFooterType.favorite],
    [TKListPageType.fromName("note"), TKListPageType.note],
    [TKListPageType.fromName("Wrong"), null],
    [ModeTypes.fromName("memorization"), ModeTypes.memorization],
    [ModeTypes.fromName(undefined), null],
  ])("lookup %# gives the member", (found, member) => {
    expect(found).toBe(member);
  });

  it("writes a member as its set's name and its own", () => {
    expect(`${QuestionType.judge}`).toBe("QuestionType.judge");
    expect(String(FontSizeModeTypes.SuperBig)).toBe("FontSizeModeTypes.SuperBig");
  });
});

describe("review list kinds", () => {
  it.each([
    [TKListPageType.wrong, "错题排行", ["最新错题", "全部错题", "我的笔记"]],
    [TKListPageType.favorite, "收藏排行", ["最新收藏", "全部收藏", "我的笔记"]],
  ])("titles %s", (kind, title, tabs) => {
    expect(kind.title).toBe(title);
    // The first two tabs are built from the label, as in 最新 + 错题, while the third is fixed text.
    expect(kind.tabs).toEqual(tabs);
  });
});

describe("practice screen settings", () => {
  it("asks before leaving every mode but memorization", () => {
    expect(ModeTypes.values.map((mode) => [mode.title, mode.switchPrompt !== ""])).toEqual([
      ["练习模式", true],
      ["考试模式", true],
      ["背题模式", false],
    ]);
  });

  it("offers the reading sizes in order with their offsets", () => {
    // Comparing pairs in `values` order catches a moved size as well as an offset attached to the
    // wrong label.
    expect(FontSizeModeTypes.values.map((size) => [size.label, size.sizeOffset])).toEqual([
      ["小", -2],
      ["正常", 0],
      ["大", 6],
      ["超大", 12],
    ]);
  });
});
