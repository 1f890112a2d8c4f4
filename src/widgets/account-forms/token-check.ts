import { CustomToast } from "../../framework/toast";

/** The reply's own message, else `fallback`; the envelope reads a missing message as "null". */
export function messageOr(reply: { msg: string }, fallback: string): string {
  return reply.msg && reply.msg !== "null" ? reply.msg : fallback;
}

/**
 * Whether a successful sign-in reply came without its token. Such a reply signs no one in: the user
 * hears the reply's message (else `fallback`) and the caller saves nothing.
 */
export function lacksToken(reply: { msg: string }, token: string, fallback: string): boolean {
  if (token !== "") return false;
  CustomToast.fail(messageOr(reply, fallback));
  return true;
}
