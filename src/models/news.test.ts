/*
 * Checks how articles, their comments and pages of comments are read and written. Scalars are
 * converted or given defaults, but lists differ: an article's own lists must be real lists when
 * present, while a comment's replies may be anything that is not a list and then count as none. In
 * both, an entry that is not an object is an error. The writing cases pin which keys appear, their
 * order and the form of the time.
 */
import { describe, expect, it } from "vitest";
import { NewsCommentModel, NewsCommentRes, NewsModel } from "./news";
import type { JsonMap } from "./read";

describe("NewsModel", () => {
  it.each<[string, JsonMap, number]>([
    ["without attachments", {}, 0],
    ["with null attachments", { attachment: null }, 0],
    ["with one attachment", { attachment: [{ url: "u" }] }, 1],
  ])("reads an article %s", (_case, json, length) => {
    expect(NewsModel.fromJson(json).attachment).toHaveLength(length);
  });

  it("gives an attachment without a file name an empty one", () => {
    expect(NewsModel.fromJson({ attachment: [{ url: "u" }] }).attachment[0].toJson()).toEqual({
      url: "u",
      filename: "",
    });
  });

  // Absent and null lists are accepted as empty, so these rows cover values that are present but
  // misshapen. The labels row fails although the record has no field for labels.
  it.each<[string, JsonMap]>([
    ["attachments given as an object", { attachment: {} }],
    ["an attachment that is not an object", { attachment: ["u"] }],
    ["labels given as a text", { labels: "热点" }],
  ])("rejects %s", (_case, json) => {
    expect(() => NewsModel.fromJson(json)).toThrow(TypeError);
  });

  it("writes neither the body nor the attachments", () => {
    const article = NewsModel.fromJson({
      id: "3",
      html: "<p>正文</p>",
      attachment: [{ url: "u" }],
      labels: ["a"],
    });
    // The body is held by the record yet absent from the JSON checked next, so the writing side
    // drops it, not the reading side.
    expect(article.html).toBe("<p>正文</p>");
    expect(article.toJson()).toEqual({
      id: 3,
      title: "",
      summary: "",
      star: 0,
      view_count: 0,
      like_count: 0,
      replay_count: 0,
      public_at: 0,
    });
  });
});

describe("NewsCommentModel", () => {
  // The flag has three states: null when the reply says nothing, which must stay distinct from
  // false. The text "yes" is converted to true.
  it.each<[JsonMap, boolean | null]>([
    [{}, null],
    [{ mine: "yes" }, true],
    [{ mine: false }, false],
  ])("from %j has the own-comment flag %j", (json, mine) => {
    const comment = NewsCommentModel.fromJson(json);
    expect(comment.mine).toBe(mine);
    expect(comment.toJson().mine).toBe(mine);
  });

  // The time is read as a number but written as text, so 1700 comes out as "1700". An unset time
  // is written as the word "null", not as a JSON null.
  it.each<[JsonMap, number | null, string]>([
    [{ create_at: "1700" }, 1700, "1700"],
    [{}, null, "null"],
  ])("from %j reads create_at %j and writes %j", (json, createAt, written) => {
    const comment = NewsCommentModel.fromJson(json);
    expect(comment.createAt).toBe(createAt);
    expect(comment.toJson().create_at).toBe(written);
  });

  // Three levels show that reading and writing both recurse. The cast is for the compiler, which
  // does not know that child holds a list of maps.
  it("holds replies of replies", () => {
    const comment = NewsCommentModel.fromJson({ id: 1, child: [{ id: 2, child: [{ id: 3 }] }] });
    expect(comment.child[0].id).toBe(2);
    expect(comment.child[0].child[0].id).toBe(3);
    expect((comment.toJson().child as JsonMap[])[0].child).toEqual([
      expect.objectContaining({ id: 3, child: [] }),
    ]);
  });

  // A text in place of the list is tolerated here, unlike an article's attachments, where a value
  // that is not a list throws.
  it.each<[JsonMap]>([[{ child: "x" }], [{ child: null }]])("reads %j with no replies", (json) => {
    expect(NewsCommentModel.fromJson(json).child).toEqual([]);
  });

  it("rejects a reply that is not an object", () => {
    expect(() => NewsCommentModel.fromJson({ child: [2] })).toThrow(TypeError);
  });

  it("writes its keys in order", () => {
    expect(Object.keys(NewsCommentModel.fromJson({}).toJson())).toEqual([
      "news_id",
      "id",
      "like_count",
      "comment",
      "replay",
      "count",
      "create_at",
      "user",
      "child",
      "mine",
    ]);
  });
});

describe("NewsCommentRes", () => {
  it("reads a page of comments", () => {
    const page = NewsCommentRes.fromJson({ pages: { total: "3" }, comments: [{ id: 1, comment: "好" }] });
    expect(page.pages.total).toBe(3);
    expect(page.comments[0].comment).toBe("好");
  });

  // A null entry is not skipped: one bad comment rejects the whole page.
  it("rejects a comment that is not an object", () => {
    expect(() => NewsCommentRes.fromJson({ comments: [null] })).toThrow(TypeError);
  });
});
