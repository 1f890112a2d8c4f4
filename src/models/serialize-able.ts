import { type AnyKind, as, getDefault, type TypeOf } from "../utils/conversions";
import type { JsonMap } from "./read";

/** The base of the records: what they write is what they are as JSON and as text. */
export abstract class SerializeAble {
  abstract toJson(): JsonMap;

  /** Lets `JSON.stringify` write a record, alone or nested, in its own keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * The payload reader of replies that carry no record: the payload as it came, or, given a kind,
 * bent to that kind and else that kind's empty value.
 */
export function defaultParser(value: unknown): unknown;
export function defaultParser<K extends AnyKind>(value: unknown, kind: K): TypeOf<K>;
export function defaultParser<K extends AnyKind>(value: unknown, kind?: K): unknown {
  if (kind === undefined) return value;
  return as(value, kind) ?? getDefault(kind);
}
