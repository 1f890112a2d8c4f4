import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Hono } from "hono";
import { isServicePath } from "./api-paths";

// Built assets carry a content hash in their names, so they never change; the page that names them must
// always be asked for again.
const FOREVER = "public, max-age=31536000, immutable";
const ALWAYS_ASK = "no-cache";

/**
 * Serves the built app from `dir`. A GET of a page path (no file extension, not one of the service's own
 * paths) gets index.html, so a reload on any route opens the app there.
 */
export function serveApp(app: Hono, dir: string): void {
  const root = resolve(dir);
  const assets = `${join(root, "assets")}/`;
  const index = join(root, "index.html");
  const page = serveStatic({ path: index, onFound: (_path, c) => c.header("Cache-Control", ALWAYS_ASK) });
  app.use(
    "*",
    serveStatic({
      root,
      onFound: (path, c) => {
        c.header("Cache-Control", path.startsWith(assets) ? FOREVER : ALWAYS_ASK);
      },
    }),
  );
  app.get("*", async (c, next) => {
    const path = c.req.path;
    if (isServicePath(path) || /\.[^/]*$/.test(path) || !existsSync(index)) return next();
    return page(c, next);
  });
}
