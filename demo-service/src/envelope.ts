import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** The reply envelope of every API endpoint: code 0 is success, anything else a failure with a message. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(c: Context, data: T, msg = "success"): Response {
  return c.json({ code: 0, msg, data } satisfies Envelope<T>);
}

/** The service reports most failures inside a 200 reply; only transport-like faults use the HTTP status. */
export function fail(c: Context, code: number, msg: string, status: ContentfulStatusCode = 200): Response {
  return c.json({ code, msg, data: null } satisfies Envelope<null>, status);
}

/** The paging block that paged replies carry beside their items. */
export interface Pages {
  limit: number;
  offset: number;
  total: number;
}

export interface PagingRequest {
  offset?: unknown;
  limit?: unknown;
}

/**
 * One page of `items` for the `offset` and `limit` a client sent (in the query or the JSON body, so as
 * numbers or as text). Bad or missing values fall back to the start and the endpoint's default size.
 */
export function paginate<T>(
  items: readonly T[],
  request: PagingRequest,
  defaultLimit = 10,
): { items: T[]; pages: Pages } {
  const offset = wholeNumber(request.offset) ?? 0;
  const limit = wholeNumber(request.limit) || defaultLimit;
  return { items: items.slice(offset, offset + limit), pages: { limit, offset, total: items.length } };
}

function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isInteger(number) && number >= 0 ? number : undefined;
}
