/*
 * Pins down what a listener may do while an event is being delivered, and that removal can be
 * repeated without harm.
 */
import { describe, expect, it } from "vitest";
import { Emitter } from "./emitter";

describe("Emitter", () => {
  it("delivers each event to the listeners present when it was sent", () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const stopLate: (() => void)[] = [];
    const stopFirst = emitter.listen((n) => {
      seen.push(`first ${n}`);
      // Added during delivery: only the next event reaches it.
      stopLate.push(emitter.listen((m) => seen.push(`late ${m}`)));
    });
    emitter.listen((n) => {
      seen.push(`second ${n}`);
      // Runs for event 2 as well, when the first listener is already gone.
      stopFirst();
    });
    emitter.emit(1);
    emitter.emit(2);
    expect(seen).toEqual(["first 1", "second 1", "second 2", "late 2"]);
    stopLate[0]();
    stopLate[0]();
    // Only the second listener is left.
    expect(emitter.size).toBe(1);
  });

  it("treats the same function added twice as one listener", () => {
    const emitter = new Emitter();
    let calls = 0;
    const listener = () => {
      calls++;
    };
    emitter.listen(listener);
    const stop = emitter.listen(listener);
    emitter.emit();
    // One stop is enough although the function was added twice, because the set holds it once.
    stop();
    emitter.emit();
    expect(calls).toBe(1);
  });
});
