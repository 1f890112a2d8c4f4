import { Console } from "./console";

/**
 * A target type of the lenient conversion. Types are erased at run time, so the caller names the
 * type with one of the `Kind` descriptors; `T` only carries the static type.
 */
export interface Kind<T> {
  readonly name: string;
  /** Never set: it only ties the descriptor to its type. */
  readonly type?: T;
}

export type TypeOf<K> = K extends Kind<infer T> ? T : never;

const defineKind = <T>(name: string): Kind<T> => ({ name });

export const Kind = {
  int: defineKind<number>("int"),
  /** A real. */
  double: defineKind<number>("double"),
  /** Any number, whole or not. */
  num: defineKind<number>("num"),
  bigint: defineKind<bigint>("bigint"),
  string: defineKind<string>("string"),
  bool: defineKind<boolean>("bool"),
  date: defineKind<Date>("date"),
  list: defineKind<unknown[]>("list"),
  /** A map from text to any value; its default is shared and cannot be changed. */
  map: defineKind<Readonly<Record<string, unknown>>>("map"),
  /** Any other map; its default is a new object each time. */
  anyMap: defineKind<Record<PropertyKey, unknown>>("anyMap"),
} as const;

export type AnyKind = (typeof Kind)[keyof typeof Kind];

const emptyMap: Readonly<Record<string, unknown>> = Object.freeze({});

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const isValidDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

function isAlready(value: unknown, kind: AnyKind): boolean {
  switch (kind) {
    case Kind.int:
      return Number.isInteger(value);
    case Kind.double:
      // A whole number is an integer first, as the service's JSON cannot tell 3 from 3.0.
      return typeof value === "number" && !Number.isInteger(value);
    case Kind.num:
      return typeof value === "number";
    case Kind.bigint:
      return typeof value === "bigint";
    case Kind.string:
      return typeof value === "string";
    case Kind.bool:
      return typeof value === "boolean";
    case Kind.date:
      return isValidDate(value);
    case Kind.list:
      return Array.isArray(value);
    case Kind.map:
    case Kind.anyMap:
      return isPlainObject(value);
    default:
      return false;
  }
}

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (value instanceof Date) return "date";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (typeof value === "boolean") return "bool";
  if (isPlainObject(value)) return "map";
  if (typeof value === "object") return value.constructor?.name ?? "object";
  return typeof value;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value) || isPlainObject(value)) {
    try {
      return JSON.stringify(value, (_key, item) => (typeof item === "bigint" ? item.toString() : item));
    } catch {
      // A cyclic structure has no JSON text.
      return String(value);
    }
  }
  return String(value);
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const dateTimeText =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function dateFromMilliseconds(ms: number): Date | undefined {
  const date = new Date(ms);
  return isValidDate(date) ? date : undefined;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * ISO-8601 by hand: the built-in parser reads a date without a time as UTC midnight, while the
 * service means local midnight, and it accepts shapes that are not ISO at all.
 */
function parseDate(text: string): Date | undefined {
  const match = dateTimeText.exec(text.replaceAll("/", "-"));
  if (!match) return undefined;
  const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "", zone] = match;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour);
  const mi = Number(minute);
  const s = Number(second);
  const ms = Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return undefined;

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return isValidDate(date) ? date : undefined;
  }
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  if (zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
    date.setTime(date.getTime() - sign * offset * 60_000);
  }
  return isValidDate(date) ? date : undefined;
}

/** A stack trace cut to its first three lines, enough to find the record that was read. */
export function castStackTrace(trace: string | undefined): string {
  return (trace ?? "").split("\n").slice(0, 3).join("\n");
}

function report(level: "warning" | "error", message: () => string): void {
  // Capturing a stack is costly and reading a page of records may bend hundreds of values.
  if (!Console.enabled) return;
  const stackTrace = castStackTrace(new Error().stack);
  if (level === "warning") Console.warning(message(), stackTrace);
  else Console.error(message(), stackTrace);
}

