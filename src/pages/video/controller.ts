import { Controller } from "../../framework/controller";
import { Emitter } from "../../framework/emitter";
import { afterNextFrame } from "../../framework/frame";
import { Obs } from "../../framework/obs";
import { VideoSourceType } from "../../models/enums";
import type { VideoModel } from "../../models/video";
import { KeepScreenOn, type KeepScreenOnSwitch } from "../../platform/keep-screen-on";
import {
  createBrowserVideoPlayer,
  type NetworkVideoPlayer,
  type VideoPlayerFactory,
} from "../../platform/video-player";
import { routeParameters } from "../../routes/navigation";
import { Api } from "../../services/api";
import { Settings } from "../../settings";
import { Console } from "../../utils/console";
import { safeHttpUrl } from "../../utils/safe-url";

/** Players kept at once; position p plays in slot p mod this. */
export const POOL_SIZE = 6;
/** The wait between two looks of `checkVideos`, in milliseconds. */
const CHECK_INTERVAL = 1000;

/** The update id of the views that show one video (its action column). */
export type VideoScreenId = `video_screen_${string}`;
export const videoScreenId = (svid: string): VideoScreenId => `video_screen_${svid}`;

/** A pooled player with its own play report flag. */
interface PooledPlayer {
  player: NetworkVideoPlayer;
  reported: boolean;
  stopReport: () => void;
}

/**
 * The short-video feed: which videos, from which source, where the pager rests, and the pool of
 * players that the feed's screens play in. A screen asks for its position's player; the pool keeps
 * six, one per slot, and prepares the two positions after it ahead of the swipe.
 */
export class VideoController extends Controller<VideoScreenId> {
  sourceType = VideoSourceType.recomment;
  startIndex = 0;
  videos: VideoModel[] = [];
  loadedCount = 0;
  loadedPages = 0;
  isLoading = true;
  /** The first batch could not be loaded (the page offers to try again). */
  loadFailed = false;
  isEndless = true;
  isStarted = false;
  readonly currentIndex = new Obs(-1);
  readonly isPaging = new Obs(false);
  /** Which position's player holds a slot. */
  readonly slotOwner = new Map<number, number>();
  private readonly players = new Map<number, PooledPlayer>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Told when the feed closes, so that waiting readiness checks end. */
  private readonly closing = new Emitter();

  constructor(private readonly createPlayer: VideoPlayerFactory = createBrowserVideoPlayer) {
    super();
  }

  override onInit(): void {
    const { type, index } = routeParameters(this.route, "/video");
    this.sourceType = type;
    // A position before the first is the first.
    this.startIndex = Math.max(0, index);
    this.isEndless = type === VideoSourceType.recomment;
    void this.loadVideos();
  }

  /** The number of pages the pager has; null when it has no end. */
  get pageCount(): number | null {
    // The liked and favourite feeds reach every loaded video, also those a preload appended.
    return this.isEndless ? null : this.videos.length;
  }

  /** Loads one batch of the source and appends it; the first batch starts the pager. */
  async loadVideos(redraw = true): Promise<void> {
    const batch = await this.requestBatch();
    if (this.isClosed) return;
    if (batch === null) {
      if (!this.isStarted && redraw) {
        this.loadFailed = true;
        this.isLoading = false;
        this.update();
      }
      return;
    }
    this.videos = [...this.videos, ...batch];
    if (redraw) this.isLoading = false;
    if (!this.isStarted) this.startPager();
    else if (redraw || !this.isEndless) this.update();
  }

  /** The first batch again after it failed. */
  retry(): void {
    if (!this.loadFailed || this.isClosed) return;
    this.loadFailed = false;
    this.isLoading = true;
    this.update();
    void this.loadVideos();
  }

  private async requestBatch(): Promise<VideoModel[] | null> {
    try {
      if (this.sourceType === VideoSourceType.recomment) {
        const reply = await Api().videoRecommend();
        return reply.code === 0 ? reply.data : this.failedBatch();
      }
      // Asking for the start position plus ten puts the start position into the first batch.
      const limit = this.startIndex + 10;
      const reply =
        this.sourceType === VideoSourceType.like
          ? await Api().myLikeVideos(limit, this.loadedPages)
          : await Api().myFavVideos(limit, this.loadedPages);
      if (reply.code !== 0) return this.failedBatch();
      this.loadedCount += reply.data.videos.length;
      this.loadedPages += 1;
      return reply.data.videos;
    } catch {
      return this.failedBatch();
    }
  }

  /** A failed batch adds nothing; before the first one it is a failed load of the page. */
  private failedBatch(): VideoModel[] | null {
    return this.isStarted ? [] : null;
  }

