/*
 * Checks the arithmetic behind the avatar crop, which needs no canvas: folding the angle, sizing
 * the turned picture's box and clipping the crop to it. The last test covers an unreadable
 * picture.
 */
import { describe, expect, it, vi } from "vitest";
import { avatarBase64, clampArea, rotatedSize, wholeDegrees } from "./avatar-edit";

describe("the avatar's image work", () => {
  it.each([
    [0, 0],
    [89.6, 90],
    [-90, 270],
    [450, 90],
  ])("turns by %d as %d whole degrees", (rotation, degrees) => {
    // Adding 360 after the remainder handles negative turns: -90 stays -90, then becomes 270.
    expect(wholeDegrees(rotation)).toBe(degrees);
  });

  it.each([
    [0, { width: 400, height: 300 }],
    [90, { width: 300, height: 400 }],
    [180, { width: 400, height: 300 }],
    [45, { width: 495, height: 495 }],
  ])("gives a 400 × 300 picture turned by %d the box %j", (degrees, box) => {
    // At 45 degrees each side is (400 + 300) × 0.7071, about 494.97, rounded to 495.
    expect(rotatedSize(400, 300, degrees)).toEqual(box);
  });

  it.each([
    [
      { x: 10.4, y: 20.6, width: 100.2, height: 100.2 },
      { x: 10, y: 21, width: 100, height: 100 },
    ],
    [
      { x: -3, y: 250, width: 500, height: 80 },
      { x: 0, y: 250, width: 400, height: 50 },
    ],
    [
      { x: 399.7, y: 0, width: 0.2, height: 0 },
      { x: 399, y: 0, width: 1, height: 1 },
    ],
  ])("clips the crop %j to %j inside 400 × 300", (area, clipped) => {
    // In the last row x rounds to 400, is held at 399, and the width 0 is raised to 1.
    expect(clampArea(area, { width: 400, height: 300 })).toEqual(clipped);
  });

  it("gives no text for a picture that cannot be read, and compresses nothing", async () => {
    const compress = vi.fn();
    expect(
      await avatarBase64(new Blob(["not a picture"]), { x: 0, y: 0, width: 1, height: 1 }, 0, compress),
    ).toBeNull();
    expect(compress).not.toHaveBeenCalled();
  });
});
