/*
 * Pins ringFrame at four points of the cycle and checks that the jump from its end to its
 * beginning cannot be seen.
 */
import { describe, expect, it } from "vitest";
import { ringFrame } from "./ring";

const degrees = (radians: number) => (radians * 180) / Math.PI;

describe("waiting ring", () => {
  it.each([
    // t, rotation, start, sweep (degrees)
    [0, 0, -120, 90],
    [0.5, 75, -120, 300],
    [0.75, 112.5, -15, 195],
    [1, 150, 90, 90],
  ])("at t = %s turns %s° and draws from %s° over %s°", (t, rotation, start, sweep) => {
    // At t = 0.75 the rotation is 0.75 × 150 = 112.5°, the start is halfway from -120° to 90°, so
    // -15°, and the sweep is halfway between 90° and 300°, so 195°.
    const frame = ringFrame(t);
    expect(degrees(frame.rotation)).toBeCloseTo(rotation, 6);
    expect(degrees(frame.start)).toBeCloseTo(start, 6);
    expect(degrees(frame.sweep)).toBeCloseTo(sweep, 6);
  });

  it("draws the arc at the same place on both sides of the cycle's jump", () => {
    const end = ringFrame(1);
    const begin = ringFrame(0);
    // At the end 150° + 90° makes 240°; at the beginning 0° - 120° plus a full turn makes 240°
    // too. The sweep is 90° at both, so the arcs coincide.
    expect(degrees(end.rotation + end.start)).toBeCloseTo(240, 6);
    expect(degrees(begin.rotation + begin.start + 2 * Math.PI)).toBeCloseTo(240, 6);
  });
});
