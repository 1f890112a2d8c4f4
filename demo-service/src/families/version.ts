import type { Hono } from "hono";
import type { DemoContext } from "../context";
import { absoluteUrl, jsonBody, serveDataFiles, text } from "./request-kit";

interface AppRelease {
  latest: string;
  force: boolean;
  file: string;
  msg: string;
}

/** Compares dotted versions part by part as numbers, so 4.10.0 is newer than 4.9.0. */
export function isOlder(version: string, than: string): boolean {
  const [a, b] = [version, than].map((v) => v.split(".").map((part) => Number.parseInt(part, 10) || 0));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/** The service's own slot (no user) for the release on offer, so a reset brings back the data file's. */
const serviceSlot = 0;

export function register(app: Hono, ctx: DemoContext): void {
  const offered = () =>
    ctx.state.of<AppRelease>(serviceSlot, "release", () => ({ ...(ctx.data["app-version"] as AppRelease) }));

  if (ctx.testMode) {
    // The browser tests choose the release on offer: most want none, the upgrade tests a newer one.
    app.post("/__control/release", async (c) => {
      const body = await jsonBody(c);
      const release = offered();
      if (typeof body.latest === "string") release.latest = body.latest;
      if (typeof body.force === "boolean") release.force = body.force;
      if (typeof body.file === "string") release.file = body.file;
      return c.json({ ok: true });
    });
  }

  // The app reads every key strictly: booleans and texts, never numbers or nulls in their place.
  app.post("/apiV2/version/app", async (c) => {
    const release = offered();
    const hint = isOlder(text((await jsonBody(c)).version), release.latest);
    return ctx.ok(c, {
      force: hint && release.force,
      hint,
      latest: release.latest,
      url: absoluteUrl(c, release.file),
      msg: release.msg,
    });
  });
  serveDataFiles(app, "app");
}
