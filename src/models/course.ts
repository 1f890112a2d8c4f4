import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { CourseRegion } from "./region";
import type { ItemParser, JsonRecord } from "./response";

/** The category reply of a region: the region and the top level of its category tree. */
export class CourseClassifyModel<T extends JsonRecord> {
  region: CourseRegion;
  courses: T[];

  constructor(init: { region?: CourseRegion; courses?: T[] } = {}) {
    this.region = init.region ?? new CourseRegion();
    this.courses = init.courses ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): CourseClassifyModel<T> {
    return new CourseClassifyModel({
      region: read.nested(json, "region", CourseRegion.fromJson),
      courses: read.lenient(json, "courses", Kind.list).map((element) => parser(element)),
    });
  }

  toJson(): JsonMap {
    return { region: this.region.toJson(), courses: this.courses.map((item) => item.toJson()) };
  }
}

/** A coloured badge on a category node. Its "coid" is a number, unlike a node's. */
export class Tip {
  text: string | null = null;
  coid: number | null = null;
  color: string | null = null;

  constructor(init: Partial<Tip> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Tip {
    return new Tip({
      text: read.strict(json, "text", Kind.string),
      coid: read.strict(json, "coid", Kind.int),
      color: read.strict(json, "color", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { text: this.text, coid: this.coid, color: this.color };
  }
}

/** A top-level node of the exam-category tree. */
export class QuestionAndCoursesModel {
  name: string | null = null;
  coid: string | null = null;
  depth: number | null = null;
  order: number | null = null;
  parent: string | null = null;
  /** Unset, not empty, when the reply has no "children": a leaf and an empty branch differ. */
  children: QuestionCoursesChildren[] | null = null;

  constructor(init: Partial<QuestionAndCoursesModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuestionAndCoursesModel {
    return new QuestionAndCoursesModel(readNode(json));
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      name: this.name,
      coid: this.coid,
      depth: this.depth,
      order: this.order,
      parent: this.parent,
    };
    if (this.children !== null) json.children = this.children.map((child) => child.toJson());
    return json;
  }
}

/** A category node below the top level, to any depth; only these carry a badge. */
export class QuestionCoursesChildren extends QuestionAndCoursesModel {
  tip: Tip | null = null;

  constructor(init: Partial<QuestionCoursesChildren> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuestionCoursesChildren {
    const tip = read.strict(json, "tip", Kind.map);
    return new QuestionCoursesChildren({ ...readNode(json), tip: tip === null ? null : Tip.fromJson(tip) });
  }

  toJson(): JsonMap {
    const json = super.toJson();
    if (this.tip !== null) json.tip = this.tip.toJson();
    return json;
  }
}

function readNode(json: JsonMap): Partial<QuestionAndCoursesModel> {
  return {
    name: read.strict(json, "name", Kind.string),
    coid: read.strict(json, "coid", Kind.string),
    depth: read.strict(json, "depth", Kind.int),
    order: read.strict(json, "order", Kind.int),
    parent: read.strict(json, "parent", Kind.string),
    children: read.strictList(json, "children", QuestionCoursesChildren.fromJson),
  };
}

/** Which tabs the detail page of a recorded course shows; an unset flag hides its tab. */
export class CourseMenus {
  teachers: boolean | null = null;
  courses: boolean | null = null;
  desc: boolean | null = null;
  handout: boolean | null = null;
  comment: boolean | null = null;

  constructor(init: Partial<CourseMenus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CourseMenus {
    return new CourseMenus({
      teachers: read.strict(json, "teachers", Kind.bool),
      courses: read.strict(json, "courses", Kind.bool),
      desc: read.strict(json, "desc", Kind.bool),
      handout: read.strict(json, "handout", Kind.bool),
      comment: read.strict(json, "comment", Kind.bool),
    });
  }

  toJson(): JsonMap {
    return {
      teachers: this.teachers,
      courses: this.courses,
      desc: this.desc,
      handout: this.handout,
      comment: this.comment,
    };
  }
}

/** A classroom of a recorded course that the user owns. */
export class MyCourseModel {
  vcrid: string | null = null;
  name: string | null = null;
  cover: string | null = null;
  pay: boolean | null = null;
  /** Seconds since 1970. */
  expire: number | null = null;
  msg: string | null = null;
  total: number | null = null;
  title: string | null = null;
  /** A whole or fractional percentage. */
  progress: number | null = null;

  constructor(init: Partial<MyCourseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MyCourseModel {
    return new MyCourseModel({
      vcrid: read.strict(json, "vcrid", Kind.string),
      name: read.strict(json, "name", Kind.string),
      cover: read.strict(json, "cover", Kind.string),
      pay: read.strict(json, "pay", Kind.bool),
      expire: read.strict(json, "expire", Kind.int),
      msg: read.strict(json, "msg", Kind.string),
      total: read.strict(json, "total", Kind.int),
      title: read.strict(json, "title", Kind.string),
      progress: read.strict(json, "progress", Kind.num),
    });
  }

  toJson(): JsonMap {
    return {
      vcrid: this.vcrid,
      name: this.name,
      cover: this.cover,
      pay: this.pay,
      expire: this.expire,
      msg: this.msg,
      total: this.total,
      title: this.title,
      progress: this.progress,
    };
  }
}

/** One of the user's notes on a question, as the notes list shows it. */
export class MyCourseNote {
  chid: number | null = null;
  qid: number | null = null;
  source: string | null = null;
  comment: string | null = null;
  avatar: string | null = null;
  username: string | null = null;
  /** Seconds since 1970. */
  updateAt: number | null = null;

  constructor(init: Partial<MyCourseNote> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MyCourseNote {
    // "qType" is not kept, but a malformed one still rejects the row like any other strict key.
    read.strict(json, "qType", Kind.int);
    return new MyCourseNote({
      chid: read.strict(json, "chid", Kind.int),
      qid: read.strict(json, "qid", Kind.int),
      source: read.strict(json, "source", Kind.string),
      comment: read.strict(json, "comment", Kind.string),
      avatar: read.strict(json, "avatar", Kind.string),
      username: read.strict(json, "username", Kind.string),
      updateAt: read.strict(json, "update_at", Kind.int),
    });
  }

  toJson(): JsonMap {
    return { chid: this.chid };
  }
}
