/*
 * Checks what the models index hands out: records share a base class that turns them into JSON
 * text, and defaultParser returns a payload untouched or converts it to a requested kind.
 */
import { describe, expect, it } from "vitest";
import { Kind } from "../utils/conversions";
import * as models from "./index";

describe("SerializeAble", () => {
  it("is the one base of the records the index hands out", () => {
    expect(new models.RegionInfo()).toBeInstanceOf(models.SerializeAble);
    expect(new models.PageInfo()).toBeInstanceOf(models.SerializeAble);
  });

  it("writes a record as its JSON, alone and nested", () => {
    const page = new models.PageInfo({ limit: 10, offset: 20, total: 3 });
    expect(page.toString()).toBe('{"limit":10,"offset":20,"total":3}');
    expect(JSON.stringify({ pages: page })).toBe('{"pages":{"limit":10,"offset":20,"total":3}}');
  });
});

describe("defaultParser", () => {
  it("keeps a payload of no named kind as it came", () => {
    const payload = { exam_id: "e1" };
    // toBe compares identity, so a copy with equal fields would fail.
    expect(models.defaultParser(payload)).toBe(payload);
  });

  it.each([
    ["<p>doc</p>", "<p>doc</p>"],
    [12, "12"],
    [{}, "{}"],
  ])("reads %j as the text %j", (payload, expected) => {
    expect(models.defaultParser(payload, Kind.string)).toBe(expected);
  });

  it("gives the kind's empty value when nothing fits", () => {
    // An object has no int reading, so the result falls back to 0 instead of throwing.
    expect(models.defaultParser({ a: 1 }, Kind.int)).toBe(0);
  });
});
