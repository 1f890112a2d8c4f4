/*
 * Checks the choice of canvas with its scale factor, the bottom inset, and the publishing of
 * `--s`. The last test changes the width through setWidth and reads the property back from the
 * root element's inline style.
 */
import { describe, expect, it } from "vitest";
import { applyScreenScale, Screen } from "./screen";

describe("Screen", () => {
  it.each([
    [375, { width: 414, height: 926 }, 375 / 414],
    [600, { width: 414, height: 926 }, 600 / 414],
    [601, { width: 820, height: 1180 }, 601 / 820],
    [820, { width: 820, height: 1180 }, 1],
  ])("a screen %d wide uses the canvas %o", (width, canvas, factor) => {
    expect(Screen.designCanvas(width)).toEqual(canvas);
    expect(Screen.scaleFactor(width)).toBeCloseTo(factor, 10);
  });

  it("reports no bottom inset where the browser has none", () => {
    expect(Screen.bottomBar).toBe(0);
  });
});

/** The test browser's own control of the viewport. */
function setWidth(width: number): void {
  const { happyDOM } = window as unknown as { happyDOM: { setViewport(size: { width: number }): void } };
  happyDOM.setViewport({ width });
  // applyScreenScale listens for this event, so a new width reaches `--s` through it.
  window.dispatchEvent(new Event("resize"));
}

describe("applyScreenScale", () => {
  const scale = () => Number(document.documentElement.style.getPropertyValue("--s"));

  it("publishes the factor and follows resizes until disposed", () => {
    setWidth(414);
    const dispose = applyScreenScale();
    expect(scale()).toBe(1);

    setWidth(410);
    expect(scale()).toBeCloseTo(410 / 414, 10);
    setWidth(820);
    expect(scale()).toBe(1);

    dispose();
    setWidth(410);
    // Still the factor published for 820; a listener left behind would have set 410 / 414, about
    // 0.99.
    expect(scale()).toBe(1);
  });
});
