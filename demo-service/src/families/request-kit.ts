import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import type { DemoUser } from "../state";

/**
 * State that belongs to no single user (issued SMS codes, steering of the tests) lives under this id, so
 * that a reset clears it together with the users' own state. No user has id 0.
 */
const SERVICE_WIDE = 0;

export function serviceState<T>(ctx: DemoContext, key: string, initial: () => T): T {
  return ctx.state.of(SERVICE_WIDE, key, initial);
}

export type JsonBody = Record<string, unknown>;

/** The JSON body of a POST; an empty or broken body reads as no fields, as a lenient service would. */
export async function jsonBody(c: Context): Promise<JsonBody> {
  try {
    const body = await c.req.json();
    return body && typeof body === "object" && !Array.isArray(body) ? (body as JsonBody) : {};
  } catch {
    return {};
  }
}

/** A request field as trimmed text; numbers count as their text, anything else as empty. */
export function text(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A request field that should be a list of ids; a single id is taken as a list of one. */
export function textList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return [...new Set(items.map(text).filter(Boolean))];
}

/** The signed-in user, or the reply that the app treats as an expired login. */
export function signedIn(c: Context, ctx: DemoContext): DemoUser | Response {
  return ctx.currentUser(c) ?? ctx.fail(c, -10, "登录失效", 401);
}

/** The app only shows http(s) pictures and links, so paths of this service go out as full addresses. */
export function absoluteUrl(c: Context, path: string): string {
  return /^https?:\/\//.test(path) ? path : new URL(path, new URL(c.req.url).origin).toString();
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** How a phone number may appear in the console: 138****8000. */
export function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : "****";
}

const FILES_DIR = fileURLToPath(new URL("../../data/files", import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".apk": "application/vnd.android.package-archive",
  ".pdf": "application/pdf",
  ".webm": "video/webm",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".mp4": "video/mp4",
  ".m4s": "video/iso.segment",
  ".html": "text/html; charset=utf-8",
};

/** Serves the files of one folder of data/files under /files/<folder>/<name>. */
export function serveDataFiles(app: Hono, folder: string): void {
  app.get(`/files/${folder}/:name`, async (c, next) => {
    const name = c.req.param("name");
    const type = CONTENT_TYPES[extname(name).toLowerCase()];
    if (!type || name.includes("..")) return next();
    try {
      const bytes = await readFile(join(FILES_DIR, folder, name));
      return c.body(bytes, 200, { "Content-Type": type, "Cache-Control": "no-cache" });
    } catch {
      return next();
    }
  });
}
