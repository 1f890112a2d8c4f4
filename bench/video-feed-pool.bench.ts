/*
 * Reports the peak number of video elements holding media, from the same cached session as the
 * heap benchmark.
 */
import type { Benchmark } from "./benchmark";
import { SWIPES, videoFeedSession } from "./video-feed-session";

const benchmark: Benchmark = {
  name: `video elements holding media at once, swiping through ${SWIPES} short videos`,
  budget: { limit: 6, unit: "videos" },
  async run({ browser }) {
    const { mostLiveVideos, videosInPage, screensWithoutVideo } = await videoFeedSession(browser);
    // Taking the player from the visible video would also lower the count, so a single such swipe
    // throws instead of yielding a figure.
    if (screensWithoutVideo > 0)
      throw new Error(`${screensWithoutVideo} videos on screen had lost their player`);
    return {
      value: mostLiveVideos,
      details: [
        `${videosInPage} of them in the page at the end (the video on screen and its neighbours)`,
        "every video on screen kept its own player",
      ],
    };
  },
};

export default benchmark;
