/*
 * Checks that the share records turn absent keys into empty texts, convert a number to text and
 * write back the keys they read.
 */
import { describe, expect, it } from "vitest";
import { QuestionTestResult, ShareInfo } from "./share";

describe("ShareInfo", () => {
  it("reads and writes the camel-case keys of the share payload", () => {
    const json = { title: "题库", description: "来刷题", thumbPath: "t.png", webpageUrl: "https://a.test/s" };
    const info = ShareInfo.fromJson(json);
    expect(info.thumbPath).toBe("t.png");
    expect(info.toJson()).toEqual(json);
  });

  it("gives absent keys empty texts", () => {
    expect(ShareInfo.fromJson({ title: 5 }).toJson()).toEqual({
      title: "5",
      description: "",
      thumbPath: "",
      webpageUrl: "",
    });
  });
});

describe("QuestionTestResult", () => {
  it.each([
    [{ img_url: "r.png" }, "r.png"],
    [{}, ""],
  ])("reads %j", (json, expected) => {
    // The key is img_url on both sides while the field is imgUrl, so reading and writing are
    // checked apart.
    const result = QuestionTestResult.fromJson(json);
    expect(result.imgUrl).toBe(expected);
    expect(result.toJson()).toEqual({ img_url: expected });
  });
});
