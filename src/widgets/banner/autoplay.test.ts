/*
 * Drives Autoplay on fake timers, so each case can stop one millisecond short of a 3000 ms
 * interval and then step over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Autoplay } from "./autoplay";

describe("Autoplay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns an already started instance; the page counts as uncovered unless a case passes its own
  // check.
  function autoplay(canAdvance: () => boolean = () => true) {
    const advance = vi.fn();
    const play = new Autoplay(3000, advance, canAdvance);
    play.start();
    return { play, advance };
  }

  it("advances once per interval, endlessly", () => {
    const { advance } = autoplay();
    vi.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30000);
    // One advance at 3000 ms plus 30000 / 3000 = 10 more makes 11.
    expect(advance).toHaveBeenCalledTimes(11);
  });

  it("does not advance while its page is covered, and goes on once uncovered", () => {
    let covered = true;
    const { advance } = autoplay(() => !covered);
    // Three intervals run out here without an advance, yet each schedules the next, so the one
    // ending at 12000 ms can advance.
    vi.advanceTimersByTime(9000);
    expect(advance).not.toHaveBeenCalled();
    covered = false;
    vi.advanceTimersByTime(3000);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it("a finger on the carousel pauses it until lifted; then a whole interval passes", () => {
    const { play, advance } = autoplay();
    vi.advanceTimersByTime(2000);
    play.hold();
    vi.advanceTimersByTime(10000);
    expect(advance).not.toHaveBeenCalled();
    // The 2000 ms that ran before the hold are discarded: the next advance is due 3000 ms after
    // the release, not 1000.
    play.release();
    vi.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it("stops for good", () => {
    const { play, advance } = autoplay();
    play.stop();
    // A release normally schedules again; after a stop it must not.
    play.release();
    vi.advanceTimersByTime(10000);
    expect(advance).not.toHaveBeenCalled();
  });
});
