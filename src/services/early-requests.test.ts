/*
 * Checks the table of replies started ahead of their page: one start per key, one taker per reply,
 * a limited life, and failures that reach the taker alone. The table is shared by the whole
 * module, so the hook after each test empties it and puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EarlyRequests } from "./early-requests";

afterEach(() => {
  EarlyRequests.clear();
  vi.useRealTimers();
});

describe("EarlyRequests", () => {
  it("hands the reply started ahead to the first taker only, and starts a key once", async () => {
    const early = vi.fn(async () => "early");
    const late = vi.fn(async () => "late");
    EarlyRequests.start("k", early);
    EarlyRequests.start("k", early);
    expect(early).toHaveBeenCalledTimes(1);
    await expect(EarlyRequests.take("k", late)).resolves.toBe("early");
    await expect(EarlyRequests.take("k", late)).resolves.toBe("late");
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("drops a reply nobody took in time, so the page asks afresh", async () => {
    vi.useFakeTimers();
    EarlyRequests.start("k", async () => "stale");
    // One millisecond past the 10,000 for which a reply stays good; at exactly 10,000 `take` would
    // still hand out "stale".
    vi.advanceTimersByTime(10_001);
    await expect(EarlyRequests.take("k", async () => "fresh")).resolves.toBe("fresh");
  });

  it("passes a failure on to its taker, and one nobody takes goes unreported", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      EarlyRequests.start("taken", async () => Promise.reject(new TypeError("unreadable")));
      EarlyRequests.start("left", async () => Promise.reject(new TypeError("unreadable")));
      await expect(EarlyRequests.take("taken", async () => "again")).rejects.toThrow("unreadable");
      // Node reports unhandled rejections only after pending microtasks have run, so a real pause
      // comes before the check.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
