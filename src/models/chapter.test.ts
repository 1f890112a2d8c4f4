/*
 * Checks how chapter replies become models and go back to JSON. The tree, the exercise and the
 * sample each have their own key names and their own tolerance for malformed input, and the cases
 * pin down where they differ. Shortcut labels built from a tree node are covered too.
 */
import { describe, expect, it } from "vitest";
import { ChapterDetailModel, ChapterExampleModel, ChapterFullModel } from "./chapter";
import { ModelReadError } from "./read";

const node = (chid: string, children: unknown[] = []) => ({ chid, children });

describe("ChapterFullModel", () => {
  it("reads a three-level tree in the service's order", () => {
    const tree = ChapterFullModel.fromJson(
      node("1", [node("1.2", [node("1.2.b"), node("1.2.a")]), node("1.1")]),
    );
    expect(tree.children.map((child) => child.chid)).toEqual(["1.2", "1.1"]);
    expect(tree.children[0].children.map((child) => child.chid)).toEqual(["1.2.b", "1.2.a"]);
    expect(tree.children[1].children).toEqual([]);
  });

  it("reads numeric texts and flags leniently", () => {
    // Texts become numbers, 1 and "true" become flags, and the number 4 becomes the text "4"
    // because `tkid` is a string field.
    const chapter = ChapterFullModel.fromJson({
      done: "3",
      total: "10",
      end: 1,
      free: "true",
      id: "9",
      tkid: 4,
    });
    expect([chapter.done, chapter.total, chapter.end, chapter.free, chapter.id, chapter.tkid]).toEqual([
      3,
      10,
      true,
      true,
      9,
      "4",
    ]);
  });

  // The base class writes `subPaper` under the key `paper`, and the full node then overwrites it
  // with its own flag. In the first row true is replaced by false; spreading the base map last
  // would break this.
  it.each([
    [{ subPaper: true, paper: false }, false],
    [{ subPaper: false, paper: true }, true],
    [{ subPaper: true }, false],
  ])("writes %j with its own paper flag and no sub-paper", (json, paper) => {
    const written = ChapterFullModel.fromJson(json).toJson();
    expect(written.paper).toBe(paper);
    expect(written).not.toHaveProperty("subPaper");
  });

  it("writes the whole node with its children", () => {
    const json = {
      chid: "c",
      tkid: "t",
      done: 1,
      end: true,
      free: false,
      name: "第一章",
      total: 4,
      paper: false,
      count: 2,
      depth: 1,
      id: 7,
      order: 3,
      parent: "p",
    };
    // `toJson` leaves the children as model objects, so going through text is what turns nested
    // nodes into plain maps to compare.
    const written = JSON.parse(ChapterFullModel.fromJson({ ...json, children: [json] }).toString());
    // The inner node had no `children` key when read, yet it is written with an empty list.
    expect(written).toEqual({ ...json, children: [{ ...json, children: [] }] });
  });

  it("fails on a child that is no object", () => {
    // The valid first child does not save the tree: one bad entry fails the whole read.
    expect(() => ChapterFullModel.fromJson({ children: [node("a"), "b"] })).toThrow(ModelReadError);
  });

  // The remainder by 8 picks from the order 1, 5, 2, 6, 3, 7, 4, 8, so position 23 gives index 7
  // and `menu_8`. Positions outside 0 to 23 get the first picture; a remainder of -1 would find
  // none.
  it.each([
    [0, "menu_1"],
    [1, "menu_5"],
    [2, "menu_2"],
    [7, "menu_8"],
    [8, "menu_1"],
    [23, "menu_8"],
    [24, "menu_1"],
    [-1, "menu_1"],
  ])("labels position %i with %s", (position, picture) => {
    const chapter = ChapterFullModel.fromJson({ chid: "c", name: "章", paper: true, subPaper: false });
    expect(chapter.toLabel(position).toJson()).toEqual({
      chid: "c",
      cover: `assets/images/${picture}.png`,
      name: "章",
      paper: true,
    });
  });
});

describe("chapter question replies", () => {
  it("writes a chapter exercise's camel-case names in snake case", () => {
    const written = ChapterDetailModel.fromJson({
      chapterName: "真题一",
      courseName: "会计",
      count: "2",
      result: [{ qid: 1 }],
    }).toJson();
    expect(written).toMatchObject({
      chapter_name: "真题一",
      course_name: "会计",
      count: 2,
      chid: "",
      coid: "",
    });
    expect(written).not.toHaveProperty("chapterName");
  });

  it.each([
    [{}, 0],
    [{ result: null }, 0],
    [{ result: [{ qid: 1 }, { qid: 2 }] }, 2],
  ])("reads the sample's questions from %j", (json, count) => {
    expect(ChapterExampleModel.fromJson(json).result).toHaveLength(count);
  });

  // Only an absent or null list counts as empty here. Another type, or an entry that is no object,
  // is an error.
  it.each([[{ result: {} }], [{ result: "cipher" }], [{ result: [1] }]])("refuses the sample %j", (json) => {
    expect(() => ChapterExampleModel.fromJson(json)).toThrow(ModelReadError);
  });

  // The exercise uses the lenient list reader, so the same text that fails for the sample gives an
  // empty list.
  it("reads a non-list exercise result as no questions", () => {
    expect(ChapterDetailModel.fromJson({ result: "cipher" }).result).toEqual([]);
  });

  it("writes the sample under the keys it read", () => {
    const json = { chapter_name: "第一节", chid: "c", tkid: "t", course_name: "会计", result: [] };
    expect(ChapterExampleModel.fromJson(json).toJson()).toEqual(json);
  });
});
