import { Controller } from "../../framework/controller";
import type { VideoModel } from "../../models/video";
import { Nav } from "../../routes/root";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { showSnackbar } from "../../widgets/snackbar";

export const videoPageSize = 18;

/** 0 the liked videos, 1 the favourites; the feed names them by these sources. */
export type MyVideoListType = 0 | 1;
const sources = ["like", "favourite"] as const;

/**
 * One grid of "/myVideo": pages of 18 asked for from the number already shown, one at a time.
 * After a failed page nothing more is asked for until the retry row is tapped.
 */
export class MyVideoListState extends Controller {
  videoList: VideoModel[] = [];
  loadedCount = 0;
  hasMore = true;
  isLoading = false;
  errorMsg: string | null = null;

  constructor(readonly listType: MyVideoListType) {
    super();
  }

  /** What a cell counts: likes on the liked grid, favourites on the favourites grid. */
  countOf(video: VideoModel): number {
    return this.listType === 0 ? video.count.likeCount : video.count.favCount;
  }

  /** Whether scrolling near the end should ask for the next page. */
  get wantsMore(): boolean {
    return !this.isLoading && this.hasMore && this.errorMsg === null;
  }

  async getMyFavAndLikes(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.errorMsg = null;
    this.update();
    const page = Math.floor(this.loadedCount / videoPageSize);
    const reply = await runRequest(() =>
      this.listType === 0 ? Api().myLikeVideos(videoPageSize, page) : Api().myFavVideos(videoPageSize, page),
    );
    this.isLoading = false;
    if (reply?.code !== 0) {
      showSnackbar("", "加载出错");
      this.errorMsg = reply?.msg || "加载出错";
      this.update();
      return;
    }
    const videos = reply.data.videos;
    this.loadedCount += videos.length;
    this.videoList = [...this.videoList, ...videos];
    this.hasMore = videos.length >= videoPageSize;
    this.update();
  }

  /** A cell's tap: the feed of this grid's source, from that position. */
  open(index: number): void {
    void Nav.toNamed("/video", { parameters: { type: sources[this.listType], index } });
  }
}
