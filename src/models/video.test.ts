/*
 * Pins how short videos, their counters and their comments are read, copied and written. Reading
 * is mostly lenient, with the "my" part and the items of a comment list as the strict spots that
 * must throw. The copy cases check which values a new object takes over and that the old one stays
 * as it was, and the equality cases fix what makes two sets of counters the same.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "./read";
import { Comment, VideoCommentModel, VideoCommentPages, VideoCounts, VideoModel } from "./video";

describe("VideoModel", () => {
  // The relation is nested in the reply but flat on the model. Lenient conversion shows in the
  // values: the text "yes" and the number 1 both become true, and "1700" becomes 1700.
  it.each<[string, JsonMap, { createAt: number; fav: boolean; isLike: boolean }]>([
    ["without my", {}, { createAt: 0, fav: false, isLike: false }],
    ["with my null", { my: null }, { createAt: 0, fav: false, isLike: false }],
    ["liked as a text", { my: { like: "yes" } }, { createAt: 0, fav: false, isLike: true }],
    [
      "with my relation",
      { my: { create_at: "1700", fav: 1, like: false } },
      { createAt: 1700, fav: true, isLike: false },
    ],
  ])("reads the user's relation %s", (_case, json, expected) => {
    expect(VideoModel.fromJson(json)).toMatchObject(expected);
  });

  // Null or nothing under "my" is accepted, but a list or a text is not, even though the fields
  // inside are read leniently.
  it.each<[JsonMap]>([[{ my: [] }], [{ my: "x" }]])("rejects %j", (json) => {
    expect(() => VideoModel.fromJson(json)).toThrow(TypeError);
  });

  // Counters of the wrong kind become zeros instead of throwing, in contrast to "my" above.
  it.each<[JsonMap, number]>([
    [{}, 0],
    [{ count: { like_count: "12" } }, 12],
    [{ count: "x" }, 0],
  ])("reads the counters of %j", (json, likeCount) => {
    const counts = VideoModel.fromJson(json).count;
    expect(counts.toJson()).toEqual({
      view_count: 0,
      like_count: likeCount,
      fav_count: 0,
      share_count: 0,
      replay_count: 0,
    });
  });

  it("ignores a top-level create_at and writes its own there", () => {
    // The two times differ so that the result shows which one was read.
    const video = VideoModel.fromJson({
      svid: "v1",
      create_at: 5,
      my: { create_at: 9, fav: true, like: true },
    });
    const json = video.toJson();
    expect(json.create_at).toBe(9);
    expect(json.my).toEqual({ fav: true, like: true });
    expect(Object.keys(json)).toEqual([
      "svid",
      "title",
      "summary",
      "media",
      "count",
      "create_user",
      "position",
      "create_at",
      "my",
    ]);
  });

  // The false row guards the choice of operator in copyWith: with a plain "or", false would be
  // taken as missing and the old true would win.
  it.each<[string, boolean | undefined, boolean]>([
    ["keeps the like flag without a new one", undefined, true],
    ["clears it with false", false, false],
  ])("copyWith %s, and never the favourite flag", (_case, isLike, expected) => {
    const video = VideoModel.fromJson({ svid: "v1", title: "t", my: { fav: true, like: true } });
    const counts = new VideoCounts({ likeCount: 3 });
    const copy = video.copyWith(counts, isLike === undefined ? {} : { isLike });
    expect(copy).not.toBe(video);
    // Identity, not equality: the copy holds the very object it was given.
    expect(copy.count).toBe(counts);
    expect(copy.isLike).toBe(expected);
    expect(copy.fav).toBe(true);
    expect(copy.svid).toBe("v1");
    // The source must keep its flag, since copyWith builds a new video and does not change the old
    // one.
    expect(video.isLike).toBe(true);
  });
});

describe("VideoCounts", () => {
  it("copyWith changes only what it is given, and never the views", () => {
    const counts = VideoCounts.fromJson({
      view_count: 10,
      like_count: 2,
      fav_count: 3,
      share_count: 4,
      replay_count: 5,
    });
    expect(counts.copyWith({ favCount: 4 }).toJson()).toEqual({
      view_count: 10,
      like_count: 2,
      fav_count: 4,
      share_count: 4,
      replay_count: 5,
    });
    // A likeCount of 0 is a real change and must replace the 2, not be mistaken for a missing one.
    expect(counts.copyWith({ likeCount: 0, replayCount: 6, shareCount: 7 }).toJson()).toMatchObject({
      view_count: 10,
      like_count: 0,
      replay_count: 6,
      share_count: 7,
    });
  });

  // A missing counter equals an explicit 0, as the first row shows. Hashes are compared for equal
  // pairs alone, because different counters may share a hash.
  it.each<[JsonMap, JsonMap, boolean]>([
    [{ view_count: 1 }, { view_count: 1, like_count: 0 }, true],
    [{ share_count: 1 }, { share_count: 2 }, false],
    [{}, { replay_count: 1 }, false],
  ])("%j equals %j: %s", (a, b, equal) => {
    const left = VideoCounts.fromJson(a);
    const right = VideoCounts.fromJson(b);
    expect(left.equals(right)).toBe(equal);
    if (equal) expect(left.hashCode).toBe(right.hashCode);
  });

  // The subclass instance passes instanceof and is refused by the constructor check; the plain
  // object with the same fields already fails instanceof.
  it("is not equal to a look-alike of another type", () => {
    class OtherCounts extends VideoCounts {}
    expect(new VideoCounts().equals(new OtherCounts())).toBe(false);
    expect(
      new VideoCounts().equals({ viewCount: 0, likeCount: 0, favCount: 0, shareCount: 0, replayCount: 0 }),
    ).toBe(false);
  });
});

describe("VideoCommentModel", () => {
  // The time is held as a number and written as text, so 1700 and "1700" both end up as "1700".
  it.each<[JsonMap, string]>([
    [{}, "null"],
    [{ create_at: 1700 }, "1700"],
    [{ create_at: "1700" }, "1700"],
  ])("from %j writes create_at as %j", (json, written) => {
    expect(VideoCommentModel.fromJson(json).toJson().create_at).toBe(written);
  });

  // Missing parts of a body stay null instead of becoming 0 or an empty text, while values that
  // can be converted are, such as 5 to "5".
  it.each<[string, JsonMap, { type: number | null; content: string | null }]>([
    [
      "a picture",
      { comment: { type: 2, content: "https://a.test/p.png" } },
      { type: 2, content: "https://a.test/p.png" },
    ],
    ["no body", {}, { type: null, content: null }],
    ["a numeric type text", { comment: { type: "1", content: 5 } }, { type: 1, content: "5" }],
  ])("reads %s", (_case, json, body) => {
    const comment = VideoCommentModel.fromJson(json).comment;
    // Even without a body in the reply there is a Comment object to call.
    expect(comment).toBeInstanceOf(Comment);
    expect(comment.toJson()).toEqual(body);
  });

  it("writes its keys in order", () => {
    expect(Object.keys(VideoCommentModel.fromJson({}).toJson())).toEqual([
      "svid",
      "id",
      "like_count",
      "comment",
      "replay",
      "count",
      "create_at",
      "user",
      "position",
      "like",
    ]);
  });
});

describe("VideoCommentPages", () => {
  // Null comments count as an empty list, and the missing paging data becomes zeros.
  it("gives an empty page for missing parts", () => {
    const page = VideoCommentPages.fromJson({ comments: null });
    expect(page.toJson()).toEqual({ pages: { limit: 0, offset: 0, total: 0 }, comments: [] });
  });

  it("rejects a comment that is not an object", () => {
    expect(() => VideoCommentPages.fromJson({ comments: ["x"] })).toThrow(TypeError);
  });
});
