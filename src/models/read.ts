import { type AnyKind, as, getDefault, Kind, type TypeOf } from "../utils/conversions";

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/** A reply value of a kind that a record refuses to bend. */
export class ModelReadError extends TypeError {
  override name = "ModelReadError";
}

/** The kinds that a strict reader checks: JSON has no dates or big integers of its own. */
export type StrictKind =
  | typeof Kind.int
  | typeof Kind.double
  | typeof Kind.num
  | typeof Kind.string
  | typeof Kind.bool
  | typeof Kind.list
  | typeof Kind.map
  | typeof Kind.anyMap;

/** What a strict reader yields: a map comes back writable, as the records keep what they read. */
export type StrictTypeOf<K extends StrictKind> = K extends typeof Kind.map | typeof Kind.anyMap
  ? JsonMap
  : TypeOf<K>;

const emptyMap: JsonMap = Object.freeze({}) as JsonMap;

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (typeof value === "boolean") return "bool";
  if (isPlainObject(value)) return "map";
  return typeof value;
}

function fits(value: unknown, kind: StrictKind): boolean {
  switch (kind) {
    case Kind.int:
      return Number.isInteger(value);
    case Kind.double:
    case Kind.num:
      return typeof value === "number";
    case Kind.string:
      return typeof value === "string";
    case Kind.bool:
      return typeof value === "boolean";
    case Kind.list:
      return Array.isArray(value);
    default:
      return isPlainObject(value);
  }
}

/** What the service's own writer would print for a value; a missing element prints as "null". */
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

const mismatch = (what: string | undefined, value: unknown, expected: string) =>
  `${what ?? "value"} is ${kindOf(value)}, not ${expected}`;

/** Strict cast to a text-keyed map: anything but a plain, non-list object fails. */
export function asMap(value: unknown, what?: string): JsonMap {
  if (isPlainObject(value)) return value;
  throw new ModelReadError(mismatch(what, value, "map"));
}

/** A payload read as a list of records; a payload that is not a list gives none. */
export function listOf<R>(value: unknown, fromJson: (m: JsonMap) => R): R[] {
  const items = as(value, Kind.list);
  if (!items) return [];
  return items.map((item, index) => fromJson(asMap(item, `[${index}]`)));
}

function strict<K extends StrictKind>(json: JsonMap, key: string, kind: K): StrictTypeOf<K> | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (fits(value, kind)) return value as StrictTypeOf<K>;
  throw new ModelReadError(mismatch(`"${key}"`, value, kind.name));
}

/** The readers every record's `fromJson` is made of, one per way the service's values are taken. */
export const read = {
  /** Bent to the field's kind; absent or unusable gives the default ("" / 0 / false unless named). */
  lenient<K extends AnyKind>(json: JsonMap, key: string, kind: K, defaultValue?: TypeOf<K>): TypeOf<K> {
    return as(json[key], kind, defaultValue ?? getDefault(kind));
  },

  /** Bent to the field's kind; absent or unusable gives null. */
  optional<K extends AnyKind>(json: JsonMap, key: string, kind: K): TypeOf<K> | null {
    return as(json[key], kind) ?? null;
  },

  /** Taken as it comes: absent or null gives null, another kind fails. */
  strict,

  /** Taken as it comes and must be there. */
  required<K extends StrictKind>(json: JsonMap, key: string, kind: K): StrictTypeOf<K> {
    const value = strict(json, key, kind);
    if (value === null) throw new ModelReadError(`"${key}" is missing`);
    return value;
  },

  /** A record inside the record; anything but an object reads as an empty one, so it takes its defaults. */
  nested<R>(json: JsonMap, key: string, fromJson: (m: JsonMap) => R): R {
    return fromJson(as(json[key], Kind.map, emptyMap) as JsonMap);
  },

  /** A list of records; absent or not a list gives none, an element that is not an object fails. */
  list<R>(json: JsonMap, key: string, fromJson: (m: JsonMap) => R): R[] {
    return listOf(json[key], fromJson);
  },

  /** A list of records that stays null when absent or null; a value that is not a list fails. */
  strictList<R>(json: JsonMap, key: string, fromJson: (m: JsonMap) => R): R[] | null {
    const items = strict(json, key, Kind.list);
    return items === null ? null : items.map((item, index) => fromJson(asMap(item, `"${key}"[${index}]`)));
  },

  /** A list used as it comes; absent or null gives none, a value that is not a list fails. */
  directList(json: JsonMap, key: string): unknown[] {
    return strict(json, key, Kind.list) ?? [];
  },

  /** A list whose elements are each taken by their text form. */
  texts(json: JsonMap, key: string): string[] {
    return read.directList(json, key).map(textForm);
  },
};
