import type { IncomingMessage } from "node:http";

/** The subprotocol a browser names before its token, since a browser socket cannot carry headers. */
export const BEARER_PROTOCOL = "bearer";

/** The token of an `Authorization: Bearer <token>` header; undefined when there is none or it is empty. */
export function bearerToken(header: string | undefined): string | undefined {
  const token = header?.replace(/^Bearer(\s+|$)/i, "").trim();
  return token ? token : undefined;
}

/**
 * The token of a socket upgrade: the web client offers the subprotocols `bearer`, `<token>`; a native
 * client sends the Authorization header instead.
 */
export function socketToken(request: Pick<IncomingMessage, "headers">): string | undefined {
  const offered = (request.headers["sec-websocket-protocol"] ?? "")
    .split(",")
    .map((protocol) => protocol.trim())
    .filter(Boolean);
  const at = offered.indexOf(BEARER_PROTOCOL);
  if (at >= 0 && offered[at + 1]) return offered[at + 1];
  return bearerToken(request.headers.authorization);
}

export type AuthSummary = "none" | "empty" | "unknown" | `user:${number}`;

/** What the request log keeps of the Authorization header, so no token is ever written down. */
export function authSummary(
  header: string | undefined,
  userOf: (token: string) => number | undefined,
): AuthSummary {
  if (header === undefined) return "none";
  const token = bearerToken(header);
  if (token === undefined) return "empty";
  const userId = userOf(token);
  return userId === undefined ? "unknown" : `user:${userId}`;
}
