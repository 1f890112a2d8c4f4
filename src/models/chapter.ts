import { Kind } from "../utils/conversions";
import { QuestionDetailModel } from "./question";
import { LabelModel } from "./question-bank";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";

/** The fields of a chapter node that every chapter list shows. */
export abstract class ChapterModel extends SerializeAble {
  chid = "";
  /** The question bank of the chapter. */
  tkid = "";
  done = 0;
  /** A last-level chapter: tapping it opens its questions instead of unfolding children. */
  end = false;
  /** Opens without a purchase. */
  free = false;
  /** An exam paper, listed among the papers. */
  subPaper = false;
  name = "";
  total = 0;

  toJson(): JsonMap {
    return {
      chid: this.chid,
      tkid: this.tkid,
      done: this.done,
      end: this.end,
      free: this.free,
      name: this.name,
      total: this.total,
      // The service's writer has one flag for both; a full node overwrites it with its own.
      paper: this.subPaper,
    };
  }
}

// The shortcut pictures in the order the home tab lays them out; three rounds, then the first.
const labelCovers = [1, 5, 2, 6, 3, 7, 4, 8].map((index) => `assets/images/menu_${index}.png`);

/** A node of a bank's chapter tree, also a chapter of the wrong and favourite lists. */
export class ChapterFullModel extends ChapterModel {
  /** The user's questions in the chapter, in the wrong and favourite lists. */
  count = 0;
  depth = 0;
  id = 0;
  order = 0;
  paper = false;
  parent = "";
  children: ChapterFullModel[] = [];

  constructor(init: Partial<ChapterFullModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ChapterFullModel {
    return new ChapterFullModel({
      chid: read.lenient(json, "chid", Kind.string),
      tkid: read.lenient(json, "tkid", Kind.string),
      done: read.lenient(json, "done", Kind.int),
      end: read.lenient(json, "end", Kind.bool),
      free: read.lenient(json, "free", Kind.bool),
      subPaper: read.lenient(json, "subPaper", Kind.bool),
      name: read.lenient(json, "name", Kind.string),
      total: read.lenient(json, "total", Kind.int),
      count: read.lenient(json, "count", Kind.int),
      depth: read.lenient(json, "depth", Kind.int),
      id: read.lenient(json, "id", Kind.int),
      order: read.lenient(json, "order", Kind.int),
      paper: read.lenient(json, "paper", Kind.bool),
      parent: read.lenient(json, "parent", Kind.string),
      children: read.list(json, "children", ChapterFullModel.fromJson),
    });
  }

  /** The shortcut of a top-level chapter at `position` in the tree, counted from 0. */
  toLabel(position: number): LabelModel {
    const cover = position < 0 || position > 23 ? labelCovers[0] : labelCovers[position % 8];
    return new LabelModel({ chid: this.chid, cover, name: this.name, paper: this.paper });
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      count: this.count,
      depth: this.depth,
      id: this.id,
      order: this.order,
      paper: this.paper,
      parent: this.parent,
      children: this.children,
    };
  }
}

/** The questions of a whole chapter exercise or paper. */
export class ChapterDetailModel extends SerializeAble {
  chapterName = "";
  chid = "";
  coid = "";
  count = 0;
  courseName = "";
  result: QuestionDetailModel[] = [];

  constructor(init: Partial<ChapterDetailModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ChapterDetailModel {
    return new ChapterDetailModel({
      chapterName: read.lenient(json, "chapterName", Kind.string),
      chid: read.lenient(json, "chid", Kind.string),
      coid: read.lenient(json, "coid", Kind.string),
      count: read.lenient(json, "count", Kind.int),
      courseName: read.lenient(json, "courseName", Kind.string),
      result: read.list(json, "result", QuestionDetailModel.fromJson),
    });
  }

  toJson(): JsonMap {
    // The service reads these names in snake case, unlike the camel case it sends.
    return {
      chapter_name: this.chapterName,
      chid: this.chid,
      coid: this.coid,
      count: this.count,
      course_name: this.courseName,
      result: this.result,
    };
  }
}

/** The practice sample of a chapter. */
export class ChapterExampleModel extends SerializeAble {
  chapterName = "";
  chid = "";
  tkid = "";
  courseName = "";
  result: QuestionDetailModel[] = [];

  constructor(init: Partial<ChapterExampleModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ChapterExampleModel {
    return new ChapterExampleModel({
      chapterName: read.lenient(json, "chapter_name", Kind.string),
      chid: read.lenient(json, "chid", Kind.string),
      tkid: read.lenient(json, "tkid", Kind.string),
      courseName: read.lenient(json, "course_name", Kind.string),
      result: read.strictList(json, "result", QuestionDetailModel.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    return {
      chapter_name: this.chapterName,
      chid: this.chid,
      tkid: this.tkid,
      course_name: this.courseName,
      result: this.result,
    };
  }
}
