/*
 * Checks that each log level reaches its own method of the browser console with the exact text,
 * and that a release build writes nothing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { browserSink, Console } from "./console";

describe("Console", () => {
  // The test setup mutes the logger; these tests are about the real writer.
  beforeEach(() => {
    // Runs after the setup file's top-level beforeEach, so this sink is the one in force.
    Console.sink = browserSink;
  });

  it.each([
    ["log", "debug"],
    ["warning", "warn"],
    ["error", "error"],
  ] as const)("%s writes to console.%s with the stack trace below the message", (level, method) => {
    const write = vi.spyOn(console, method).mockImplementation(() => {});
    if (level === "log") Console.log("hello");
    else Console[level]("hello", "at a\nat b");
    // `log` takes no stack trace, so its text is the bare message.
    expect(write).toHaveBeenCalledExactlyOnceWith(level === "log" ? "hello" : "hello\nat a\nat b");
  });

  it("writes nothing in a release build", () => {
    // `Console.enabled` reads the flag at each access, so a stub set after the import still works.
    vi.stubEnv("PROD", true);
    const writes = (["debug", "warn", "error"] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    );
    Console.log("a");
    Console.warning("b", "trace");
    Console.error("c");
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});
