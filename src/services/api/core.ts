import { defaultParser } from "../../models/index";
import { QuestionDetailModel } from "../../models/question";
import { asMap, type JsonMap, listOf } from "../../models/read";
import { ResponseModel } from "../../models/response";
import { as, Kind } from "../../utils/conversions";
import type { HttpParams, HttpReply, HttpService } from "../http-service";
import { decodePayload } from "../payload-cipher";

export type Reader<T> = (data: unknown) => T;

interface Readable<R> {
  fromJson(json: JsonMap): R;
}

/** Payload of one record: it must be an object. */
export const record =
  <R>(type: Readable<R>): Reader<R> =>
  (data) =>
    type.fromJson(asMap(data));

/** Payload of a list of records: anything that is not a list reads as none. */
export const list =
  <R>(type: Readable<R>): Reader<R[]> =>
  (data) =>
    listOf(data, (json) => type.fromJson(json));

/** Payload of a wrapper: it must be an object; the wrapper reads its head and items. */
export const wrapped =
  <W>(read: (json: JsonMap) => W): Reader<W> =>
  (data) =>
    read(asMap(data));

/** The item parser handed to a wrapper: every element must be an object. */
export const item = record;

/** The payload kept as it came, for replies whose callers pick a key or two. */
export const untyped: Reader<unknown> = (data) => defaultParser(data);

/** Drops the optional keys whose argument was not given; the others keep their order. */
export function given(params: Record<string, unknown>): HttpParams {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== undefined && value !== null),
  );
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The reply body; a body that is no JSON object reads as an envelope without a code, so as failed. */
function bodyOf(reply: HttpReply): JsonMap {
  return isJsonMap(reply.data) ? reply.data : {};
}

/** An enciphered question list: absent gives none, present but undecipherable rejects. */
async function decipher(field: unknown): Promise<unknown> {
  if (field === undefined || field === null) return [];
  // A decode failure yields "", whose parsing fails: the request ends with that format error.
  return JSON.parse(await decodePayload(as(field, Kind.string, "")));
}

/** Request forming and reply reading shared by every endpoint family. */
export abstract class ApiCore {
  constructor(protected readonly http: HttpService) {}

  protected async get<T>(
    path: string,
    params: HttpParams | undefined,
    reader: Reader<T>,
  ): Promise<ResponseModel<T>> {
    return ResponseModel.fromJson(bodyOf(await this.http.get(path, params)), reader);
  }

  protected async post<T>(
    path: string,
    params: HttpParams | undefined,
    reader: Reader<T>,
  ): Promise<ResponseModel<T>> {
    return ResponseModel.fromJson(bodyOf(await this.http.post(path, params)), reader);
  }

  /** The text of a server document; the envelope is not passed on. */
  protected async getText(path: string, params: HttpParams): Promise<string> {
    const body = bodyOf(await this.http.get(path, params));
    // A failed reply has no document, and a document is a text: an object is no page to show.
    if (as(body.code, Kind.int, -1) !== 0) return "";
    if (body.data === undefined || body.data === null || typeof body.data === "object") return "";
    return defaultParser(body.data, Kind.string);
  }

  /** A question list whose whole payload arrives enciphered. */
  protected async postEncipheredList(
    path: string,
    params: HttpParams,
  ): Promise<ResponseModel<QuestionDetailModel[]>> {
    const body = bodyOf(await this.http.post(path, params));
    const data = await decipher(body.data);
    return ResponseModel.fromJson({ ...body, data }, list(QuestionDetailModel));
  }

  /** A chapter or paper whose "result" arrives enciphered inside the payload. */
  protected async postEncipheredResult<R>(
    path: string,
    params: HttpParams,
    type: Readable<R>,
    requireText: boolean,
  ): Promise<ResponseModel<R>> {
    const body = bodyOf(await this.http.post(path, params));
    const data = body.data;
    if (!isJsonMap(data)) return ResponseModel.fromJson(body, record(type));
    if (requireText && data.result !== undefined && data.result !== null && typeof data.result !== "string") {
      throw new TypeError(`"result" is not a text: ${typeof data.result}`);
    }
    const result = await decipher(data.result);
    return ResponseModel.fromJson({ ...body, data: { ...data, result } }, record(type));
  }
}