  private startPager(): void {
    this.isStarted = true;
    if (this.startIndex > 0 && this.startIndex >= this.videos.length) {
      this.startIndex = Math.max(0, this.videos.length - 1);
    }
    this.update();
    afterNextFrame(() => {
      if (!this.isClosed) this.currentIndex.value = this.startIndex;
    });
  }

  /** The pager's position: a fraction while it moves between pages, null while it has none. */
  onPageChange(page: number | null): void {
    const at = page ?? 0;
    const rounded = Math.round(at);
    if (at !== rounded) {
      this.isPaging.value = true;
      return;
    }
    this.isPaging.value = false;
    this.currentIndex.value = rounded;
  }

  /** The player of `position`, from the pool; also schedules the preloading of the next positions. */
  getController(position: number, depth = 1): NetworkVideoPlayer {
    if (this.isClosed) {
      // A screen drawn during the page's exit: it gets a player that never loads.
      const idle = this.createPlayer("");
      void idle.dispose();
      return idle;
    }
    const slot = position % POOL_SIZE;
    const held = this.players.get(slot);
    if (held && this.slotOwner.get(slot) !== position) {
      this.players.delete(slot);
      this.release(held);
    }
    let pooled = this.players.get(slot);
    if (!pooled) {
      this.slotOwner.set(slot, position);
      pooled = this.createController(position);
      this.players.set(slot, pooled);
    }
    if (depth < 3) this.later(depth * 1000, () => void this.preload(position + 1, depth + 1));
    return pooled.player;
  }

  /** Players in the pool now. */
  get poolSize(): number {
    return this.players.size;
  }

  private async preload(position: number, depth: number): Promise<void> {
    if (this.isClosed || this.passedBy(position)) return;
    if (position >= this.videos.length) await this.loadVideos(false);
    if (this.isClosed || position >= this.videos.length || this.passedBy(position)) return;
    this.getController(position, depth);
  }

  /**
   * A preload that falls due after the user has swiped on is for a position no longer ahead of him;
   * taking its slot then would release the player of a video on screen.
   */
  private passedBy(position: number): boolean {
    const current = this.currentIndex.value;
    return current >= 0 && (position < current || position > current + 3);
  }

  /** A new looping player for the video at `position`, which counts one play past its half. */
  createController(position: number): PooledPlayer {
    const video = this.videos[position];
    Console.log(`created VideoController ${video.media.mediaUrl}`);
    // Only an http(s) address is ever played; anything else leaves the player on its black box.
    const player = this.createPlayer(safeHttpUrl(video.media.mediaUrl, Settings.apiRoot) ?? "");
    player.setLooping(true);
    void player.initialize();
    const pooled: PooledPlayer = { player, reported: false, stopReport: () => {} };
    pooled.stopReport = player.listen(() => {
      if (pooled.reported) return;
      if (Math.floor(player.value.position) > video.media.duration / 2) {
        pooled.reported = true;
        void Api()
          .videoPlayed(video.svid)
          .catch(() => undefined);
      }
    });
    if (position === 0) void player.play();
    return pooled;
  }

  /** Completes with true once the feed holds `position`; with false when the feed closes first. */
  checkVideos(position: number): Promise<boolean> {
    if (position < this.videos.length) return Promise.resolve(true);
    if (this.isClosed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const stop = this.closing.listen(() => resolve(false));
      const look = () => {
        if (position < this.videos.length) {
          stop();
          resolve(true);
        } else this.later(CHECK_INTERVAL, look);
      };
      this.later(CHECK_INTERVAL, look);
    });
  }

  /** Replaces every copy of the video in the feed and redraws the views that show it. */
  updateItem(video: VideoModel): void {
    if (!this.videos.some((item) => item.svid === video.svid)) return;
    this.videos = this.videos.map((item) => (item.svid === video.svid ? video : item));
    this.update([videoScreenId(video.svid)]);
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // A readiness check still waiting ends now, with false.
    this.closing.emit();
    this.closing.clear();
    for (const pooled of this.players.values()) {
      pooled.stopReport();
      void pooled.player.pause().finally(() => pooled.player.dispose());
    }
    this.players.clear();
    this.slotOwner.clear();
  }

  private release(pooled: PooledPlayer): void {
    pooled.stopReport();
    void pooled.player.dispose();
  }

  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }
}

/** The feed of "/video": keeps the screen on while it is open. */
export class MyVideoController extends VideoController {
  constructor(
    createPlayer?: VideoPlayerFactory,
    private readonly keepScreenOn: KeepScreenOnSwitch = KeepScreenOn,
  ) {
    super(createPlayer);
  }

  override onInit(): void {
    super.onInit();
    void this.keepScreenOn.enable();
  }

  override onClose(): void {
    super.onClose();
    void this.keepScreenOn.disable();
  }
}
