/*
 * Checks how course records are read from service JSON and written back. Tree nodes, menu flags,
 * classrooms and notes are read strictly: a wrongly typed value throws a TypeError, while a
 * missing one stays null. The category reply around the tree is lenient about its own two keys,
 * yet lets an error from the item reader through. The sample `node` and `note` records are spread
 * into variants, not changed.
 */
import { describe, expect, it } from "vitest";
import {
  CourseClassifyModel,
  CourseMenus,
  MyCourseModel,
  MyCourseNote,
  QuestionAndCoursesModel,
  QuestionCoursesChildren,
} from "./course";
import { asMap, type JsonMap } from "./read";

/**
 * A leaf without "children" or "tip". Keys written after the spread win, so a variant with coid
 * "11" keeps the other four values.
 */
const node = { name: "财会", coid: "10", depth: 1, order: 2, parent: "0" };

describe("category tree", () => {
  it("reads a tree to any depth, with badges below the top level", () => {
    const top = QuestionAndCoursesModel.fromJson({
      ...node,
      children: [
        {
          ...node,
          coid: "11",
          children: [{ ...node, coid: "12", tip: { text: "热", coid: 12, color: "#FF0000" } }],
        },
      ],
    });
    const grandchild = top.children?.[0].children?.[0];
    // The class matters as much as the values: `readNode` builds children through
    // `QuestionCoursesChildren.fromJson`, the reader that knows badges. Built as top-level nodes,
    // they would lose the tip of coid "12".
    expect(grandchild).toBeInstanceOf(QuestionCoursesChildren);
    expect(grandchild?.coid).toBe("12");
    expect(grandchild?.tip?.toJson()).toEqual({ text: "热", coid: 12, color: "#FF0000" });
    expect(grandchild?.children).toBeNull();
  });

  it.each([
    ["without children", {}, null, undefined],
    ["with an empty child list", { children: [] }, [], []],
  ])("tells a node %s apart", (_case, extra, children, written) => {
    const top = QuestionAndCoursesModel.fromJson({ ...node, ...extra });
    expect(top.children).toEqual(children);
    expect(top.toJson().children).toEqual(written);
    // An absent key and a key holding undefined give the same value when read, so the `in` check
    // is what proves that a leaf is written without "children".
    expect("children" in top.toJson()).toBe(written !== undefined);
  });

  it("leaves the badge out where there is none, and never reads one on the top level", () => {
    expect("tip" in QuestionCoursesChildren.fromJson(node).toJson()).toBe(false);
    // A tip of 5 is no object and would throw under the strict read, so getting a result at all
    // shows that the top-level reader ignores the key.
    expect("tip" in QuestionAndCoursesModel.fromJson({ ...node, tip: 5 }).toJson()).toBe(false);
  });

  it("writes unset keys as null", () => {
    expect(QuestionAndCoursesModel.fromJson({}).toJson()).toEqual({
      name: null,
      coid: null,
      depth: null,
      order: null,
      parent: null,
    });
  });

  // Rows hold functions so that the read runs inside `expect`, which catches its error. In the
  // nested row the name 1 sits two levels down, and its error rejects the whole tree.
  it.each<[string, () => unknown]>([
    ["a numeric node id", () => QuestionAndCoursesModel.fromJson({ coid: 12 })],
    ["a fractional depth", () => QuestionAndCoursesModel.fromJson({ depth: 1.5 })],
    ["a numeric text order", () => QuestionAndCoursesModel.fromJson({ order: "2" })],
    ["children that are not a list", () => QuestionAndCoursesModel.fromJson({ children: {} })],
    ["a child that is not an object", () => QuestionAndCoursesModel.fromJson({ children: ["x"] })],
    [
      "a bad key deep in the tree",
      () => QuestionAndCoursesModel.fromJson({ children: [{ children: [{ name: 1 }] }] }),
    ],
    ["a badge that is not an object", () => QuestionCoursesChildren.fromJson({ tip: "热" })],
    ["a badge id given as text", () => QuestionCoursesChildren.fromJson({ tip: { coid: "12" } })],
  ])("rejects %s", (_case, readIt) => {
    expect(readIt).toThrow(TypeError);
  });
});

