/*
 * Turns course replies into records and writes them back under the service's key names. Products,
 * classrooms and curriculum nodes are read strictly: a missing value normally becomes null, and
 * one of the wrong kind throws. Teachers and question-and-answer posts are read leniently, falling
 * back to defaults. Each fromJson hands its values to a constructor that copies them over the
 * field defaults, and nested records are read and written by their own methods. The classes differ
 * in whether toJson writes a null or drops the key, so null, an empty list and a missing key must
 * be kept apart.
 */
import { Kind } from "../utils/conversions";
import { type JsonMap, ModelReadError, read } from "./read";
import { PageInfo } from "./response";
import { SerializeAble } from "./serialize-able";
import { UserModel } from "./user";
import { Comment, PositionModel } from "./video";

/** A strict list of texts: unset when absent or null, and a broken reply when anything else. */
function strictTexts(json: JsonMap, key: string): string[] | null {
  // Kind.list vouches for the outer value alone; the items still have unknown kinds and are
  // checked below.
  const list = read.strict(json, key, Kind.list);
  if (list === null) return null;
  // One bad item fails the whole list instead of being skipped: labels of ["新", 1] pass the list
  // check, then throw at index 1. An empty list stays an empty list and is not turned into null.
  return list.map((item, index) => {
    if (typeof item !== "string") throw new ModelReadError(`"${key}"[${index}] is not a text`);
    return item;
  });
}

/** A teacher card; read leniently, unlike the course records around it. */
export class Teachers {
  /**
   * Held as text even when the service sends a number: a teacher_id of 3 becomes "3".
   */
  teacherId = "";
  name = "";
  desc = "";
  img = "";
  avatar = "";

  /**
   * The field defaults are set before this body runs, so keys missing from init keep them. A key
   * present with the value undefined still overwrites its default.
   */
  constructor(init: Partial<Teachers> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed to read.strictList as a bare function, so it must name the class and not rely on this.
   * The list around the teachers is strict: an item that is not an object throws before any
   * lenient reading helps.
   */
  static fromJson(json: JsonMap): Teachers {
    return new Teachers({
      teacherId: read.lenient(json, "teacher_id", Kind.string),
      name: read.lenient(json, "name", Kind.string),
      desc: read.lenient(json, "desc", Kind.string),
      img: read.lenient(json, "img", Kind.string),
      avatar: read.lenient(json, "avatar", Kind.string),
    });
  }

  toJson(): JsonMap {
    return {
      teacher_id: this.teacherId,
      name: this.name,
      desc: this.desc,
      img: this.img,
      avatar: this.avatar,
    };
  }
}

/** A recorded-course product. Amounts are in fen. */
export class VideoCourseModel {
  vsuid: string | null = null;
  name: string | null = null;
  cover: string | null = null;
  /** The number of buyers, which the service sends as text. */
  people: string | null = null;
  tip: string | null = null;
  /**
   * 9900 stands for 99 yuan. The value must be sent as a number; the text "9900" is rejected.
   */
  price: number | null = null;
  minPrice: number | null = null;
  maxPrice: number | null = null;
  days: number | null = null;
  desc: string | null = null;
  /**
   * Null only until a reply is read or a value is set: fromJson turns absent or null labels into
   * an empty list.
   */
  labels: string[] | null = null;
  /**
   * Null means the reply had no teachers, while an empty list means it named none; toJson keeps
   * the two apart.
   */
  teachers: Teachers[] | null = null;

