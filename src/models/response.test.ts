/*
 * Checks the reply envelope, the generic wrappers and the two strictly read records by passing
 * literal maps through fromJson and, in many cases, writing them back. Wrapper cases show that a
 * missing head or list turns into defaults, while an item the parser refuses still throws. The
 * cases for CourseDetailResponse and VersionModel expect null for absent keys and an error for a
 * wrong kind.
 */
import { describe, expect, it } from "vitest";
import { Kind } from "../utils/conversions";
import { MyQuestionModel, QuestionSkuModel } from "./question-bank";
import { asMap, ModelReadError } from "./read";
import { RegionInfo } from "./region";
import {
  CourseDetailResponse,
  LiveResponse,
  PageInfo,
  QuestionDetailResModel,
  QuestionResponse,
  QuestionResponseModel,
  RegionModel,
  ResponseModel,
  VersionModel,
} from "./response";
import { defaultParser } from "./serialize-able";

/**
 * Item parsers receive unknown elements, so asMap runs first; a number such as 1 then throws
 * ModelReadError before any field is read.
 */
const bank = (element: unknown) => MyQuestionModel.fromJson(asMap(element));

describe("ResponseModel", () => {
  // The rows expect -1 for a code that is absent or unusable, and the text "null" for a missing
  // msg.
  it.each([
    [{ code: 0 }, 0, "null"],
    [{ code: "0", msg: "ok" }, 0, "ok"],
    [{ msg: 404 }, -1, "404"],
    [{ code: true, msg: null }, -1, "null"],
    [{ code: "x" }, -1, "null"],
  ])("reads the envelope of %j", (json, code, msg) => {
    const reply = ResponseModel.fromJson(json);
    expect([reply.code, reply.msg]).toEqual([code, msg]);
  });

  it.each([[{ code: 0 }], [{ code: 0, data: null }]])("hands %j's parser an empty object", (json) => {
    const seen: unknown[] = [];
    // Only what the parser received matters here, so the number that push returns is ignored; the
    // call after the check omits the parser.
    ResponseModel.fromJson(json, (data) => seen.push(data));
    expect(seen).toEqual([{}]);
    expect(ResponseModel.fromJson(json).data).toEqual({});
  });

  // The undefined payload reaches the parser as an empty object, so its text form is "{}" rather
  // than the string kind's default.
  it.each([
    ["<p>x</p>", "<p>x</p>"],
    [7, "7"],
    [undefined, "{}"],
  ])("reads a text payload %j as %j", (data, expected) => {
    const reply = ResponseModel.fromJson({ code: 0, data }, (value) => defaultParser(value, Kind.string));
    expect(reply.data).toBe(expected);
  });

  it("writes its three keys with the payload as JSON", () => {
    const reply = ResponseModel.fromJson({ code: 0, msg: "ok", data: { total: "2" } }, (data) =>
      PageInfo.fromJson(asMap(data)),
    );
    expect(JSON.parse(reply.toString())).toEqual({
      code: 0,
      msg: "ok",
      data: { limit: 0, offset: 0, total: 2 },
    });
  });
});

describe("generic wrappers", () => {
  it("reads an empty payload as an empty page", () => {
    const page = QuestionResponse.fromJson({}, bank);
    expect(page.pages.toJson()).toEqual({ limit: 0, offset: 0, total: 0 });
    expect(page.courses).toEqual([]);
  });

  // In the last row the list [1] under page is no object either, yet the reply still reads.
  it.each([[{ list: { a: 1 } }], [{ list: "x" }], [{ page: [1], list: null }]])(
    "reads %j as no items",
    (json) => {
      expect(LiveResponse.fromJson(json, bank).list).toEqual([]);
    },
  );

  it("reads the head and the items in order", () => {
    const reply = QuestionResponseModel.fromJson(
      { region: { id: 3, name: "北京" }, subjects: [{ tkid: "a" }, { tkid: "b" }] },
      bank,
    );
    expect(reply.region.toJson()).toEqual({ id: "3", name: "北京", default: 0 });
    expect(reply.subjects.map((item) => item.tkid)).toEqual(["a", "b"]);
  });

  it("fails on an item that the parser cannot take", () => {
    expect(() => QuestionResponse.fromJson({ courses: [{ tkid: "a" }, 1] }, bank)).toThrow(ModelReadError);
  });

  // The wrappers are built while the table is evaluated, so a throw in fromJson shows up when the
  // tests are collected, not inside a named case.
  it.each([
    [
      RegionModel.fromJson({ default: { id: "1" }, result: [{ id: "2" }] }, (e) =>
        RegionInfo.fromJson(asMap(e)),
      ),
      { default: { id: "1", name: "", default: 0 }, result: [{ id: "2", name: "", default: 0 }] },
    ],
    [
      QuestionDetailResModel.fromJson({ courses: [{ price: "990" }] }, (e) =>
        QuestionSkuModel.fromJson(asMap(e)),
      ),
      {
        subject: { tksuid: "", detail: null, name: "" },
        courses: [
          { tksuid: "", tkid: "", name: "", fullname: "", price: 990, people: 0, days: 0, labels: [] },
        ],
      },
    ],
  ])("writes the head and items under the keys it read (%#)", (wrapper, expected) => {
    // JSON.stringify finds toJSON on the wrapper, which forwards to toJson; parsing the text back
    // leaves plain objects to compare.
    expect(JSON.parse(JSON.stringify(wrapper))).toEqual(expected);
  });
});

describe("CourseDetailResponse", () => {
  it("keeps absent parts unset and leaves them out when written", () => {
    const detail = CourseDetailResponse.fromJson({ courses: [] });
    expect([detail.classroom, detail.teachers, detail.courses]).toEqual([null, null, []]);
    // An empty list is a value and is written, unlike the two null parts.
    expect(detail.toJson()).toEqual({ courses: [] });
  });

  // The [1] row fails on its element, the others on the kind of the part itself.
  it.each([[{ teachers: {} }], [{ courses: [1] }], [{ classroom: [] }], [{ teachers: "a" }]])(
    "refuses %j",
    (json) => {
      expect(() => CourseDetailResponse.fromJson(json)).toThrow(ModelReadError);
    },
  );
});

describe("VersionModel", () => {
  it("leaves every absent key null and writes it so", () => {
    expect(VersionModel.fromJson({}).toJson()).toEqual({
      force: null,
      hint: null,
      latest: null,
      url: null,
      msg: null,
    });
  });

  it("reads a full answer as it came", () => {
    const json = { force: false, hint: true, latest: "4.3.0", url: "https://a/b.apk", msg: "新版本" };
    expect(VersionModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([[{ force: 1 }], [{ hint: "true" }], [{ latest: 430 }]])("refuses %j", (json) => {
    expect(() => VersionModel.fromJson(json)).toThrow(ModelReadError);
  });
});
