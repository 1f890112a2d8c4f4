/*
 * Checks how log text is shortened and how secret values are masked, including keys nested in
 * lists and written in another case.
 */
import { describe, expect, it } from "vitest";
import { logTextLimit, redactSecrets, shortForLog } from "./redact";

describe("shortForLog", () => {
  it.each([
    ["a short frame", "1", "1"],
    ["a frame at the limit", "a".repeat(logTextLimit), "a".repeat(logTextLimit)],
    [
      "a picture frame",
      `{"content":"${"A".repeat(50_000)}"}`,
      `{"content":"${"A".repeat(logTextLimit - 12)}…(50014字符)`,
    ],
  ])("keeps %s as the log should see it", (_name, text, logged) => {
    // The `{"content":"` head takes 12 of the 200 characters kept; the full length is 12 + 50000 +
    // 2 = 50014.
    expect(shortForLog(text)).toBe(logged);
  });
});

it("redacts secret keys at any depth", () => {
  expect(redactSecrets({ a: [{ Token: "t", ok: 1 }] })).toEqual({ a: [{ Token: "[redacted]", ok: 1 }] });
});
