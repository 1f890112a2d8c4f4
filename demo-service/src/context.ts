import type { Context, Hono } from "hono";
import type { fail, ok, paginate } from "./envelope";
import type { DemoSettings } from "./settings";
import type { SocketRegistry } from "./sockets";
import type { DemoData, DemoState, DemoUser } from "./state";

/** What every endpoint family is given when it registers its routes. */
export interface DemoContext {
  data: DemoData;
  state: DemoState;
  settings: DemoSettings;
  sockets: SocketRegistry;
  /** True when the /__control/ endpoints are on, so a family can add its own controls. */
  testMode: boolean;
  /** The user whose token the request's `Authorization: Bearer <token>` header carries, if any. */
  currentUser(c: Context): DemoUser | undefined;
  ok: typeof ok;
  fail: typeof fail;
  paginate: typeof paginate;
}

/** One module per endpoint family, each with this one export. */
export interface Family {
  register(app: Hono, ctx: DemoContext): void;
}
