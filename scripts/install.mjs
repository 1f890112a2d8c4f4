import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { BROWSER_PACKAGES, findChromium } from "./chromium.mjs";
import { ROOT, run } from "./process.mjs";

const CJK_FONT = "/usr/share/fonts/truetype/wqy/wqy-microhei.ttc";

/** Installs the npm packages when they are missing or older than the lock file; false when that fails. */
export async function ensureNodeModules() {
  const lock = join(ROOT, "package-lock.json");
  const installed = join(ROOT, "node_modules", ".package-lock.json");
  if (!existsSync(lock)) {
    console.log("No package-lock.json: npm install");
    return (await run("npm", ["install"])) === 0;
  }
  // npm writes its record of node_modules after the lock file, so a newer lock means a change since.
  if (existsSync(installed) && statSync(lock).mtimeMs <= statSync(installed).mtimeMs) {
    console.log("npm packages are up to date");
    return true;
  }
  console.log("npm packages missing or older than package-lock.json: npm ci");
  return (await run("npm", ["ci"])) === 0;
}

/**
 * Installs Debian's Chromium and CJK font when they are missing (as root); true when Chromium is there
 * afterwards. Without the font Chinese renders as boxes, which DOM checks do not notice, so it only warns.
 */
export async function ensureBrowserPackages() {
  const missing = () =>
    BROWSER_PACKAGES.filter((name) => (name === "chromium" ? !findChromium() : !existsSync(CJK_FONT)));
  if (missing().length === 0) {
    console.log("chromium and fonts-wqy-microhei are installed");
    return true;
  }
  if (process.getuid?.() === 0) {
    const env = { DEBIAN_FRONTEND: "noninteractive" };
    console.log(`Installing ${missing().join(" ")}: apt-get update, apt-get install`);
    if ((await run("apt-get", ["update"], { env })) === 0) {
      await run("apt-get", ["install", "-y", ...missing()], { env });
    }
  }
  if (missing().length > 0) {
    console.error(
      `Missing Debian packages: ${missing().join(", ")}. Install them as root with\n` +
        `  apt-get update && apt-get install -y ${BROWSER_PACKAGES.join(" ")}\n` +
        "or point CHROMIUM_PATH at a Chromium binary.",
    );
  }
  return findChromium() !== undefined;
}
