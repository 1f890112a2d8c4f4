import { as, Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { defaultParser, SerializeAble } from "./serialize-able";

/** Reads one decoded payload element; the caller decides what an element must be. */
export type ItemParser<T> = (element: unknown) => T;

/** What a wrapper's items must offer: some item records are plain, so they are written explicitly. */
export interface JsonRecord {
  toJson(): JsonMap;
}

// A reply without "data" still hands its parser an object, which nobody may change.
const emptyPayload: JsonMap = Object.freeze({}) as JsonMap;

/** The envelope of every reply of the service; a reply succeeded when `code` is 0. */
export class ResponseModel<T> extends SerializeAble {
  /** -1 when the reply carried none, so such a reply counts as failed. */
  code = -1;
  msg = "";
  data: T;

  constructor(init: { code?: number; msg?: string; data: T }) {
    super();
    this.code = init.code ?? -1;
    this.msg = init.msg ?? "";
    this.data = init.data;
  }

  static fromJson(json: JsonMap): ResponseModel<unknown>;
  static fromJson<T>(json: JsonMap, parser: (data: unknown) => T): ResponseModel<T>;
  static fromJson<T>(json: JsonMap, parser?: (data: unknown) => T): ResponseModel<T | unknown> {
    const payload = json.data ?? emptyPayload;
    return new ResponseModel({
      code: read.lenient(json, "code", Kind.int, -1),
      // Callers show the message as it came, and a missing one as the text "null".
      msg: as(json.msg, Kind.string, "null"),
      data: parser ? parser(payload) : defaultParser(payload),
    });
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}

/** The answer of the version check; every key is taken as it comes. */
export class VersionModel extends SerializeAble {
  force: boolean | null = null;
  hint: boolean | null = null;
  latest: string | null = null;
  url: string | null = null;
  msg: string | null = null;

  constructor(init: Partial<VersionModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): VersionModel {
    return new VersionModel({
      force: read.strict(json, "force", Kind.bool),
      hint: read.strict(json, "hint", Kind.bool),
      latest: read.strict(json, "latest", Kind.string),
      url: read.strict(json, "url", Kind.string),
      msg: read.strict(json, "msg", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { force: this.force, hint: this.hint, latest: this.latest, url: this.url, msg: this.msg };
  }
}