describe("CourseClassifyModel", () => {
  const parse = (element: unknown) => QuestionAndCoursesModel.fromJson(asMap(element));

  it("reads the region and hands each course to the item reader", () => {
    const reply = CourseClassifyModel.fromJson({ region: { id: "1", name: "全国" }, courses: [node] }, parse);
    expect(reply.region.toJson()).toEqual({ id: "1", name: "全国" });
    expect(reply.toJson()).toEqual({ region: { id: "1", name: "全国" }, courses: [node] });
  });

  it.each<[string, JsonMap]>([
    ["an empty reply", {}],
    ["courses given as a text", { courses: "x", region: "x" }],
    ["courses given as an object", { courses: {} }],
  ])("survives %s", (_case, json) => {
    // A text or an object in place of the course list becomes an empty list, so `parse` has
    // nothing to read; a region given as text ends up with null fields.
    const reply = CourseClassifyModel.fromJson(json, parse);
    expect(reply.courses).toEqual([]);
    expect(reply.region.toJson()).toEqual({ id: null, name: null });
  });

  it("fails when an item fails", () => {
    // Lenience covers the list, not its contents: [1] is a proper list, and `asMap` then throws on
    // the element 1.
    expect(() => CourseClassifyModel.fromJson({ courses: [1] }, parse)).toThrow(TypeError);
  });
});

describe("CourseMenus", () => {
  it("keeps unset flags apart from false ones", () => {
    expect(CourseMenus.fromJson({ teachers: true, desc: false }).toJson()).toEqual({
      teachers: true,
      courses: null,
      desc: false,
      handout: null,
      comment: null,
    });
    expect(new CourseMenus().toJson()).toEqual(CourseMenus.fromJson({}).toJson());
  });

  it.each([[{ teachers: 1 }], [{ comment: "true" }]])("rejects %j", (json) => {
    expect(() => CourseMenus.fromJson(json)).toThrow(TypeError);
  });
});

describe("MyCourseModel", () => {
  it.each([37, 37.5])("accepts the progress %d", (progress) => {
    expect(MyCourseModel.fromJson({ progress }).progress).toBe(progress);
  });

  it("writes the nine keys in order", () => {
    const json = {
      vcrid: "c1",
      name: "精讲班",
      cover: "c.png",
      pay: true,
      expire: 1700000000,
      msg: "",
      total: 30,
      title: "初级",
      progress: 12.5,
    };
    // `toEqual` ignores key order, so the keys are compared separately as arrays.
    expect(Object.keys(MyCourseModel.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(MyCourseModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([[{ pay: 1 }], [{ expire: "1700000000" }], [{ vcrid: 5 }], [{ progress: "37" }]])(
    "rejects %j",
    (json) => {
      expect(() => MyCourseModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe("MyCourseNote", () => {
  const note = {
    chid: 5,
    qid: 9,
    source: "2023 真题",
    comment: "记住",
    avatar: "a.png",
    username: "小王",
    update_at: 1700000000,
    qType: 1,
  };

  it("reads every key but writes only the chapter", () => {
    const read = MyCourseNote.fromJson(note);
    expect(read).toMatchObject({ chid: 5, qid: 9, comment: "记住", updateAt: 1700000000 });
    expect(read.toJson()).toEqual({ chid: 5 });
  });

  it.each([[{ qType: "1" }], [{ qType: 1.5 }], [{ chid: "5" }], [{ update_at: "1700000000" }]])(
    "rejects %j",
    (json) => {
      // The bad value is spread last to replace the good one. "qType" is checked although the
      // record does not keep it, so "1" and 1.5 still reject the row.
      expect(() => MyCourseNote.fromJson({ ...note, ...json })).toThrow(TypeError);
    },
  );
});
