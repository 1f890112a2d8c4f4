/** Counts of one step or runner; the one summary line sums them. */
export function counts(passed = 0, failed = 0, skipped = 0) {
  return { passed, failed, skipped };
}

/** A step without tests of its own (lint, type-check, build) counts as one test. */
export function checkCounts(succeeded) {
  return succeeded ? counts(1) : counts(0, 1);
}

/** From Vitest's JSON report: a test file that failed without a failed test (it did not load) counts as one failure. */
export function countVitest(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === "failed" && !(file.assertionResults ?? []).some((test) => test.status === "failed"),
  ).length;
  return counts(
    report.numPassedTests ?? 0,
    (report.numFailedTests ?? 0) + brokenFiles,
    (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  );
}

/** From Playwright's JSON report: flaky tests passed on retry; each run-level error (a file that did not load) fails. */
export function countPlaywright(report) {
  const stats = report.stats ?? {};
  return counts(
    (stats.expected ?? 0) + (stats.flaky ?? 0),
    (stats.unexpected ?? 0) + (report.errors ?? []).length,
    stats.skipped ?? 0,
  );
}

/**
 * A runner's counts from its report, trusting its exit code over the report: a runner that failed without
 * a report, or whose report shows no failure, still counts one failure.
 */
export function runnerCounts(report, count, exitCode) {
  const found = report ? count(report) : counts();
  if (exitCode !== 0 && found.failed === 0) found.failed = 1;
  return found;
}

export function addCounts(list) {
  return list.reduce(
    (sum, next) => counts(sum.passed + next.passed, sum.failed + next.failed, sum.skipped + next.skipped),
    counts(),
  );
}

export function formatSummary({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`;
}
