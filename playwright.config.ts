/*
 * Playwright's settings for the browser tests: it finds a Chromium first, then runs each e2e file
 * with a fixed viewport, time zone and locale.
 */
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { BROWSER_PACKAGES, CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";

const executablePath = findChromium();
// Throwing while the config loads stops the run before any test starts, with one message that says
// what to install.
if (!executablePath) {
  throw new Error(
    `Chromium not found: install Debian's ${BROWSER_PACKAGES.join(" and ")} (apt-get install -y ${BROWSER_PACKAGES.join(" ")}) or set CHROMIUM_PATH.`,
  );
}

/**
 * Workers stay between 1 and 6: 1 core gives 1, 8 cores give 4, 32 cores give 6.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  // Each worker starts its own demo service, so half the cores keeps browsers and services fed.
  workers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  retries: process.env.CI ? 1 : 0,
  reporter: "list",
  use: {
    browserName: "chromium",
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    hasTouch: false,
    timezoneId: "Asia/Shanghai",
    locale: "zh-CN",
    trace: "on-first-retry",
  },
});
