import type { Benchmark } from "./benchmark";
import { SWIPES, videoFeedSession } from "./video-feed-session";

const benchmark: Benchmark = {
  name: `video elements holding media at once, swiping through ${SWIPES} short videos`,
  budget: { limit: 6, unit: "videos" },
  async run({ browser }) {
    const { mostLiveVideos, videosInPage } = await videoFeedSession(browser);
    return {
      value: mostLiveVideos,
      details: [`${videosInPage} of them in the page at the end (the video on screen and its neighbours)`],
    };
  },
};

export default benchmark;