function forceCast(value: unknown, kind: AnyKind, result: unknown): void {
  report(
    "warning",
    () => `Force cast ${textOf(value)}(${typeName(value)}) to ${kind.name} (${textOf(result)})`,
  );
}

/** Rule 3: a number becomes another kind of number, a flag or a date. */
function fromNumber(value: number, kind: AnyKind): { result: unknown } | undefined {
  switch (kind) {
    case Kind.double:
    case Kind.num:
      return { result: value };
    case Kind.int:
      return { result: Number.isFinite(value) ? Math.trunc(value) : undefined };
    case Kind.bigint:
      return { result: Number.isFinite(value) ? BigInt(Math.trunc(value)) : undefined };
    case Kind.bool:
      return { result: value !== 0 };
    case Kind.date:
      // The service sends seconds or milliseconds; seconds stay below 10^10 until the year 2286.
      return { result: dateFromMilliseconds(value < 10_000_000_000 ? value * 1000 : value) };
    default:
      return undefined;
  }
}

/** Rule 4: a text is parsed; `undefined` means the kind takes no text at all. */
function fromText(value: string, kind: AnyKind): { result: unknown } | undefined {
  switch (kind) {
    case Kind.int:
      return { result: integerText.test(value) ? Number(value) : undefined };
    case Kind.double:
    case Kind.num:
      return { result: realText.test(value) ? Number(value) : undefined };
    case Kind.bigint:
      return { result: integerText.test(value) ? BigInt(value) : undefined };
    case Kind.date:
      return { result: parseDate(value) };
    default:
      return undefined;
  }
}

const trueTexts = new Set(["1", "-1", "true", "yes"]);

/**
 * The lenient conversion behind every record: gives `value` as the type named by `kind`, bending numbers
 * and texts where the service is loose, and `defaultValue` when nothing usable can be made.
 */
export function as<K extends AnyKind>(value: unknown, kind: K, defaultValue: TypeOf<K>): TypeOf<K>;
export function as<K extends AnyKind>(
  value: unknown,
  kind: K,
  defaultValue?: TypeOf<K>,
): TypeOf<K> | undefined;
export function as<K extends AnyKind>(
  value: unknown,
  kind: K,
  defaultValue?: TypeOf<K>,
): TypeOf<K> | undefined {
  if (isAlready(value, kind)) return value as TypeOf<K>;
  if (value === undefined || value === null) return defaultValue;

  if (typeof value === "number") {
    const converted = fromNumber(value, kind);
    if (converted) {
      forceCast(value, kind, converted.result);
      return (converted.result as TypeOf<K> | undefined) ?? defaultValue;
    }
  } else if (typeof value === "string") {
    if (kind === Kind.bool) return trueTexts.has(value.toLowerCase()) as TypeOf<K>;
    const converted = fromText(value, kind);
    if (converted) {
      forceCast(value, kind, converted.result);
      return (converted.result as TypeOf<K> | undefined) ?? defaultValue;
    }
    report("error", () => `Unsupported type cast from ${value} (${typeName(value)}) to ${kind.name}.`);
    return defaultValue;
  }

  if (kind === Kind.string) {
    report("warning", () => `Force cast ${textOf(value)}(${typeName(value)}) to ${kind.name}`);
    return textOf(value) as TypeOf<K>;
  }
  report("error", () => `Type ${kind.name} cast error: ${textOf(value)} (${typeName(value)})`);
  return defaultValue;
}

/** The empty value of a kind, for a key that brought nothing usable. */
export function getDefault<K extends AnyKind>(kind: K): TypeOf<K> {
  const value = ((): unknown => {
    switch (kind) {
      case Kind.int:
      case Kind.double:
      case Kind.num:
        return 0;
      case Kind.bigint:
        return 0n;
      case Kind.string:
        return "";
      case Kind.bool:
        return false;
      case Kind.date:
        return new Date(0);
      case Kind.list:
        return [];
      case Kind.map:
        return emptyMap;
      case Kind.anyMap:
        return {};
      default:
        throw new Error(`Failed to create default value for ${(kind as Kind<unknown>).name}.`);
    }
  })();
  return value as TypeOf<K>;
}
