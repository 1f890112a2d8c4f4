/*
 * Turns reply payloads into typed records and back into JSON maps. The generic wrappers pair a
 * head record with a list of items: fromJson reads the head through read.nested and hands the list
 * elements to a parser the caller supplies, and toJson writes both under the keys they were read
 * from. A missing head or list becomes defaults or an empty list, while an error thrown by the
 * parser passes through to the caller. CourseDetailResponse follows a stricter rule: absent parts
 * stay null, and parts of the wrong kind throw.
 */
import { Kind } from "../utils/conversions";
import { QuestionAndCoursesModel } from "./course";
import { FileModel } from "./file";
import { QuestionItemModel } from "./question-bank";
import { type JsonMap, read } from "./read";
import { RegionInfo } from "./region";
import { SerializeAble } from "./serialize-able";
import { ClassRoomDetails, Courses, Teachers, VideoCourseModel } from "./video-course";

// The envelope and the version check live apart, so the first pages load none of the wrappers below.
export { type ItemParser, type JsonRecord, ResponseModel, VersionModel } from "./envelope";

import type { ItemParser, JsonRecord } from "./envelope";

/** The paging block of paged replies. */
export class PageInfo extends SerializeAble {
  /**
   * Zero also stands for an absent or unusable number, so a total of 0 does not prove that the
   * service sent one.
   */
  limit = 0;
  offset = 0;
  total = 0;

  constructor(init: Partial<PageInfo> = {}) {
    super();
    // Field initialisers have run by now, so keys in init override the zeros. A key holding
    // undefined would do so too, so leave out what is not set.
    Object.assign(this, init);
  }

  /**
   * Wrappers hand this method to read.nested detached from its class, so it names PageInfo and
   * must not rely on this.
   */
  static fromJson(json: JsonMap): PageInfo {
    return new PageInfo({
      limit: read.lenient(json, "limit", Kind.int),
      offset: read.lenient(json, "offset", Kind.int),
      total: read.lenient(json, "total", Kind.int),
    });
  }

  toJson(): JsonMap {
    return { limit: this.limit, offset: this.offset, total: this.total };
  }
}

/** A wrapper's items: a list key that is absent or holds no list gives none rather than failing. */
function itemsOf<T>(json: JsonMap, key: string, parser: ItemParser<T>): T[] {
  // The arrow passes the element alone. Given to map directly, a parser with an optional second
  // parameter, such as defaultParser, would receive the index as its kind. A list value of { a: 1
  // } gives [], but an error thrown by the parser for one element ends the whole read.
  return read.lenient(json, key, Kind.list).map((element) => parser(element));
}

/**
 * Converts the items right away, so the map from a wrapper's toJson holds their JSON maps and not
 * the live records.
 */
const jsonOfAll = (items: readonly JsonRecord[]) => items.map((item) => item.toJson());

/** A page of live classes or of online users. */
export class LiveResponse<T extends JsonRecord> extends SerializeAble {
  page: PageInfo;
  list: T[];

  constructor(init: { page?: PageInfo; list?: T[] } = {}) {
    super();
    // Built per call, so wrappers made without a page do not share one mutable PageInfo.
    this.page = init.page ?? new PageInfo();
    this.list = init.list ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): LiveResponse<T> {
    // An absent page, or one that is not an object, is read from an empty map and gives limit,
    // offset and total 0.
    return new LiveResponse({
      page: read.nested(json, "page", PageInfo.fromJson),
      list: itemsOf(json, "list", parser),
    });
  }

  toJson(): JsonMap {
    return { page: this.page.toJson(), list: jsonOfAll(this.list) };
  }
}

/** A page of the user's question banks or courses. */
export class QuestionResponse<T extends JsonRecord> extends SerializeAble {
  pages: PageInfo;
  courses: T[];

  constructor(init: { pages?: PageInfo; courses?: T[] } = {}) {
    super();
    this.pages = init.pages ?? new PageInfo();
    this.courses = init.courses ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): QuestionResponse<T> {
    // The paging block is under "pages" here, where LiveResponse reads "page"; toJson must use the
    // same key or a written reply no longer reads back.
    return new QuestionResponse({
      pages: read.nested(json, "pages", PageInfo.fromJson),
      courses: itemsOf(json, "courses", parser),
    });
  }

  toJson(): JsonMap {
    return { pages: this.pages.toJson(), courses: jsonOfAll(this.courses) };
  }
}

/** A page of the user's liked or favourite short videos. */
export class VideoResponse<T extends JsonRecord> extends SerializeAble {
  pages: PageInfo;
  videos: T[];

  constructor(init: { pages?: PageInfo; videos?: T[] } = {}) {
    super();
    this.pages = init.pages ?? new PageInfo();
    this.videos = init.videos ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): VideoResponse<T> {
    return new VideoResponse({
      pages: read.nested(json, "pages", PageInfo.fromJson),
      videos: itemsOf(json, "videos", parser),
    });
  }

  toJson(): JsonMap {
    return { pages: this.pages.toJson(), videos: jsonOfAll(this.videos) };
  }
}

/** The banks or courses of a category in one region. */
export class QuestionResponseModel<T extends JsonRecord> extends SerializeAble {
  region: RegionInfo;
  subjects: T[];

  constructor(init: { region?: RegionInfo; subjects?: T[] } = {}) {
    super();
    this.region = init.region ?? new RegionInfo();
    this.subjects = init.subjects ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): QuestionResponseModel<T> {
    // RegionInfo reads leniently, so a region id of 3 is held and written back as "3".
    return new QuestionResponseModel({
      region: read.nested(json, "region", RegionInfo.fromJson),
      subjects: itemsOf(json, "subjects", parser),
    });
  }

