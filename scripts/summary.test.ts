// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  addCounts,
  checkCounts,
  countPlaywright,
  countVitest,
  formatSummary,
  runnerCounts,
} from "./summary.mjs";

describe("test summary", () => {
  it.each([
    [
      "passed, failed, skipped and todo tests",
      { numPassedTests: 5, numFailedTests: 2, numPendingTests: 1, numTodoTests: 1, testResults: [] },
      { passed: 5, failed: 2, skipped: 2 },
    ],
    [
      "a file that failed to load",
      {
        numPassedTests: 3,
        numFailedTests: 1,
        testResults: [
          { status: "failed", assertionResults: [{ status: "failed" }, { status: "passed" }] },
          { status: "failed", assertionResults: [], message: "Cannot find module" },
          { status: "passed", assertionResults: [{ status: "passed" }] },
        ],
      },
      { passed: 3, failed: 2, skipped: 0 },
    ],
  ])("reads Vitest's report: %s", (_, report, expected) => {
    expect(countVitest(report)).toEqual(expected);
  });

  // A flaky test passed in the end, so 4 expected and 1 flaky give 5 passed. An error outside any
  // test adds one failure even when every stat is zero.
  it.each([
    [
      "expected, flaky, unexpected and skipped tests",
      { stats: { expected: 4, flaky: 1, unexpected: 2, skipped: 3 }, errors: [] },
      { passed: 5, failed: 2, skipped: 3 },
    ],
    [
      "errors outside any test",
      { stats: { expected: 0, flaky: 0, unexpected: 0, skipped: 0 }, errors: [{ message: "SyntaxError" }] },
      { passed: 0, failed: 1, skipped: 0 },
    ],
  ])("reads Playwright's report: %s", (_, report, expected) => {
    expect(countPlaywright(report)).toEqual(expected);
  });

  // A non-zero exit code adds a failure only when the report shows none: exit 1 with 3 unexpected
  // stays at 3. Stats left out of a report count as zero.
  it.each([
    ["a clean run", { stats: { expected: 2 } }, 0, { passed: 2, failed: 0, skipped: 0 }],
    ["a failed run without a report", undefined, 1, { passed: 0, failed: 1, skipped: 0 }],
    [
      "a failed run whose report shows no failure",
      { stats: { expected: 2 } },
      1,
      { passed: 2, failed: 1, skipped: 0 },
    ],
    [
      "a failed run that reports its failures",
      { stats: { expected: 2, unexpected: 3 } },
      1,
      { passed: 2, failed: 3, skipped: 0 },
    ],
  ])("trusts the exit code: %s", (_, report, exitCode, expected) => {
    expect(runnerCounts(report, countPlaywright, exitCode)).toEqual(expected);
  });

  it("sums both runners and the single checks into one line", () => {
    // Passed is 1 + 0 + 40 + 1 + 7, the 7 being 6 expected and 1 flaky; failed is 1 from the check
    // and 1 from Vitest; skipped is 2 + 1.
    const total = addCounts([
      checkCounts(true),
      checkCounts(false),
      countVitest({ numPassedTests: 40, numFailedTests: 1, numPendingTests: 2, testResults: [] }),
      checkCounts(true),
      countPlaywright({ stats: { expected: 6, unexpected: 0, flaky: 1, skipped: 1 }, errors: [] }),
    ]);
    expect(formatSummary(total)).toBe("49 passed, 2 failed, 3 skipped");
  });

  it("leaves the skipped count out when nothing was skipped", () => {
    // A zero count of failures is still printed; only the skipped part depends on its value.
    expect(formatSummary({ passed: 3, failed: 0, skipped: 0 })).toBe("3 passed, 0 failed");
  });
});
