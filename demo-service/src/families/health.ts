import type { Hono } from "hono";
import type { DemoContext } from "../context";

/** Lets scripts and tests see that the service is up before they start. */
export function register(app: Hono, ctx: DemoContext): void {
  app.get("/__health", (c) => ctx.ok(c, {}));
}
