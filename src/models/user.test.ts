/*
 * Pins how UserModel turns a loosely typed reply into plain fields and back. Absent keys fall to 0
 * or an empty text, numbers and numeric texts are converted to the kind of their field, and toJson
 * gives back what fromJson read.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "./user";

describe("UserModel", () => {
  it("gives every absent key its default", () => {
    expect(UserModel.fromJson({}).toJson()).toEqual({
      number: 0,
      avatar: "",
      gender: "",
      phone: "",
      username: "",
      coin: 0,
    });
  });

  it.each([
    ["a numeric coin text", { coin: "12.5" }, "coin", 12.5],
    ["a whole coin", { coin: 3 }, "coin", 3],
    ["a numeric number text", { number: "42" }, "number", 42],
    ["a phone sent as a number", { phone: 13800138000 }, "phone", "13800138000"],
  ] as const)("reads %s leniently", (_case, json, field, expected) => {
    expect(UserModel.fromJson(json)[field]).toBe(expected);
  });

  it.each([
    ["male", "男"],
    ["female", "女"],
    ["Male", null],
    ["", null],
  ])("shows the gender %j as %j", (gender, expected) => {
    expect(new UserModel({ gender }).genderText).toBe(expected);
  });

  it("writes the keys it reads", () => {
    const json = { number: 7, avatar: "a.png", gender: "male", phone: "1", username: "小王", coin: 1.5 };
    expect(UserModel.fromJson(json).toJson()).toEqual(json);
    // String() on a model gives its JSON text, so parsing that text has to yield the same keys and
    // values.
    expect(JSON.parse(String(UserModel.fromJson(json)))).toEqual(json);
  });
});