  constructor(init: Partial<VideoCourseModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The first value of the wrong kind throws, so a caller gets a complete record or none. Labels
   * are the one field here whose absence is replaced by something other than null.
   */
  static fromJson(json: JsonMap): VideoCourseModel {
    return new VideoCourseModel({
      vsuid: read.strict(json, "vsuid", Kind.string),
      name: read.strict(json, "name", Kind.string),
      cover: read.strict(json, "cover", Kind.string),
      people: read.strict(json, "people", Kind.string),
      tip: read.strict(json, "tip", Kind.string),
      price: read.strict(json, "price", Kind.int),
      minPrice: read.strict(json, "min_price", Kind.int),
      maxPrice: read.strict(json, "max_price", Kind.int),
      days: read.strict(json, "days", Kind.int),
      desc: read.strict(json, "desc", Kind.string),
      labels: strictTexts(json, "labels") ?? [],
      teachers: read.strictList(json, "teachers", Teachers.fromJson),
    });
  }

  /**
   * Unset fields are written as null, not dropped. The order of the keys is part of the result and
   * differs from the order of the fields, with tip ahead of cover. The labels list is handed over
   * as it is, so changing the written list changes the model too.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      vsuid: this.vsuid,
      name: this.name,
      tip: this.tip,
      cover: this.cover,
      people: this.people,
      price: this.price,
      min_price: this.minPrice,
      max_price: this.maxPrice,
      days: this.days,
      desc: this.desc,
      labels: this.labels,
    };
    // An empty list passes this test and is written as an empty list; just null leaves the key
    // out.
    if (this.teachers !== null) json.teachers = this.teachers.map((teacher) => teacher.toJson());
    return json;
  }
}

/** A purchasable classroom of a course product. */
export class VideoCourseClassRoom {
  vcrid: string | null = null;
  name: string | null = null;
  people: number | null = null;
  price: number | null = null;
  view: number | null = null;
  oriPrice: number | null = null;
  /** The purchase page's pick; local only. */
  selected = false;

  constructor(init: Partial<VideoCourseClassRoom> = {}) {
    Object.assign(this, init);
  }

  /**
   * The pick is not taken from the reply, so each freshly read room starts unselected and a caller
   * that reloads the rooms has to restore the choice itself.
   */
  static fromJson(json: JsonMap): VideoCourseClassRoom {
    return new VideoCourseClassRoom({
      vcrid: read.strict(json, "vcrid", Kind.string),
      name: read.strict(json, "name", Kind.string),
      people: read.strict(json, "people", Kind.int),
      price: read.strict(json, "price", Kind.int),
      view: read.strict(json, "view", Kind.int),
      oriPrice: read.strict(json, "ori_price", Kind.int),
    });
  }

  /**
   * Leaves out selected, so a field added for the page alone does not reach the JSON unless it is
   * named here.
   */
  toJson(): JsonMap {
    return {
      vcrid: this.vcrid,
      name: this.name,
      view: this.view,
      people: this.people,
      price: this.price,
      ori_price: this.oriPrice,
    };
  }
}

/** The classroom described by the course detail reply. */
export class ClassRoomDetails {
  vcrid: string | null = null;
  name: string | null = null;
  desc: string | null = null;
  cover: string | null = null;
  year: number | null = null;
  people: number | null = null;
  days: number | null = null;
  view: number | null = null;
  stock: number | null = null;
  price: number | null = null;
  /**
   * Kept as the text that was sent, without parsing; a numeric timestamp such as 1700000000 throws
   * on reading.
   */
  createdAt: string | null = null;
  validTime: string | null = null;
  /**
   * Stays null when absent, unlike the labels of VideoCourseModel, and toJson depends on that
   * null.
   */
  labels: string[] | null = null;

  constructor(init: Partial<ClassRoomDetails> = {}) {
    Object.assign(this, init);
  }

  /**
   * Every number here is read as a whole one, so a stock of 1.5 fails the record instead of being
   * rounded.
   */
  static fromJson(json: JsonMap): ClassRoomDetails {
    return new ClassRoomDetails({
      vcrid: read.strict(json, "vcrid", Kind.string),
      name: read.strict(json, "name", Kind.string),
      desc: read.strict(json, "desc", Kind.string),
      cover: read.strict(json, "cover", Kind.string),
      year: read.strict(json, "year", Kind.int),
      people: read.strict(json, "people", Kind.int),
      days: read.strict(json, "days", Kind.int),
      view: read.strict(json, "view", Kind.int),
      stock: read.strict(json, "stock", Kind.int),
      price: read.strict(json, "price", Kind.int),
      createdAt: read.strict(json, "created_at", Kind.string),
      validTime: read.strict(json, "valid_time", Kind.string),
      labels: strictTexts(json, "labels"),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      vcrid: this.vcrid,
      name: this.name,
      desc: this.desc,
      cover: this.cover,
      year: this.year,
      people: this.people,
      days: this.days,
      view: this.view,
      stock: this.stock,
      price: this.price,
      created_at: this.createdAt,
      valid_time: this.validTime,
    };
    // Labels are the one key that is dropped when unset; the twelve above are written as null.
    if (this.labels !== null) json.labels = this.labels;
    return json;
  }
}

/** Writes `value` under `key` only when it is set. */
function putSet(json: JsonMap, key: string, value: unknown): void {
  // Compares with null and not by truthiness, so false, 0 and an empty text are written. An
  // undefined value would also pass and add the key, so callers must turn it into null first.
  if (value !== null) json[key] = value;
}

/** A node below a chapter of the curriculum: a lesson, or a group of lessons. */
export class LectureNotes {
  /** A text here, while a chapter's id is a number. */
  id: string | null = null;
  name: string | null = null;
  tip: string | null = null;
  status: number | null = null;
  /**
   * Read as Kind.num because it may have a fraction, such as 12.5; the other numbers of a node
   * must be whole.
   */
  progress: number | null = null;
  free: boolean | null = null;
  upload: boolean | null = null;
  live: boolean | null = null;
  vid: string | null = null;
  handout: string | null = null;
  duration: number | null = null;
  startDate: number | null = null;
  endDate: number | null = null;
  liveColor: boolean | null = null;
  /** Only a node that names a video can be played; the others group lessons. */
  isLesson = false;
  /**
   * State of the display, neither read from the reply nor written back.
   */
  expanded = false;
  children: LectureNotes[] | null = null;

  /**
   * Does not derive isLesson from vid: code that builds a node by hand has to pass both, or a node
   * with a video stays marked as a group.
   */
  constructor(init: Partial<LectureNotes> = {}) {
    Object.assign(this, init);
  }

  /**
   * Calls itself through read.strictList for the children, so the tree is read as deep as the
   * reply nests it. A wrong kind at any depth throws out of the outermost call, and no partial
   * tree is returned.
   */
  static fromJson(json: JsonMap): LectureNotes {
    const id = read.strict(json, "id", Kind.string);
    const name = read.strict(json, "name", Kind.string);
    const tip = read.strict(json, "tip", Kind.string);
    const status = read.strict(json, "status", Kind.int);
    const progress = read.strict(json, "progress", Kind.num);
    const children = read.strictList(json, "children", LectureNotes.fromJson);
    const liveColor = read.strict(json, "live_color", Kind.bool);
    // Read ahead of the constructor call because it sets two fields. The lesson flag tests for
    // null, so an empty video id still makes a lesson.
    const vid = read.strict(json, "vid", Kind.string);
    return new LectureNotes({
      id,
      name,
      tip,
      status,
      progress,
      children,
      liveColor,
      vid,
      isLesson: vid !== null,
      free: read.strict(json, "free", Kind.bool),
      upload: read.strict(json, "upload", Kind.bool),
      live: read.strict(json, "live", Kind.bool),
      handout: read.strict(json, "handout", Kind.string),
      duration: read.strict(json, "duration", Kind.int),
      startDate: read.strict(json, "start_date", Kind.int),
      endDate: read.strict(json, "end_date", Kind.int),
    });
  }

  /**
   * Id and name are written even when null; the other keys appear only when set, in the order of
   * these calls. The lesson flag is left out because reading derives it again from vid.
   */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    putSet(json, "tip", this.tip);
    putSet(json, "status", this.status);
    putSet(json, "progress", this.progress);
    // For null children the optional call gives undefined, which putSet would write, so it is
    // turned back into null. An empty list maps to an empty list and is written.
    putSet(json, "children", this.children?.map((child) => child.toJson()) ?? null);
    putSet(json, "vid", this.vid);
    putSet(json, "free", this.free);
    putSet(json, "handout", this.handout);
    putSet(json, "duration", this.duration);
    putSet(json, "start_date", this.startDate);
    putSet(json, "end_date", this.endDate);
    putSet(json, "upload", this.upload);
    putSet(json, "live", this.live);
    putSet(json, "live_color", this.liveColor);
    return json;
  }
}

/** A chapter of a classroom's curriculum. */
export class Courses {
  /**
   * A whole number, so the text "3" throws, although the nodes below the chapter need a text id.
   */
  id: number | null = null;
  name: string | null = null;
  /**
   * Each level below the chapter has the same type, so code walking the tree treats only the top
   * level differently.
   */
  children: LectureNotes[] | null = null;
  vid: string | null = null;
  free: boolean | null = null;
  handout: string | null = null;
  duration: number | null = null;
  liveColor: boolean | null = null;
  expanded = false;

  constructor(init: Partial<Courses> = {}) {
    Object.assign(this, init);
  }

  /**
   * A chapter may carry a vid of its own, yet gets no lesson flag from it. A fault in any nested
   * lesson fails the whole chapter.
   */
  static fromJson(json: JsonMap): Courses {
    return new Courses({
      id: read.strict(json, "id", Kind.int),
      name: read.strict(json, "name", Kind.string),
      children: read.strictList(json, "children", LectureNotes.fromJson),
      liveColor: read.strict(json, "live_color", Kind.bool),
      vid: read.strict(json, "vid", Kind.string),
      free: read.strict(json, "free", Kind.bool),
      handout: read.strict(json, "handout", Kind.string),
      duration: read.strict(json, "duration", Kind.int),
    });
  }

  /**
   * Follows the same rule as the nodes below it, but puts live_color before the children where
   * LectureNotes puts it last. A chapter with children, free and duration set writes id, name,
   * children, free, duration.
   */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    putSet(json, "live_color", this.liveColor);
    putSet(json, "children", this.children?.map((child) => child.toJson()) ?? null);
    putSet(json, "vid", this.vid);
    putSet(json, "free", this.free);
    putSet(json, "handout", this.handout);
    putSet(json, "duration", this.duration);
    return json;
  }
}

/** A question-and-answer post on a course, or a reply to one. */
export class CourseInteractionModel extends SerializeAble {
  vcsuid = "";
  id = "";
  /**
   * Field defaults are built anew for each post, so two posts without a body do not share one
   * Comment; the same goes for user and position.
   */
  comment = new Comment();
  replay = "";
  count = 0;
  /** Milliseconds since 1970, unlike the seconds of the short-video comments. */
  createAt = 0;
  user = new UserModel();
  position = new PositionModel();

