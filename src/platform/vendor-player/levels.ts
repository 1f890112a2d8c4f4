import type { PlayerLevel } from "./types";

/**
 * The rendition to use for a preferred picture size: the largest one not above `preferred`;
 * when every rendition is larger, the smallest of them. -1 for no renditions.
 */
export function pickLevel(levels: readonly PlayerLevel[], preferred: number | undefined): number {
  if (levels.length === 0) return -1;
  const pixels = levels.map((level) => level.width * level.height);
  const target = preferred ?? Number.POSITIVE_INFINITY;
  let best = -1;
  for (let i = 0; i < pixels.length; i++) {
    if (pixels[i] > target) continue;
    if (
      best === -1 ||
      pixels[i] > pixels[best] ||
      (pixels[i] === pixels[best] && levels[i].bitrate > levels[best].bitrate)
    )
      best = i;
  }
  if (best !== -1) return best;
  let smallest = 0;
  for (let i = 1; i < pixels.length; i++) if (pixels[i] < pixels[smallest]) smallest = i;
  return smallest;
}
