/*
 * Reports the JS heap kept per swipe, from the two readings of the shared video feed session.
 */
import type { Benchmark } from "./benchmark";
import { SWIPES, videoFeedSession } from "./video-feed-session";

const benchmark: Benchmark = {
  name: `JS heap growth per swipe through ${SWIPES} short videos, after the first ten`,
  budget: { limit: 10, unit: "KB" },
  async run({ browser }) {
    const { heapAfterWarmUp, heapAtEnd, videosLoaded } = await videoFeedSession(browser);
    // Growth from 40 MB to 40.9 MB over the 90 counted swipes gives 0.9 * 1024 / 90 = 10.24 KB.
    // The 10 has to match the session's `WARM_UP`.
    const perSwipe = ((heapAtEnd - heapAfterWarmUp) * 1024) / (SWIPES - 10);
    return {
      value: perSwipe,
      details: [
        `${heapAfterWarmUp.toFixed(1)} MB after ten swipes, ${heapAtEnd.toFixed(1)} MB after ${SWIPES}; ${videosLoaded} video records loaded in all`,
      ],
    };
  },
};

export default benchmark;
