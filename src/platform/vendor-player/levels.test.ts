/*
 * Table-driven check of which rendition index is picked for a pixel target, covering ties, a
 * missing target and an empty list.
 */
import { describe, expect, it } from "vitest";
import { pickLevel } from "./levels";

const level = (width: number, height: number, bitrate = 1) => ({ width, height, bitrate });

describe("pickLevel", () => {
  // In the second row 1920 × 1080 is 2073600 pixels, over the target, so 960 × 540 (518400) at
  // index 2 beats 640 × 360 (230400).
  it.each([
    ["the exact size", [level(640, 360), level(1280, 720)], 921600, 1],
    ["the largest below, never above", [level(640, 360), level(1920, 1080), level(960, 540)], 921600, 2],
    ["the smallest when every one is above", [level(1920, 1080), level(2560, 1440)], 921600, 0],
    ["the higher bitrate of two equal sizes", [level(1280, 720, 1), level(1280, 720, 5)], 921600, 1],
    ["the largest without a preference", [level(640, 360), level(1920, 1080)], undefined, 1],
    ["none of none", [], 921600, -1],
  ])("%s", (_name, levels, preferred, chosen) => {
    expect(pickLevel(levels, preferred)).toBe(chosen);
  });
});
