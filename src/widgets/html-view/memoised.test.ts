import { describe, expect, it } from "vitest";
import { memoised } from "./memoised";

describe("memoised", () => {
  it("cleans each text once while it stays among the last ones used, the oldest going first", () => {
    const calls: string[] = [];
    const clean = memoised((text) => {
      calls.push(text);
      return text.toUpperCase();
    }, 2);
    expect(["a", "b", "a", "b"].map(clean)).toEqual(["A", "B", "A", "B"]);
    expect(calls).toEqual(["a", "b"]);
    // Used again, "a" stays: "c" pushes out "b", which is cleaned anew when it comes back.
    clean("a");
    clean("c");
    clean("a");
    expect(calls).toEqual(["a", "b", "c"]);
    clean("b");
    expect(calls).toEqual(["a", "b", "c", "b"]);
  });
});
