/*
 * Checks how course products, classrooms, curriculum trees, teachers and interaction posts are
 * read from replies and written back. Most cases feed a small reply to a fromJson and look at the
 * toJson result, where a missing key counts as much as its value. Product, classroom and
 * curriculum readers must throw a TypeError on a value of the wrong kind, while teachers and posts
 * convert it or fall back to a default.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "./read";
import {
  ClassRoomDetails,
  CourseInteractionModel,
  Courses,
  CourseVideoInteractionPages,
  LectureNotes,
  Teachers,
  VideoCourseClassRoom,
  VideoCourseModel,
} from "./video-course";

describe("VideoCourseModel", () => {
  it.each<[string, JsonMap]>([
    ["without labels", {}],
    ["with null labels", { labels: null }],
  ])("reads a product %s as an empty label list", (_case, json) => {
    const course = VideoCourseModel.fromJson(json);
    expect(course.labels).toEqual([]);
    expect(course.toJson().labels).toEqual([]);
  });

  // An empty teacher list is written back as an empty list, so it stays distinct from a product
  // sent without one. The teacher row also shows the numeric id 3 becoming the text "3" and the
  // missing texts becoming empty.
  it.each<[string, JsonMap, unknown]>([
    ["without teachers", {}, undefined],
    ["with no teachers", { teachers: [] }, []],
    [
      "with a teacher",
      { teachers: [{ name: "李老师", teacher_id: 3 }] },
      [{ teacher_id: "3", name: "李老师", desc: "", img: "", avatar: "" }],
    ],
  ])("writes the teachers of a product %s only when they were sent", (_case, json, written) => {
    const out = VideoCourseModel.fromJson(json).toJson();
    expect(out.teachers).toEqual(written);
    // A key holding undefined would satisfy the check above, so this one proves that the key
    // itself is left out.
    expect("teachers" in out).toBe(written !== undefined);
  });

  it("writes its keys in order, with the buyer count as text", () => {
    const json = {
      vsuid: "s1",
      name: "精讲",
      tip: "热",
      cover: "c.png",
      people: "120",
      price: 9900,
      min_price: 100,
      max_price: 19900,
      days: 365,
      desc: "<p>好</p>",
      labels: ["新"],
    };
    const out = VideoCourseModel.fromJson(json).toJson();
    // toEqual ignores the order of keys, so the order needs its own check through Object.keys.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(out).toEqual(json);
  });

  // Here labels are null too, because only fromJson turns missing labels into an empty list.
  it("is fully unset when made without a reply", () => {
    expect(Object.values(new VideoCourseModel().toJson()).every((value) => value === null)).toBe(true);
  });

  // Each row breaks a single field. Strict reading does not convert, so 120 is not taken for
  // "120", nor "9900" for 9900.
  it.each<[string, JsonMap]>([
    ["a numeric buyer count", { people: 120 }],
    ["a price given as text", { price: "9900" }],
    ["labels that are not a list", { labels: "新" }],
    ["a label that is not a text", { labels: ["新", 1] }],
    ["a teacher that is not an object", { teachers: ["李老师"] }],
  ])("rejects %s", (_case, json) => {
    // The bad label is raised as a ModelReadError, which passes this check because it is a kind of
    // TypeError.
    expect(() => VideoCourseModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("VideoCourseClassRoom", () => {
  it("starts unselected and never writes the pick", () => {
    const room = VideoCourseClassRoom.fromJson({
      vcrid: "r1",
      name: "A",
      people: 3,
      price: 100,
      view: 9,
      ori_price: 200,
    });
    expect(room.selected).toBe(false);
    // The pick is set before writing, so a leak of the flag would show up as an extra key. The
    // expected order also puts view before people, unlike the reply above.
    room.selected = true;
    expect(Object.keys(room.toJson())).toEqual(["vcrid", "name", "view", "people", "price", "ori_price"]);
  });

  it("rejects a numeric classroom id", () => {
    expect(() => VideoCourseClassRoom.fromJson({ vcrid: 1 })).toThrow(TypeError);
  });
});

describe("ClassRoomDetails", () => {
  // Null and absent labels both leave the key out here, while a course product writes an empty
  // list for them.
  it.each<[JsonMap, boolean]>([
    [{}, false],
    [{ labels: null }, false],
    [{ labels: ["a"] }, true],
  ])("from %j writes labels: %s", (json, hasLabels) => {
    expect("labels" in ClassRoomDetails.fromJson(json).toJson()).toBe(hasLabels);
  });

  it("keeps its dates as texts", () => {
    const details = ClassRoomDetails.fromJson({ created_at: "2024-01-02", valid_time: "365天" });
    expect(details.toJson()).toMatchObject({ created_at: "2024-01-02", valid_time: "365天" });
  });

  // A numeric date, a label that is not a text and a fractional stock each fail the whole record.
  it.each<[JsonMap]>([[{ created_at: 1700000000 }], [{ labels: [1] }], [{ stock: 1.5 }]])(
    "rejects %j",
    (json) => {
      expect(() => ClassRoomDetails.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe("curriculum", () => {
  // The empty video id counts as a lesson: only null or a missing key makes a node a group, so a
  // truthiness test in the reader would break the second row.
  it.each<[string, JsonMap, boolean, unknown]>([
    ["with a video id", { vid: "v1" }, true, "v1"],
    ["with an empty video id", { vid: "" }, true, ""],
    ["with a null video id", { vid: null }, false, undefined],
    ["without a video id", {}, false, undefined],
  ])("a node %s tells whether it is a lesson", (_case, json, isLesson, vid) => {
    const lesson = LectureNotes.fromJson({ id: "1", ...json });
    expect(lesson.isLesson).toBe(isLesson);
    expect(lesson.toJson().vid).toBe(vid);
    expect("vid" in lesson.toJson()).toBe(vid !== undefined);
  });

  // Chapter and lesson ids have opposite kinds, so each is fed the other's. Every row wraps its
  // read in a function so that the throw happens inside expect. The nested row shows that a flag
  // sent as 1 two levels down still fails the chapter.
  it.each<[string, () => unknown]>([
    ["a chapter id given as text", () => Courses.fromJson({ id: "3" })],
    ["a lesson id given as a number", () => LectureNotes.fromJson({ id: 3 })],
    [
      "a lesson deep in a chapter with a bad flag",
      () => Courses.fromJson({ id: 1, children: [{ children: [{ free: 1 }] }] }),
    ],
    ["a chapter whose children are not a list", () => Courses.fromJson({ children: {} })],
  ])("rejects %s", (_case, readIt) => {
    expect(readIt).toThrow(TypeError);
  });

  // The inner lesson carries a fractional progress and a false live_color. The false value must
  // survive, since only null counts as unset, and the missing name is still written as null.
  it("reads lessons to any depth and writes only the keys that are set, in order", () => {
    const chapter = Courses.fromJson({
      id: 1,
      name: "第一章",
      duration: 60,
      free: true,
      children: [
        { id: "g", name: "第一节", children: [{ id: "l", vid: "v", progress: 12.5, live_color: false }] },
      ],
    });
    const lesson = chapter.children?.[0].children?.[0];
    expect(lesson?.isLesson).toBe(true);
    expect(chapter.children?.[0].isLesson).toBe(false);
    const json = chapter.toJson();
    // The reply gives duration before free; the output follows the order in toJson instead.
    expect(Object.keys(json)).toEqual(["id", "name", "children", "free", "duration"]);
    expect(json.children).toEqual([
      {
        id: "g",
        name: "第一节",
        children: [{ id: "l", name: null, progress: 12.5, vid: "v", live_color: false }],
      },
    ]);
  });

  it("starts every node folded", () => {
    expect(Courses.fromJson({}).expanded).toBe(false);
    expect(LectureNotes.fromJson({}).expanded).toBe(false);
    // Neither the folding state nor the lesson flag is part of the JSON; a bare node writes just
    // its id and name.
    expect(Courses.fromJson({}).toJson()).toEqual({ id: null, name: null });
  });
});

describe("Teachers", () => {
  it("reads leniently", () => {
    expect(Teachers.fromJson({ teacher_id: 7, name: null }).toJson()).toEqual({
      teacher_id: "7",
      name: "",
      desc: "",
      img: "",
      avatar: "",
    });
  });
});

describe("course interactions", () => {
  // The 13-digit time must come through unscaled, and too large for 32 bits, it would be damaged
  // by any bitwise step.
  it("gives a post without author or body both objects with their defaults", () => {
    const post = CourseInteractionModel.fromJson({ create_at: 1700000000123 });
    expect(post.createAt).toBe(1700000000123);
    expect(post.toJson()).toEqual({
      vcsuid: "",
      id: "",
      comment: { type: null, content: null },
      replay: "",
      count: 0,
      create_at: 1700000000123,
      user: { number: 0, avatar: "", gender: "", phone: "", username: "", coin: 0 },
      position: { name: "" },
    });
  });

  // Comments of the wrong kind are taken as no comments, and missing page data becomes zeros, so a
  // page can be shown without null checks.
  it.each<[string, JsonMap, number]>([
    ["an empty reply", {}, 0],
    ["comments given as an object", { comments: {} }, 0],
    ["one post", { comments: [{ id: "p1", comment: { type: 1, content: "为什么？" } }] }, 1],
  ])("reads %s", (_case, json, length) => {
    const page = CourseVideoInteractionPages.fromJson(json);
    expect(page.comments).toHaveLength(length);
    expect(page.toJson().pages).toEqual({ limit: 0, offset: 0, total: 0 });
  });

  // The tolerance stops at the list itself: an item of the wrong kind inside a real list throws.
  it("rejects a post that is not an object", () => {
    expect(() => CourseVideoInteractionPages.fromJson({ comments: [1] })).toThrow(TypeError);
  });
});
