import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The Debian packages that the browser tests and the bench need. */
export const BROWSER_PACKAGES = ["chromium", "fonts-wqy-microhei"];

/**
 * Chromium switches for quiet, repeatable runs: no GPU, no background traffic of the browser's own.
 * Playwright adds --no-sandbox itself.
 */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Chromium from CHROMIUM_PATH or the PATH; we never use a browser that a tool downloaded for itself. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return (env.PATH ?? "")
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, "chromium"))
    .find(executable);
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
