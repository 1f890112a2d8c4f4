import { as, Kind } from "../utils/conversions";
import { QuestionType } from "./enums";
import { type JsonMap, listOf, read } from "./read";
import { SerializeAble } from "./serialize-able";

/** The value of `key`, or of `fallback` when the service sent the older key instead. */
function eitherKey(json: JsonMap, key: string, fallback: string): unknown {
  return json[key] ?? json[fallback];
}

/** One answer option of a question; its content is HTML. */
export class OptionModel extends SerializeAble {
  label = "";
  content = "";

  constructor(init: Partial<OptionModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): OptionModel {
    return new OptionModel({
      label: read.lenient(json, "label", Kind.string),
      content: read.lenient(json, "content", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { label: this.label, content: this.content };
  }
}

/** One piece of case material shown above the questions that refer to it. */
export class MaterialsModel extends SerializeAble {
  label = "";
  content = "";

  constructor(init: Partial<MaterialsModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MaterialsModel {
    return new MaterialsModel({
      label: read.lenient(json, "label", Kind.string),
      content: read.lenient(json, "content", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { label: this.label, content: this.content };
  }
}

/**
 * The kind of a question whose code names none. Every screen needs a kind, and a chapter must not
 * fail for one odd question: with options it is answered as a single choice, without any by typed
 * text, so the user can always answer it.
 */
function questionTypeOf(code: number, options: readonly OptionModel[]): QuestionType {
  return QuestionType.fromType(code) ?? (options.length > 0 ? QuestionType.single : QuestionType.shortAnswer);
}

/** One exam question; its stem, options and analysis are HTML. */
export class QuestionDetailModel extends SerializeAble {
  chid = "";
  qid = 0;
  qType: QuestionType = QuestionType.single;
  subTypeName = "";
  materials: MaterialsModel[] = [];
  options: OptionModel[] = [];
  stem = "";
  answer = "";
  analysis = "";
  // The service leaves the counters out of some lists; these are the figures it means then.
  totalCount = 99;
  errorCount = 21;
  isFav = false;

  constructor(init: Partial<QuestionDetailModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuestionDetailModel {
    const options = listOf(eitherKey(json, "options", "option"), OptionModel.fromJson);
    return new QuestionDetailModel({
      chid: read.lenient(json, "chid", Kind.string),
      qid: read.lenient(json, "qid", Kind.int),
      qType: questionTypeOf(read.lenient(json, "qType", Kind.int), options),
      subTypeName: read.lenient(json, "subTypeName", Kind.string),
      materials: read.strictList(json, "materials", MaterialsModel.fromJson) ?? [],
      options,
      stem: read.lenient(json, "stem", Kind.string),
      answer: read.lenient(json, "answer", Kind.string),
      analysis: as(eitherKey(json, "analysis", "analyse"), Kind.string, ""),
      totalCount: read.lenient(json, "total_count", Kind.int, 99),
      errorCount: read.lenient(json, "error_count", Kind.int, 21),
      isFav: read.lenient(json, "is_fav", Kind.bool),
    });
  }

  /** The same question with another favourite flag; lists are shared, as questions never change them. */
  copyWith(isFav: boolean): QuestionDetailModel {
    return new QuestionDetailModel({ ...this, isFav });
  }

  toJson(): JsonMap {
    return {
      chid: this.chid,
      qid: this.qid,
      qType: this.qType.code,
      // The service's writer spells this key with a capital, unlike the one it sends.
      SubTypeName: this.subTypeName,
      materials: this.materials,
      stem: this.stem,
      options: this.options,
      answer: this.answer,
      analysis: this.analysis,
      total_count: this.totalCount,
      error_count: this.errorCount,
      is_fav: this.isFav,
    };
  }
}

/** An answer of the user that the service stored. */
export class AnswerModel extends SerializeAble {
  chid = "";
  qid = 0;
  done = false;
  answer = "";
  correct = false;
  /** The raw kind code; stored answers without one are single choices. */
  qType = 1;

  constructor(init: Partial<AnswerModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AnswerModel {
    return new AnswerModel({
      chid: read.lenient(json, "chid", Kind.string),
      qid: read.lenient(json, "qid", Kind.int),
      done: read.lenient(json, "done", Kind.bool),
      answer: read.lenient(json, "answer", Kind.string),
      correct: read.lenient(json, "correct", Kind.bool),
      qType: read.lenient(json, "qType", Kind.int, 1),
    });
  }

  toJson(): JsonMap {
    return {
      chid: this.chid,
      qid: this.qid,
      done: this.done,
      answer: this.answer,
      correct: this.correct,
      qType: this.qType,
    };
  }
}

/** The service's verdict on one submitted answer. */
export class SubmitResult extends SerializeAble {
  correct = false;

  constructor(init: Partial<SubmitResult> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SubmitResult {
    return new SubmitResult({ correct: read.lenient(json, "correct", Kind.bool) });
  }

  toJson(): JsonMap {
    return { correct: this.correct };
  }
}

/** One line of the favourite-flags reply: `error` true marks the question as a favourite. */
export class IsErrorModel extends SerializeAble {
  chid = "";
  qid = 0;
  error = false;

  constructor(init: Partial<IsErrorModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): IsErrorModel {
    return new IsErrorModel({
      chid: read.lenient(json, "chid", Kind.string),
      qid: read.lenient(json, "qid", Kind.int),
      error: read.lenient(json, "error", Kind.bool),
    });
  }

  toJson(): JsonMap {
    return { chid: this.chid, qid: this.qid, error: this.error };
  }
}

/** One line of the newest and ranking lists of wrong and favourite questions. */
export class QuestionModel extends SerializeAble {
  chid = "";
  qid = 0;
  /** The raw kind code, 0 when the line has none. */
  qType = 0;
  count = 0;
  /** Seconds since 1970. */
  updateAt = 0;
  source = "";
  stem = "";

  constructor(init: Partial<QuestionModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuestionModel {
    return new QuestionModel({
      chid: read.lenient(json, "chid", Kind.string),
      qid: read.lenient(json, "qid", Kind.int),
      qType: read.lenient(json, "qType", Kind.int),
      count: read.lenient(json, "count", Kind.int),
      updateAt: read.lenient(json, "update_at", Kind.int),
      source: read.lenient(json, "source", Kind.string),
      stem: read.lenient(json, "stem", Kind.string),
    });
  }

  toJson(): JsonMap {
    return {
      chid: this.chid,
      qid: this.qid,
      qType: this.qType,
      count: this.count,
      update_at: this.updateAt,
      source: this.source,
      stem: this.stem,
    };
  }
}
