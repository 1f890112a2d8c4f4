import { Emitter } from "../framework/emitter";

/** What a network video player reports; every change makes a new value. */
export interface VideoPlayerValue {
  /** Seconds; 0 until the media's length is known. */
  duration: number;
  /** The playing position in seconds. */
  position: number;
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  /** Width over height of the picture; 1 until the picture size is known. */
  aspectRatio: number;
  /** The media could not be loaded or decoded. */
  hasError: boolean;
  /** The browser refused to start playback, even muted; only a tap on the page can start it. */
  playBlocked: boolean;
}

export const initialPlayerValue: VideoPlayerValue = {
  duration: 0,
  position: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  aspectRatio: 1,
  hasError: false,
  playBlocked: false,
};

/** The plain network video player: one media address, loaded, looped, played and released. */
export interface NetworkVideoPlayer {
  readonly url: string;
  readonly value: VideoPlayerValue;
  /** Calls `listener` on every change of `value`; returns what stops it. */
  listen(listener: () => void): () => void;
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops loading and frees the media; the player is of no use afterwards. */
  dispose(): Promise<void>;
  /** Where the picture is drawn, for the view to attach; null once disposed. */
  readonly element: HTMLVideoElement | null;
}

export type VideoPlayerFactory = (url: string) => NetworkVideoPlayer;

/** `HTMLMediaElement` ready states: a picture to show, and enough to play on. */
const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;

const mediaEvents = [
  "loadedmetadata",
  "loadeddata",
  "canplay",
  "playing",
  "play",
  "pause",
  "waiting",
  "stalled",
  "seeked",
  "timeupdate",
  "ended",
  "error",
] as const;

/**
 * The browser's player over one `<video>` element. An empty address (one that is not http or https)
 * never loads: the player reports an error and stays uninitialised.
 */
export class BrowserVideoPlayer implements NetworkVideoPlayer {
  private video: HTMLVideoElement | null;
  private current: VideoPlayerValue = initialPlayerValue;
  private readonly changes = new Emitter();
  private readonly onMediaEvent = () => this.refresh();
  private wantsPlay = false;

  constructor(readonly url: string) {
    const video = document.createElement("video");
    video.playsInline = true;
    video.preload = "auto";
    video.setAttribute("playsinline", "");
    // The clips fill the screen; they are drawn by the view, not by the browser's own controls.
    video.controls = false;
    video.disablePictureInPicture = true;
    for (const name of mediaEvents) video.addEventListener(name, this.onMediaEvent);
    this.video = video;
  }

  get element(): HTMLVideoElement | null {
    return this.video;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  listen(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  async initialize(): Promise<void> {
    const video = this.video;
    if (!video) return;
    if (!this.url) {
      this.set({ hasError: true });
      return;
    }
    video.src = this.url;
    video.load();
  }

  setLooping(looping: boolean): void {
    if (this.video) this.video.loop = looping;
  }

  async play(): Promise<void> {
    const video = this.video;
    if (!video || !this.url) return;
    this.wantsPlay = true;
    try {
      await video.play();
    } catch (error) {
      if (!this.wantsPlay || this.video !== video || !isRefusal(error)) return;
      // Without a tap the browser may play only silent media; the feed's clips play muted then.
      video.muted = true;
      try {
        await video.play();
      } catch {
        if (this.wantsPlay && this.video === video) this.set({ playBlocked: true });
      }
    }
    this.refresh();
  }

  async pause(): Promise<void> {
    this.wantsPlay = false;
    this.video?.pause();
    this.refresh();
  }

  async dispose(): Promise<void> {
    const video = this.video;
    if (!video) return;
    this.video = null;
    this.wantsPlay = false;
    for (const name of mediaEvents) video.removeEventListener(name, this.onMediaEvent);
    video.pause();
    // Dropping the source is what makes the browser free the decoder and the buffered media.
    video.removeAttribute("src");
    video.load();
    video.remove();
    this.changes.clear();
  }

  private refresh(): void {
    const video = this.video;
    if (!video) return;
    const ready = video.readyState >= HAVE_CURRENT_DATA;
    const playing = !video.paused && !video.ended;
    this.set({
      duration: Number.isFinite(video.duration) ? video.duration : 0,
      position: video.currentTime,
      isPlaying: playing,
      isBuffering: playing && video.readyState < HAVE_FUTURE_DATA && !video.error,
      isInitialized: this.current.isInitialized || ready,
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1,
      hasError: Boolean(video.error),
      playBlocked: playing ? false : this.current.playBlocked,
    });
  }

  private set(changes: Partial<VideoPlayerValue>): void {
    const next = { ...this.current, ...changes };
    const keys = Object.keys(next) as (keyof VideoPlayerValue)[];
    if (keys.every((key) => next[key] === this.current[key])) return;
    this.current = next;
    this.changes.emit();
  }
}

/** A refused start (no user gesture yet), as opposed to a start cut short by a pause. */
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotAllowedError";
}

export const createBrowserVideoPlayer: VideoPlayerFactory = (url) => new BrowserVideoPlayer(url);
