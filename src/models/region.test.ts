/*
 * Checks that RegionInfo converts loosely typed replies, such as the number 12 to the text "12",
 * and writes them back under the reply's keys, while CourseRegion keeps nulls and refuses other
 * kinds.
 */
import { describe, expect, it } from "vitest";
import { CourseRegion, RegionInfo } from "./region";

describe("RegionInfo", () => {
  it.each([
    [
      { id: 12, name: "北京", default: 1 },
      { id: "12", name: "北京", default: 1 },
    ],
    [
      { id: "3", default: "1" },
      { id: "3", name: "", default: 1 },
    ],
    [{}, { id: "", name: "", default: 0 }],
  ])("reads %j", (json, written) => {
    expect(RegionInfo.fromJson(json).toJson()).toEqual(written);
  });

  it("keeps the default flag under its own field name", () => {
    expect(RegionInfo.fromJson({ default: 1 }).defaultFlag).toBe(1);
  });
});

describe("CourseRegion", () => {
  it("leaves absent keys unset", () => {
    expect(CourseRegion.fromJson({}).toJson()).toEqual({ id: null, name: null });
  });

  it.each([[{ id: 1 }], [{ name: false }]])("rejects %j", (json) => {
    // ModelReadError extends TypeError, so the strict readers' failure matches here.
    expect(() => CourseRegion.fromJson(json)).toThrow(TypeError);
  });
});
