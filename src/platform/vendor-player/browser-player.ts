import { safeHttpUrl } from "../../utils/safe-url";
import { type EngineContext, flvEngine, hlsEngine, type MediaEngine, nativeEngine } from "./engines";
import {
  initialPlayerState,
  type PlayerConfig,
  type PlayerEvent,
  type PlayerSource,
  type PlayerState,
  type VendorPlayer,
} from "./types";

/** What the browser player asks of its surroundings; tests steer it through the simulator. */
export interface PlayerEnvironment {
  /** Whether the element plays HLS playlists itself. */
  nativeHls(video: HTMLVideoElement): boolean;
}

export const browserEnvironment: PlayerEnvironment = {
  nativeHls: (video) => video.canPlayType("application/vnd.apple.mpegurl") !== "",
};

/**
 * The browser build of the vendor player: a `<video>` element with its own controls (the
 * full-screen button among them), HLS through hls.js where the browser has no native HLS, FLV
 * live streams through mpegts.js.
 * Full screen is the player's state first; the browser's Fullscreen API follows where it is
 * allowed, and leaving it from the browser's side (Esc, the control) leaves the state too.
 */
export class BrowserVendorPlayer implements VendorPlayer {
  private current: PlayerState = initialPlayerState();
  private readonly listeners = new Set<() => void>();
  private readonly eventListeners = new Set<(event: PlayerEvent) => void>();
  private video: HTMLVideoElement | null = null;
  private frame: HTMLDivElement | null = null;
  private exitButton: HTMLButtonElement | null = null;
  private engine: MediaEngine | null = null;
  /** Bumped by every new source and reset, so a slow engine start for an old one is dropped. */
  private generation = 0;
  private released = false;

  constructor(private readonly environment: PlayerEnvironment = browserEnvironment) {}

  get state(): PlayerState {
    return this.current;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => {
      this.eventListeners.delete(listener);
    };
  }

  mount(host: HTMLElement): () => void {
    const frame = this.ensureFrame();
    host.appendChild(frame);
    return () => {
      if (frame.parentElement === host) host.removeChild(frame);
    };
  }

  configure(config: PlayerConfig): void {
    this.set({ config: { ...this.current.config, ...config } });
  }

  async play(source: PlayerSource): Promise<void> {
    if (this.released) throw new Error("player released");
    this.stopEngine();
    const generation = ++this.generation;
    const url = safeHttpUrl(source.url);
    if (url === null) {
      this.set({ source: null, engine: null, playing: false, error: "无效的播放地址" });
      this.emit({ event: "onPlayError", message: "无效的播放地址" });
      throw new Error("无效的播放地址");
    }
    const accepted = { ...source, url };
    this.set({
      source: accepted,
      engine: null,
      levels: [],
      chosenLevel: -1,
      chosenResolution: null,
      error: null,
      playing: true,
    });
    const video = this.ensureVideo();
    const context: EngineContext = {
      video,
      source: accepted,
      config: this.current.config,
      callbacks: {
        levels: (levels, chosen) => {
          if (generation !== this.generation) return;
          const level = levels[chosen];
          this.set({
            levels,
            chosenLevel: chosen,
            chosenResolution: level ? level.width * level.height : null,
          });
          this.emit({ event: "onLevelChosen" });
        },
        fatal: (message) => {
          if (generation === this.generation) this.fail(message);
        },
      },
    };
    try {
      const engine = await this.startEngine(context);
      if (generation !== this.generation) {
        engine.destroy();
        return;
      }
      this.engine = engine;
      this.set({ engine: engine.name });
    } catch (error) {
      if (generation === this.generation) this.fail(error instanceof Error ? error.message : String(error));
      throw error;
    }
    this.startElement(video, generation);
  }

  pause(): void {
    this.video?.pause();
    if (this.current.playing) {
      this.set({ playing: false });
      this.emit({ event: "onPlayPause" });
    }
  }

  resume(): void {
    if (!this.current.source || !this.video) return;
    this.set({ playing: true });
    this.startElement(this.video, this.generation);
  }

  reset(): void {
    this.generation++;
    this.stopEngine();
    const config = this.current.config;
    const fullScreen = this.current.fullScreen;
    this.set({ ...initialPlayerState(config), fullScreen });
    if (fullScreen) void this.exitFullScreen();
  }

  release(): void {
    this.reset();
    this.released = true;
    this.frame?.remove();
    if (typeof document !== "undefined")
      document.removeEventListener("fullscreenchange", this.onFullscreenChange);
    this.listeners.clear();
    this.eventListeners.clear();
  }