  toJson(): JsonMap {
    return { region: this.region.toJson(), subjects: jsonOfAll(this.subjects) };
  }
}

/** A bank product with its purchasable variants. */
export class QuestionDetailResModel<T extends JsonRecord> extends SerializeAble {
  subject: QuestionItemModel;
  courses: T[];

  constructor(init: { subject?: QuestionItemModel; courses?: T[] } = {}) {
    super();
    this.subject = init.subject ?? new QuestionItemModel();
    this.courses = init.courses ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): QuestionDetailResModel<T> {
    // The parser sees only the courses; the subject is read by QuestionItemModel, whatever T is.
    return new QuestionDetailResModel({
      subject: read.nested(json, "subject", QuestionItemModel.fromJson),
      courses: itemsOf(json, "courses", parser),
    });
  }

  toJson(): JsonMap {
    return { subject: this.subject.toJson(), courses: jsonOfAll(this.courses) };
  }
}

/** The course-category tree with the category chosen by default. */
export class VideoCourseResponseModel<T extends JsonRecord> extends SerializeAble {
  defaultCategory: QuestionAndCoursesModel;
  list: T[];

  constructor(init: { defaultCategory?: QuestionAndCoursesModel; list?: T[] } = {}) {
    super();
    this.defaultCategory = init.defaultCategory ?? new QuestionAndCoursesModel();
    this.list = init.list ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): VideoCourseResponseModel<T> {
    // The reply's "default" key fills defaultCategory and toJson does the reverse, so the two must
    // change together.
    return new VideoCourseResponseModel({
      defaultCategory: read.nested(json, "default", QuestionAndCoursesModel.fromJson),
      list: itemsOf(json, "list", parser),
    });
  }

  toJson(): JsonMap {
    return { default: this.defaultCategory.toJson(), list: jsonOfAll(this.list) };
  }
}

/** A recorded-course product with its classrooms. */
export class VideoCourseDetailsResponse<T extends JsonRecord> extends SerializeAble {
  subject: VideoCourseModel;
  classrooms: T[];

  constructor(init: { subject?: VideoCourseModel; classrooms?: T[] } = {}) {
    super();
    this.subject = init.subject ?? new VideoCourseModel();
    this.classrooms = init.classrooms ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): VideoCourseDetailsResponse<T> {
    return new VideoCourseDetailsResponse({
      subject: read.nested(json, "subject", VideoCourseModel.fromJson),
      classrooms: itemsOf(json, "classrooms", parser),
    });
  }

  toJson(): JsonMap {
    return { subject: this.subject.toJson(), classrooms: jsonOfAll(this.classrooms) };
  }
}

/** A study file with the files recommended beside it. */
export class DocumentReadingResponse<T extends JsonRecord> extends SerializeAble {
  summary: FileModel;
  recommend: T[];

  /**
   * Unlike in the other wrappers, the head is required and has no fallback here; fromJson meets
   * that by reading an absent summary from an empty map.
   */
  constructor(init: { summary: FileModel; recommend?: T[] }) {
    super();
    this.summary = init.summary;
    this.recommend = init.recommend ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): DocumentReadingResponse<T> {
    return new DocumentReadingResponse({
      summary: read.nested(json, "summary", FileModel.fromJson),
      recommend: itemsOf(json, "recommend", parser),
    });
  }

  toJson(): JsonMap {
    return { summary: this.summary.toJson(), recommend: jsonOfAll(this.recommend) };
  }
}

/** The regions to choose from, with the one chosen by default. */
export class RegionModel<T extends JsonRecord> extends SerializeAble {
  defaultRegion: RegionInfo;
  result: T[];

  constructor(init: { defaultRegion?: RegionInfo; result?: T[] } = {}) {
    super();
    this.defaultRegion = init.defaultRegion ?? new RegionInfo();
    this.result = init.result ?? [];
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): RegionModel<T> {
    // A reply without "default" still yields a RegionInfo holding its field defaults, so
    // defaultRegion is not null after a read.
    return new RegionModel({
      defaultRegion: read.nested(json, "default", RegionInfo.fromJson),
      result: itemsOf(json, "result", parser),
    });
  }

  toJson(): JsonMap {
    return { default: this.defaultRegion.toJson(), result: jsonOfAll(this.result) };
  }
}

/** One recorded course; what the reply leaves out stays unset and is not written back. */
export class CourseDetailResponse extends SerializeAble {
  /**
   * Null records that the part was absent or null in the reply; an empty list records that it came
   * with nothing in it.
   */
  classroom: ClassRoomDetails | null = null;
  teachers: Teachers[] | null = null;
  courses: Courses[] | null = null;

  constructor(init: Partial<CourseDetailResponse> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CourseDetailResponse {
    // read.nested would turn a missing classroom into a default record, so the map is read
    // strictly first and null skips ClassRoomDetails.fromJson. A list here throws ModelReadError.
    const classroom = read.strict(json, "classroom", Kind.map);
    return new CourseDetailResponse({
      classroom: classroom === null ? null : ClassRoomDetails.fromJson(classroom),
      teachers: read.strictList(json, "teachers", Teachers.fromJson),
      courses: read.strictList(json, "courses", Courses.fromJson),
    });
  }

  toJson(): JsonMap {
    // Starts empty and gains a key for a part that is set: courses [] with the rest null writes {
    // courses: [] }.
    const json: JsonMap = {};
    if (this.classroom !== null) json.classroom = this.classroom.toJson();
    if (this.teachers !== null) json.teachers = jsonOfAll(this.teachers);
    if (this.courses !== null) json.courses = jsonOfAll(this.courses);
    return json;
  }
}
