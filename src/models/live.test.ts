/*
 * Checks that live-class records tolerate loose JSON while the outer chat frame does not. The
 * lenient cases feed numeric text, numbers in place of text and missing objects, and expect
 * converted or empty values. The frame cases expect null for what is absent and a TypeError for a
 * wrong type, including data that is a list.
 */
import { describe, expect, it } from "vitest";
import { LiveChat, LiveChatRes, LiveFile, LiveModel, LiveUrlModel, LiveUserModel } from "./live";
import type { JsonMap } from "./read";

describe("LiveModel", () => {
  it("reads a class without a teacher, with a numeric-text classroom id", () => {
    const live = LiveModel.fromJson({ vid: "l1", vcrid: "88", free: "true", start_date: "1700000000" });
    expect(live).toMatchObject({ vid: "l1", vcrid: 88, free: true, startDate: 1700000000 });
    expect(live.toJson().teacher).toEqual({ teacher_id: "", name: "", desc: "", img: "", avatar: "" });
  });

  it("writes its keys in order", () => {
    // The keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(LiveModel.fromJson({}).toJson())).toEqual([
      "coid",
      "vid",
      "title",
      "cover",
      "fullname",
      "vcrid",
      "start_date",
      "end_date",
      "status",
      "free",
      "teacher",
    ]);
  });
});

describe("small live records", () => {
  // The middle column already holds written JSON: fromJson and toJson run while the table is
  // built, so a throw there breaks collection of the tests instead of failing one case.
  it.each<[string, JsonMap, JsonMap]>([
    [
      "a handout of one mebibyte",
      LiveFile.fromJson({ name: "讲义", size: 1048576 }).toJson(),
      { name: "讲义", vid: "", url: "", size: 1048576 },
    ],
    [
      "a handout without a size",
      LiveFile.fromJson({ size: null }).toJson(),
      { name: "", vid: "", url: "", size: 0 },
    ],
    [
      "a play address",
      LiveUrlModel.fromJson({ protocol: "flv", url: 1 }).toJson(),
      { protocol: "flv", url: "1" },
    ],
    [
      "an online user",
      LiveUserModel.fromJson({ number: "3", phone: 138 }).toJson(),
      { username: "", gender: "", avatar: "", phone: "138", number: 3 },
    ],
  ])("reads %s", (_case, written, expected) => {
    expect(written).toEqual(expected);
  });
});

describe("live-chat frames", () => {
  it("reads a frame without data", () => {
    const frame = LiveChatRes.fromJson({ type: "online-number" });
    expect(frame.data).toBeNull();
    // The data key has to be left out. A null there would fail, since toEqual overlooks undefined
    // properties but not null ones.
    expect(frame.toJson()).toEqual({ type: "online-number" });
  });

  // Strictness stops at the frame: the inner map has just a code, and the chat line fills in the
  // rest, with "0" for content and data but "" for role.
  it("reads a broadcast state frame with the chat defaults", () => {
    const frame = LiveChatRes.fromJson({ type: "live", data: { code: 1 } });
    expect(frame.data).toBeInstanceOf(LiveChat);
    expect(frame.data).toMatchObject({ code: 1, content: "0", data: "0", role: "", mine: false });
    expect(frame.toJson().data).toEqual(frame.data?.toJson());
  });

  it.each<[JsonMap, string]>([
    [{}, "0"],
    [{ content: 5 }, "5"],
    [{ content: "你好" }, "你好"],
  ])("a chat line %j shows %j", (json, content) => {
    expect(LiveChat.fromJson(json).content).toBe(content);
  });

  it("reads a frame without a type with the type unset", () => {
    expect(LiveChatRes.fromJson({ data: {} }).type).toBeNull();
  });

  it.each<[JsonMap]>([[{ type: "live", data: "x" }], [{ type: 1 }], [{ data: [] }]])("rejects %j", (json) => {
    expect(() => LiveChatRes.fromJson(json)).toThrow(TypeError);
  });

  it("writes a chat line with its sender", () => {
    // Both id and mine need converting here, "7" to 7 and 1 to true, which a strict read would
    // refuse.
    const line = LiveChat.fromJson({ id: "7", mine: 1, user: { username: "小王" } });
    expect(Object.keys(line.toJson())).toEqual([
      "id",
      "mine",
      "timestamp",
      "role",
      "type",
      "content",
      "data",
      "code",
      "msg",
      "user",
    ]);
    expect(line.toJson()).toMatchObject({ id: 7, mine: true, user: { username: "小王" } });
  });
});