  async enterFullScreen(): Promise<void> {
    if (!this.current.fullScreen) {
      this.set({ fullScreen: true });
      this.emit({ event: "onStartFullScreenPlay" });
    }
    const frame = this.frame;
    // Not awaited: a browser may leave the request unanswered outside a user's tap, or refuse
    // it where the page may not go full screen; the state holds either way.
    if (
      frame &&
      typeof document !== "undefined" &&
      document.fullscreenElement !== frame &&
      frame.requestFullscreen
    )
      frame.requestFullscreen().catch(() => undefined);
  }

  async exitFullScreen(): Promise<void> {
    if (this.current.fullScreen) {
      this.set({ fullScreen: false });
      this.emit({ event: "onStopFullScreenPlay" });
    }
    if (typeof document !== "undefined" && document.fullscreenElement && document.exitFullscreen)
      document.exitFullscreen().catch(() => undefined);
  }

  private startEngine(context: EngineContext): Promise<MediaEngine> | MediaEngine {
    switch (context.source.format) {
      case "mp4":
        return nativeEngine(context);
      case "m3u8":
        return this.environment.nativeHls(context.video) ? nativeEngine(context) : hlsEngine(context);
      case "flv":
        return flvEngine(context);
    }
  }

  private startElement(video: HTMLVideoElement, generation: number): void {
    const started = video.play();
    // The promise is missing in old engines and in test DOMs; a refusal (no decoder, autoplay
    // rules) is the element's own error event's business, not a second failure here.
    if (started && typeof started.then === "function")
      started.then(
        () => {
          if (generation === this.generation) this.emit({ event: "onPlayBegin" });
        },
        () => undefined,
      );
  }

  private stopEngine(): void {
    this.engine?.destroy();
    this.engine = null;
  }

  private fail(message: string): void {
    this.set({ playing: false, error: message });
    this.emit({ event: "onPlayError", message });
  }

  private ensureFrame(): HTMLDivElement {
    if (this.frame) return this.frame;
    const frame = document.createElement("div");
    frame.dataset.vendorPlayer = "";
    frame.style.cssText = "position:relative;width:100%;height:100%;background:#000";
    const video = document.createElement("video");
    video.controls = true;
    video.playsInline = true;
    video.preload = "auto";
    video.style.cssText = "display:block;width:100%;height:100%;object-fit:contain;background:#000";
    video.addEventListener("ended", () => {
      if (this.current.source?.live) return;
      this.set({ playing: false });
      this.emit({ event: "onPlayEnd" });
    });
    video.addEventListener("error", () => {
      // An element with no source reports an error after the engine let go of it.
      if (!this.current.source || this.engine?.name !== "native") return;
      this.fail(video.error?.message || "视频无法播放");
    });
    frame.appendChild(video);
    // The player's own way back from full screen, inside what goes full screen: where the browser
    // refused its full screen, the page's layout alone gives the screen to the player.
    const exit = document.createElement("button");
    exit.type = "button";
    exit.textContent = "退出全屏";
    exit.setAttribute("aria-label", "退出全屏");
    exit.style.cssText =
      "position:absolute;top:8px;right:8px;display:none;padding:6px 10px;border:0;border-radius:4px;background:rgb(0 0 0 / 50%);color:#fff;font-size:13px";
    exit.addEventListener("click", () => void this.exitFullScreen());
    frame.appendChild(exit);
    this.exitButton = exit;
    document.addEventListener("fullscreenchange", this.onFullscreenChange);
    this.frame = frame;
    this.video = video;
    return frame;
  }

  private ensureVideo(): HTMLVideoElement {
    this.ensureFrame();
    return this.video as HTMLVideoElement;
  }

  /** The element's own full-screen control, or leaving full screen with the browser's key. */
  private readonly onFullscreenChange = () => {
    const element = document.fullscreenElement;
    const inside = element !== null && (element === this.frame || element === this.video);
    if (inside && !this.current.fullScreen) {
      this.set({ fullScreen: true });
      this.emit({ event: "onStartFullScreenPlay" });
    } else if (!inside && this.current.fullScreen) {
      this.set({ fullScreen: false });
      this.emit({ event: "onStopFullScreenPlay" });
    }
  };

  private set(change: Partial<PlayerState>): void {
    this.current = { ...this.current, ...change };
    if (this.exitButton) this.exitButton.style.display = this.current.fullScreen ? "block" : "none";
    for (const listener of [...this.listeners]) listener();
  }

  private emit(event: PlayerEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }
}