  /**
   * The copy has to happen here rather than in the base class: the field defaults of this class
   * are set once super() returns and would overwrite anything assigned before.
   */
  constructor(init: Partial<CourseInteractionModel> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * A missing comment, user or position becomes an object with defaults, so the rest of the code
   * can reach into them without a null check.
   */
  static fromJson(json: JsonMap): CourseInteractionModel {
    return new CourseInteractionModel({
      vcsuid: read.lenient(json, "vcsuid", Kind.string),
      id: read.lenient(json, "id", Kind.string),
      comment: read.nested(json, "comment", Comment.fromJson),
      replay: read.lenient(json, "replay", Kind.string),
      count: read.lenient(json, "count", Kind.int),
      createAt: read.lenient(json, "create_at", Kind.int),
      user: read.nested(json, "user", UserModel.fromJson),
      position: read.nested(json, "position", PositionModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      vcsuid: this.vcsuid,
      id: this.id,
      comment: this.comment.toJson(),
      replay: this.replay,
      count: this.count,
      create_at: this.createAt,
      user: this.user.toJson(),
      position: this.position.toJson(),
    };
  }
}

/** One page of the question-and-answer posts of a course. */
export class CourseVideoInteractionPages extends SerializeAble {
  pages = new PageInfo();
  comments: CourseInteractionModel[] = [];

  constructor(init: Partial<CourseVideoInteractionPages> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Comments that are absent or not a list give an empty page, but an item that is not an object
   * throws and the page is lost.
   */
  static fromJson(json: JsonMap): CourseVideoInteractionPages {
    return new CourseVideoInteractionPages({
      pages: read.nested(json, "pages", PageInfo.fromJson),
      comments: read.list(json, "comments", CourseInteractionModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return { pages: this.pages.toJson(), comments: this.comments.map((comment) => comment.toJson()) };
  }
}
