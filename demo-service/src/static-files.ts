import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, Hono } from "hono";
import { securityHeaders } from "../../scripts/security-headers.mjs";
import { isServicePath } from "./api-paths";

// Built assets carry a content hash in their names, so they never change; the page that names them must
// always be asked for again.
const FOREVER = "public, max-age=31536000, immutable";
const ALWAYS_ASK = "no-cache";

/**
 * Serves the built app from `dir`. A GET of a page path (no file extension, not one of the service's own
 * paths) gets index.html, so a reload on any route opens the app there.
 */
export function serveApp(app: Hono, dir: string, apiOrigin = ""): void {
  const root = resolve(dir);
  const assets = `${join(root, "assets")}/`;
  const index = join(root, "index.html");
  const headers = securityHeaders(apiOrigin);
  const found = (path: string, c: Context) => {
    c.header("Cache-Control", path.startsWith(assets) ? FOREVER : ALWAYS_ASK);
    for (const [name, value] of Object.entries(headers)) c.header(name, value);
  };
  // The build writes .br and .gz copies of its text files; the browser's Accept-Encoding picks one.
  const page = serveStatic({ path: index, precompressed: true, onFound: found });
  app.use("*", serveStatic({ root, precompressed: true, onFound: found }));
  app.get("*", async (c, next) => {
    const path = c.req.path;
    if (isServicePath(path) || /\.[^/]*$/.test(path) || !existsSync(index)) return next();
    return page(c, next);
  });
}
