import type { Hono } from "hono";
import { serveDataFiles } from "./request-kit";

/** The study files (PDF) that the app downloads into its file cache, and the pictures of its gallery. */
export function register(app: Hono): void {
  serveDataFiles(app, "study");
  serveDataFiles(app, "pictures");
}
