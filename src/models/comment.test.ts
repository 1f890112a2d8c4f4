/*
 * Checks how comments and their two lists are read, above all which malformed input yields an
 * empty value and which throws.
 */
import { describe, expect, it } from "vitest";
import { CommentModel, CommentResp } from "./comment";
import { ModelReadError } from "./read";

/**
 * Reduces the parsed date to milliseconds, or null when there is none, so that rows can compare
 * plain values.
 */
const createAt = (value: unknown) => CommentModel.fromJson({ create_at: value }).createAt?.getTime() ?? null;

describe("CommentModel", () => {
  // Seconds and milliseconds both lead to the same instant. The slashed text is compared with its
  // dashed form instead of a fixed number, so the row does not depend on the local time zone.
  it.each([
    [1700000000, 1700000000000],
    [1700000000000, 1700000000000],
    ["2023/11/14 22:13:20", createAt("2023-11-14 22:13:20")],
    [null, null],
    ["soon", null],
  ])("reads the time %j", (value, expected) => {
    expect(createAt(value)).toBe(expected);
  });

  it("gives an entry without author or place empty ones", () => {
    // The author is a text instead of an object here, and still reads as an empty author.
    const comment = CommentModel.fromJson({ id: "12", comment: "记住公式", user: "nobody" });
    expect(comment.id).toBe(12);
    expect(comment.user.toJson()).toEqual({
      number: 0,
      avatar: "",
      gender: "",
      phone: "",
      username: "",
      coin: 0,
    });
    expect(comment.position.toJson()).toEqual({ name: "" });
  });

  it("writes the author, the place and the times in its own keys", () => {
    const comment = CommentModel.fromJson({
      chid: "c",
      qid: 3,
      update_at: 1700000000,
      user: { username: "小王" },
      position: { name: "上海" },
    });
    // Dates become ISO text only when serialized, so the check parses the written string; the
    // absent creation time stays null.
    expect(JSON.parse(comment.toString())).toMatchObject({
      chid: "c",
      qid: 3,
      create_at: null,
      update_at: new Date(1700000000000).toISOString(),
      user: { username: "小王" },
      position: { name: "上海" },
    });
  });
});

describe("CommentResp", () => {
  it.each([[{}], [{ my: null, others: "x" }]])("reads %j as two empty lists", (json) => {
    const comments = CommentResp.fromJson(json);
    expect([comments.my, comments.others]).toEqual([[], []]);
  });

  it("keeps the user's own entries apart from the others'", () => {
    const comments = CommentResp.fromJson({ my: [{ id: 1 }], others: [{ id: 2 }, { id: 3 }] });
    expect([comments.my.map((c) => c.id), comments.others.map((c) => c.id)]).toEqual([[1], [2, 3]]);
  });

  it("fails on an entry that is no object", () => {
    // A value that is no list reads as empty, but a bad entry inside a real list fails the whole
    // reply.
    expect(() => CommentResp.fromJson({ others: [{ id: 2 }, 3] })).toThrow(ModelReadError);
  });
});
