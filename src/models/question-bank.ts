import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";

/**
 * A question bank of the user with his progress. The home tab stores its chosen banks in this
 * form and reads them back, so `toJson` writes exactly what `fromJson` reads.
 */
export class MyQuestionModel extends SerializeAble {
  tkid = "";
  done = 0;
  error = 0;
  correct = 0;
  total = 0;
  /** Seconds since 1970; null for a bank the app built itself. */
  expire: number | null = null;
  name = "";
  fullname = "";
  title: string | null = null;
  msg = "";
  pay = false;
  /** A percentage, 0 to 100. */
  progress = 0;

  constructor(init: Partial<MyQuestionModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MyQuestionModel {
    return new MyQuestionModel({
      tkid: read.lenient(json, "tkid", Kind.string),
      done: read.lenient(json, "done", Kind.int),
      error: read.lenient(json, "error", Kind.int),
      correct: read.lenient(json, "correct", Kind.int),
      total: read.lenient(json, "total", Kind.int),
      expire: read.optional(json, "expire", Kind.int),
      name: read.lenient(json, "name", Kind.string),
      fullname: read.lenient(json, "fullname", Kind.string),
      title: read.optional(json, "title", Kind.string),
      msg: read.lenient(json, "msg", Kind.string),
      pay: read.lenient(json, "pay", Kind.bool),
      progress: read.lenient(json, "progress", Kind.int),
    });
  }

  toJson(): JsonMap {
    return {
      tkid: this.tkid,
      done: this.done,
      error: this.error,
      correct: this.correct,
      total: this.total,
      expire: this.expire,
      name: this.name,
      fullname: this.fullname,
      title: this.title,
      msg: this.msg,
      pay: this.pay,
      progress: this.progress,
    };
  }
}

/** The sales details of a bank product. */
export class QuestionDetailsModel extends SerializeAble {
  count = 0;
  days = 0;
  cover = "";
  labels: string[] = [];
  summary: string[] = [];
  /** A text on purpose: the cards print it as it came. */
  people = "0";
  /** Fen. */
  maxPrice = 0;
  /** Fen. */
  minPrice = 0;
  tip = "";

  constructor(init: Partial<QuestionDetailsModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuestionDetailsModel {
    return new QuestionDetailsModel({
      count: read.lenient(json, "count", Kind.int),
      days: read.lenient(json, "days", Kind.int),
      cover: read.lenient(json, "cover", Kind.string),
      labels: read.texts(json, "labels"),
      summary: read.texts(json, "summary"),
      people: read.lenient(json, "people", Kind.string, "0"),
      maxPrice: read.lenient(json, "max_price", Kind.int),
      minPrice: read.lenient(json, "min_price", Kind.int),
      tip: read.lenient(json, "tip", Kind.string),
    });
  }

  static tryFromJson(json: JsonMap | null): QuestionDetailsModel | null {
    return json === null ? null : QuestionDetailsModel.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      count: this.count,
      days: this.days,
      cover: this.cover,
      labels: this.labels,
      summary: this.summary,
      people: this.people,
      max_price: this.maxPrice,
      min_price: this.minPrice,
      tip: this.tip,
    };
  }
}

/** A bank product in the product lists, and the head of a product page. */
export class QuestionItemModel extends SerializeAble {
  tksuid = "";
  name = "";
  detail: QuestionDetailsModel | null = null;

  constructor(init: Partial<QuestionItemModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuestionItemModel {
    return new QuestionItemModel({
      tksuid: read.lenient(json, "tksuid", Kind.string),
      name: read.lenient(json, "name", Kind.string),
      detail: QuestionDetailsModel.tryFromJson(read.strict(json, "detail", Kind.map)),
    });
  }

  toJson(): JsonMap {
    return { tksuid: this.tksuid, detail: this.detail, name: this.name };
  }
}

/** One purchasable variant of a bank product. */
export class QuestionSkuModel extends SerializeAble {
  tksuid = "";
  tkid = "";
  name = "";
  fullname = "";
  /** Fen. */
  price = 0;
  people = 0;
  days = 0;
  labels: string[] = [];
  /** Toggled by the pickers; never sent or stored. */
  selected = false;

  constructor(init: Partial<Omit<QuestionSkuModel, "selected">> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuestionSkuModel {
    return new QuestionSkuModel({
      tksuid: read.lenient(json, "tksuid", Kind.string),
      tkid: read.lenient(json, "tkid", Kind.string),
      name: read.lenient(json, "name", Kind.string),
      fullname: read.lenient(json, "fullname", Kind.string),
      price: read.lenient(json, "price", Kind.int),
      people: read.lenient(json, "people", Kind.int),
      days: read.lenient(json, "days", Kind.int),
      labels: read.texts(json, "labels"),
    });
  }

  toJson(): JsonMap {
    return {
      tksuid: this.tksuid,
      tkid: this.tkid,
      name: this.name,
      fullname: this.fullname,
      price: this.price,
      people: this.people,
      days: this.days,
      labels: this.labels,
    };
  }
}

/** One banner slide. */
export class BannerModel extends SerializeAble {
  imageSrc = "";
  redirectSrc = "";

  constructor(init: Partial<BannerModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BannerModel {
    return new BannerModel({
      imageSrc: read.lenient(json, "image_src", Kind.string),
      redirectSrc: read.lenient(json, "redirect_src", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { image_src: this.imageSrc, redirect_src: this.redirectSrc };
  }
}

/** A chapter shortcut; the app builds it from a chapter, and an empty one stands in until they load. */
export class LabelModel extends SerializeAble {
  chid = "";
  /** Asset path of the shortcut picture. */
  cover = "";
  name = "";
  paper = false;

  constructor(init: Partial<LabelModel> = {}) {
    super();
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { chid: this.chid, cover: this.cover, name: this.name, paper: this.paper };
  }
}

/** Rounds half away from zero, which `Math.round` does not do for negatives. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The practice statistics of one bank. */
export class QuestionStatics extends SerializeAble {
  done = 0;
  error = 0;
  correct = 0;
  total = 0;
  progress = 0;

  constructor(init: Partial<QuestionStatics> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuestionStatics {
    return new QuestionStatics({
      done: read.lenient(json, "done", Kind.int),
      error: read.lenient(json, "error", Kind.int),
      correct: read.lenient(json, "correct", Kind.int),
      total: read.lenient(json, "total", Kind.int),
      progress: read.lenient(json, "progress", Kind.int),
    });
  }

  /** Right answers among the answered, as a percentage with at most two decimals. */
  get accuracy(): number {
    return this.done < 1 ? 0 : roundHalfAway((this.correct * 10000) / this.done) / 100;
  }

  /** Answered questions among all, as a percentage with at most two decimals. */
  get completion(): number {
    return this.total < 1 ? 0 : roundHalfAway((this.done * 10000) / this.total) / 100;
  }

  /** Right answers among all, as a fraction from 0 to 1 with at most two decimals. */
  get score(): number {
    return this.total < 1 ? 0 : roundHalfAway((this.correct * 100) / this.total) / 100;
  }

  toJson(): JsonMap {
    return {
      done: this.done,
      error: this.error,
      correct: this.correct,
      total: this.total,
      progress: this.progress,
    };
  }
}
