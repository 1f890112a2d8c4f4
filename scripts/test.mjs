// The whole check of the project, as CI runs it. Plain Node: it runs before node_modules exists.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureBrowserPackages, ensureNodeModules } from "./install.mjs";
import { bin, ROOT, run } from "./process.mjs";
import {
  addCounts,
  checkCounts,
  countPlaywright,
  countVitest,
  formatSummary,
  runnerCounts,
} from "./summary.mjs";

const OUTPUT = join(ROOT, ".test-output");
const VITEST_REPORT = join(OUTPUT, "vitest.json");
const PLAYWRIGHT_REPORT = join(OUTPUT, "playwright.json");
/**
 * One entry per step, as a name and its counts, in the order run; finish reads it for both the
 * step line and the totals.
 */
const steps = [];

function heading(title) {
  console.log(`\n=== ${title}`);
}

/**
 * Gives undefined for a missing or unreadable report alike, and runnerCounts then goes by the exit
 * code alone.
 */
function readReport(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/**
 * Ends the process, so nothing after a call to it runs. A single failed count in any step makes
 * the exit code 1.
 */
function finish() {
  const total = addCounts(steps.map((step) => step.counts));
  console.log(
    `\nSteps: ${steps.map((step) => `${step.name} ${step.counts.failed ? "FAILED" : "ok"}`).join(", ")}`,
  );
  console.log(formatSummary(total));
  process.exit(total.failed ? 1 : 0);
}

// A stale report must never stand in for a runner that did not write one this time.
rmSync(OUTPUT, { recursive: true, force: true });
mkdirSync(OUTPUT, { recursive: true });

heading("install: npm packages");
// The later steps run commands from node_modules, so without the packages the run ends here with
// one failure.
if (!(await ensureNodeModules())) {
  steps.push({ name: "install", counts: checkCounts(false) });
  finish();
}
heading("install: browser packages");
/**
 * Kept for the browser step at the end: a missing Chromium does not hold up lint, types, unit
 * tests or builds.
 */
const browserReady = await ensureBrowserPackages();

heading("lint: biome check .");
steps.push({ name: "lint", counts: checkCounts((await run(bin("biome"), ["check", "."])) === 0) });

heading("imports: depcruise (the directions imports may take, .dependency-cruiser.cjs)");
const importGraph = await run(bin("depcruise"), [
  "src/**/*.{ts,tsx}",
  "--config",
  ".dependency-cruiser.cjs",
  "--output-type",
  "err",
]);
// run resolves with an exit code and does not reject, so a failed step is recorded and the next
// one still starts.
steps.push({ name: "imports", counts: checkCounts(importGraph === 0) });

heading("type-check: tsc -p tsconfig.json, tsc -p tsconfig.node.json");
const appTypes = await run(bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
/**
 * Runs even when the app's types failed, so one run shows the errors of both projects; together
 * they count as one check.
 */
const nodeTypes = await run(bin("tsc"), ["--noEmit", "-p", "tsconfig.node.json"]);
steps.push({ name: "type-check", counts: checkCounts(appTypes === 0 && nodeTypes === 0) });

heading("unit and component tests: vitest run");
/**
 * Two reporters: the default one for the console, and JSON in a file for the counts.
 */
const vitestExit = await run(bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${VITEST_REPORT}`,
]);
steps.push({ name: "unit", counts: runnerCounts(readReport(VITEST_REPORT), countVitest, vitestExit) });

heading("build: vite build (production), then vite build --mode e2e (the build the browser tests drive)");
// Without this a failed build would leave the last good output for the browser tests to pass against.
rmSync(join(ROOT, "dist"), { recursive: true, force: true });
rmSync(join(ROOT, "dist-e2e"), { recursive: true, force: true });
const productionBuild = await run(bin("vite"), ["build"]);
/**
 * Has its own output folder, so it does not overwrite the production build in dist.
 */
const e2eBuild = await run(bin("vite"), ["build", "--mode", "e2e", "--outDir", "dist-e2e"]);
steps.push({ name: "build", counts: checkCounts(productionBuild === 0 && e2eBuild === 0) });

heading("browser tests: playwright test");
if (browserReady) {
  // The list goes to the console, while the variable sends the JSON report to the file read below.
  const playwrightExit = await run(bin("playwright"), ["test", "--reporter=list,json"], {
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: PLAYWRIGHT_REPORT },
  });
  steps.push({
    name: "browser",
    counts: runnerCounts(readReport(PLAYWRIGHT_REPORT), countPlaywright, playwrightExit),
  });
} else {
  console.error("Not run: Chromium is missing (see the install step above).");
  // Counted as a failure and not as skipped, so a machine without Chromium cannot pass the whole
  // check.
  steps.push({ name: "browser", counts: checkCounts(false) });
}

finish();
