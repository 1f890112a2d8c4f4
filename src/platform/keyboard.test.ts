import { afterEach, describe, expect, it, vi } from "vitest";
import { browserKeyboard } from "./keyboard";

class FakeViewport extends EventTarget {
  height = 896;
  offsetTop = 0;
  resize(height: number, offsetTop = 0) {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event("resize"));
  }
}

describe("the browser keyboard", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("reports the part of the page below the shrunken visual viewport, and stops when asked", () => {
    const viewport = new FakeViewport();
    vi.stubGlobal("visualViewport", viewport);
    vi.stubGlobal("innerHeight", 896);
    const heights: number[] = [];
    const stop = browserKeyboard.listen((height) => heights.push(height));
    viewport.resize(596);
    viewport.resize(596);
    // An offset counts as uncovered: 896 - 526 - 50 = 320.
    viewport.resize(526, 50);
    viewport.resize(896);
    stop();
    viewport.resize(500);
    // The first 0 comes from `listen` itself, the second 596 changes nothing and is not reported,
    // and the resize to 500 comes after `stop`.
    expect(heights).toEqual([0, 300, 320, 0]);
  });

  it("reports a closed keyboard where there is no visual viewport", () => {
    vi.stubGlobal("visualViewport", undefined);
    const onHeight = vi.fn();
    browserKeyboard.listen(onHeight);
    expect(onHeight).toHaveBeenCalledExactlyOnceWith(0);
  });
});
