/*
 * Pins how the readers in read treat values that are absent, null or of the wrong kind. The
 * lenient and optional readers convert and fall back, the strict ones return the value untouched
 * or throw ModelReadError, and the list readers differ in which of the two they do for the list
 * itself and for its elements. Tables of small literal maps drive the cases.
 */
import { describe, expect, it } from "vitest";
import { Kind } from "../utils/conversions";
import { asMap, type JsonMap, listOf, ModelReadError, read } from "./read";

/**
 * Stands in for a record's fromJson: one text from the map is enough to see which element was
 * parsed.
 */
const name = (json: JsonMap) => String(json.name ?? "");

describe("asMap", () => {
  // Each value sits in its own inner array because it.each spreads a row into arguments, so [[]]
  // passes one empty list. The Date is an object too, but its prototype is not Object.prototype.
  it.each([[[]], [null], ["{}"], [3], [new Date(0)]])("refuses %j", (value) => {
    expect(() => asMap(value)).toThrow(ModelReadError);
  });

  it("takes a plain object as it is", () => {
    const json = { a: 1 };
    expect(asMap(json)).toBe(json);
  });
});

describe("read.lenient and read.optional", () => {
  it.each([
    [{ n: "12" }, Kind.int, undefined, 12],
    [{ n: 3.9 }, Kind.int, undefined, 3],
    [{}, Kind.int, undefined, 0],
    [{ n: "x" }, Kind.int, 7, 7],
    [{ n: 5 }, Kind.string, undefined, "5"],
    [{}, Kind.string, "0", "0"],
    [{ n: "yes" }, Kind.bool, undefined, true],
    [{ n: null }, Kind.bool, undefined, false],
  ] as const)("lenient of %j as %o (default %j) gives %j", (json, kind, fallback, expected) => {
    // An undefined fallback lets the kind's own default apply, so {} as int gives 0, while "x"
    // with the fallback 7 gives 7.
    expect(read.lenient(json as JsonMap, "n", kind, fallback as never)).toBe(expected);
  });

  it.each([
    [{}, null],
    [{ n: null }, null],
    [{ n: "x" }, null],
    [{ n: "42" }, 42],
  ])("optional of %j gives %j", (json, expected) => {
    expect(read.optional(json, "n", Kind.int)).toBe(expected);
  });
});

describe("read.strict and read.required", () => {
  // 2 passes as a double because JSON does not tell 2 from 2.0, while 2.5 fails as an int in the
  // next table.
  it.each([
    [{ v: 2 }, Kind.int, 2],
    [{ v: 2.5 }, Kind.double, 2.5],
    [{ v: 2 }, Kind.double, 2],
    [{ v: "a" }, Kind.string, "a"],
    [{ v: false }, Kind.bool, false],
    [{}, Kind.string, null],
    [{ v: null }, Kind.bool, null],
  ] as const)("takes %j as %o", (json, kind, expected) => {
    expect(read.strict(json as JsonMap, "v", kind)).toBe(expected);
  });

  it.each([
    [{ v: 2.5 }, Kind.int],
    [{ v: "2" }, Kind.int],
    [{ v: 1 }, Kind.bool],
    [{ v: 1 }, Kind.string],
    [{ v: [] }, Kind.map],
    [{ v: {} }, Kind.list],
  ] as const)("refuses %j as %o", (json, kind) => {
    expect(() => read.strict(json as JsonMap, "v", kind)).toThrow(ModelReadError);
  });

  it("requires the key to be there", () => {
    expect(read.required({ v: "a" }, "v", Kind.string)).toBe("a");
    // A null value counts as missing: strict returns null for it and required turns that into the
    // error.
    expect(() => read.required({ v: null }, "v", Kind.string)).toThrow(/"v" is missing/);
  });
});

describe("read.nested", () => {
  it.each([[{}], [{ r: null }], [{ r: [1] }], [{ r: "x" }]])("reads %j from an empty object", (json) => {
    expect(read.nested(json, "r", (m) => m)).toEqual({});
  });

  it("reads a present object", () => {
    expect(read.nested({ r: { name: "a" } }, "r", name)).toBe("a");
  });
});

describe("lists of records", () => {
  it.each([[undefined], [null], [{ name: "a" }], ["a,b"]])("listOf %j gives none", (value) => {
    expect(listOf(value, name)).toEqual([]);
  });

  it("keeps the order and fails on an element that is no object", () => {
    expect(read.list({ l: [{ name: "a" }, { name: "b" }] }, "l", name)).toEqual(["a", "b"]);
    // One bad element fails the whole read instead of being dropped.
    expect(() => read.list({ l: [{ name: "a" }, "b"] }, "l", name)).toThrow(ModelReadError);
  });

  // Null and [] stay distinct here, where read.list would give [] for the first three rows.
  it.each([
    [{}, null],
    [{ l: null }, null],
    [{ l: [] }, []],
    [{ l: [{ name: "a" }] }, ["a"]],
  ])("strictList of %j gives %j", (json, expected) => {
    expect(read.strictList(json, "l", name)).toEqual(expected);
  });

  it.each([[{ l: {} }], [{ l: "a" }], [{ l: [1] }]])("strictList refuses %j", (json) => {
    expect(() => read.strictList(json, "l", name)).toThrow(ModelReadError);
  });
});

describe("read.directList and read.texts", () => {
  it.each([
    [{}, []],
    [{ l: null }, []],
    [{ l: [1, "a", null] }, [1, "a", null]],
  ])("directList of %j gives %j", (json, expected) => {
    expect(read.directList(json, "l")).toEqual(expected);
  });

  it.each([[{ l: {} }], [{ l: "a" }], [{ l: 0 }]])("directList refuses %j", (json) => {
    expect(() => read.directList(json, "l")).toThrow(ModelReadError);
  });

  it("writes every element as its text form", () => {
    // Texts stay unquoted, null becomes the word null and an object becomes its JSON.
    expect(read.texts({ l: [1, "a", true, 2.5, null, { k: 1 }] }, "l")).toEqual([
      "1",
      "a",
      "true",
      "2.5",
      "null",
      '{"k":1}',
    ]);
  });
});
