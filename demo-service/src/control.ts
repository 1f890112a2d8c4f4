import type { Context, Hono, MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { isLoggedPath } from "./api-paths";
import { type AuthSummary, authSummary } from "./auth";
import { ok } from "./envelope";
import type { DemoState } from "./state";

/** One API request or file download as the browser tests see it: no token and no secret field is ever recorded. */
export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  bodyKeys: string[];
  body: unknown;
  headers: Record<string, string>;
  auth: AuthSummary;
}

/** A reply queued for a path; with a delay alone it holds back the real reply instead of replacing it. */
export interface ScriptedReply {
  status?: number;
  body?: unknown;
  delay?: number;
}

// Compared without case and separators, so "wx_code", "wxCode" and "WX_CODE" are one key.
const SECRET_KEYS = new Set([
  "password",
  "newpassword",
  "oldpassword",
  "verify",
  "ticket",
  "randstr",
  "token",
  "wxcode",
  "avatarbase64",
]);
const REDACTED = "[redacted]";
/** The newest entries the log keeps; a long browser test must not grow the service without bound. */
export const LOG_LIMIT = 2000;

const isSecretKey = (key: string) => SECRET_KEYS.has(key.toLowerCase().replace(/[^a-z0-9]/g, ""));

/** A copy without secret values at any depth; built with a work list, so no nesting is too deep. */
export function redact(value: unknown): unknown {
  const copyOf = (node: unknown): unknown =>
    Array.isArray(node) ? new Array(node.length) : node && typeof node === "object" ? {} : node;
  const root = copyOf(value);
  const work: Array<[unknown, Record<string, unknown> | unknown[]]> = [];
  if (root !== value) work.push([value, root as Record<string, unknown>]);
  while (work.length > 0) {
    const [source, target] = work.pop() as [unknown, Record<string, unknown>];
    for (const [key, child] of Object.entries(source as Record<string, unknown>)) {
      if (!Array.isArray(source) && isSecretKey(key)) {
        target[key] = REDACTED;
        continue;
      }
      const copy = copyOf(child);
      target[key] = copy;
      if (copy !== child) work.push([child, copy as Record<string, unknown>]);
    }
  }
  return root;
}

/** The test-mode controls: scripted replies, the request log and the reset, all on one service. */
export class Control {
  readonly log: LogEntry[] = [];
  private readonly scripts = new Map<string, ScriptedReply[]>();

  constructor(private readonly state: DemoState) {}

  queue(path: string, reply: ScriptedReply, times = 1): void {
    const queued = this.scripts.get(path) ?? [];
    for (let i = 0; i < times; i++) queued.push(reply);
    this.scripts.set(path, queued);
  }

  reset(): void {
    this.state.reset();
    this.scripts.clear();
    this.log.length = 0;
  }

  /** Records API requests and file downloads and serves scripted replies; it runs before every handler. */
  readonly middleware: MiddlewareHandler = async (c, next) => {
    if (c.req.path.startsWith("/__control/")) return next();
    if (isLoggedPath(c.req.path)) {
      this.log.push(await this.entry(c));
      if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    }
    const reply = this.scripts.get(c.req.path)?.shift();
    if (!reply) return next();
    if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
    if (reply.status === undefined && reply.body === undefined) return next();
    return c.json(
      reply.body === undefined ? { code: 0, msg: "success", data: {} } : reply.body,
      (reply.status ?? 200) as ContentfulStatusCode,
    );
  };

  routes(app: Hono): void {
    app.post("/__control/reset", (c) => {
      this.reset();
      return ok(c, {});
    });
    app.post("/__control/script", async (c) => {
      const { path, times = 1, status, body, delay } = await c.req.json().catch(() => ({}));
      const valid =
        typeof path === "string" &&
        Number.isInteger(times) &&
        times >= 1 &&
        (status === undefined || (Number.isInteger(status) && status >= 200 && status <= 599)) &&
        (delay === undefined || (typeof delay === "number" && delay >= 0));
      if (!valid) {
        return c.json(
          {
            code: 1,
            msg: "needs path (text); times (whole number, 1 or more), status (200-599) and delay (ms) are optional",
            data: null,
          },
          400,
        );
      }
      this.queue(path.startsWith("/") ? path : `/${path}`, { status, body, delay }, times);
      return ok(c, {});
    });
    app.get("/__control/log", (c) => c.json(this.log));
    app.delete("/__control/log", (c) => {
      this.log.length = 0;
      return ok(c, {});
    });
  }

  private async entry(c: Context): Promise<LogEntry> {
    const body = await readBody(c);
    const headers: Record<string, string> = {};
    for (const [name, value] of c.req.raw.headers) if (name !== "authorization") headers[name] = value;
    return {
      method: c.req.method,
      path: c.req.path,
      query: redact(queryObject(new URL(c.req.url).searchParams)) as LogEntry["query"],
      bodyKeys: body && typeof body === "object" && !Array.isArray(body) ? Object.keys(body) : [],
      body: redact(body),
      headers,
      auth: authSummary(c.req.header("authorization"), (token) => this.state.tokens.get(token)),
    };
  }
}

function queryObject(params: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of params) {
    const seen = query[key];
    query[key] = seen === undefined ? value : [...[seen].flat(), value];
  }
  return query;
}

// The request body stays readable for the handler: hono caches what is read here.
async function readBody(c: Context): Promise<unknown> {
  const type = c.req.header("content-type") ?? "";
  if (type.includes("json")) {
    const text = await c.req.text();
    try {
      return text ? JSON.parse(text) : null;
    } catch {
      return text;
    }
  }
  if (type.includes("form")) {
    const fields = await c.req.parseBody({ all: true });
    const field = (value: string | File) => (typeof value === "string" ? value : `[file ${value.name}]`);
    return Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        Array.isArray(value) ? value.map(field) : field(value),
      ]),
    );
  }
  return null;
}
