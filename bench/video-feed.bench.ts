/*
 * Reports how much script time one swipe through a video feed takes. A single session in the given
 * browser yields the feed's swipe times, those of a plain pager and their ratios; the median swipe
 * becomes the value, in milliseconds, and the rest goes into the details.
 */
import { type Benchmark, median } from "./benchmark";
import { SWIPES, videoFeedSession } from "./video-feed-session";

const ms = (seconds: number) => `${(seconds * 1000).toFixed(2)} ms`;

const benchmark: Benchmark = {
  name: `a swipe in the short-video feed, through ${SWIPES} videos (script per swipe, median)`,
  budget: { limit: 16, unit: "ms" },
  async run({ browser }) {
    const { swipes, reference, ratios } = await videoFeedSession(browser);
    // Sorts a copy, since sort works in place; with 40 swipes the p95 would be index 38.
    const sorted = [...swipes].sort((a, b) => a - b);
    return {
      value: median(swipes) * 1000,
      details: [
        `p95 ${ms(sorted[Math.floor(sorted.length * 0.95)])}, max ${ms(sorted[sorted.length - 1])}`,
        `a bare three-box pager in the same run, in turns of ten swipes: ${ms(median(reference))} per swipe`,
        `feed / bare pager: ${median(ratios).toFixed(2)}x (min ${Math.min(...ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x)`,
      ],
    };
  },
};

export default benchmark;
