/*
 * Checks that safeHttpUrl returns http and https addresses in normalised form, gives null for
 * other schemes, blank text, non-strings and scheme-less addresses without a base, and resolves a
 * relative path against a base.
 */
import { describe, expect, it } from "vitest";
import { safeHttpUrl } from "./safe-url";

describe("safeHttpUrl", () => {
  it.each([
    ["https://h.example/a?b=1", "https://h.example/a?b=1"],
    [" http://h.example ", "http://h.example/"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["//h.example/x", null],
    ["", null],
    [null, null],
    [42, null],
  ])("%s → %s", (input, expected) => {
    expect(safeHttpUrl(input)).toBe(expected);
  });

  it("resolves a relative address against a base", () => {
    expect(safeHttpUrl("/files/a.pdf", "http://localhost:8787/")).toBe("http://localhost:8787/files/a.pdf");
  });
});
