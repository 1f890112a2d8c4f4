import { pickLevel } from "./levels";
import type { PlayerConfig, PlayerEngine, PlayerLevel, PlayerSource } from "./types";

/** What an engine reports back to the player that drives it. */
export interface EngineCallbacks {
  levels(levels: PlayerLevel[], chosen: number): void;
  fatal(message: string): void;
}

/** Feeds one source into a `<video>` element until it is destroyed. */
export interface MediaEngine {
  readonly name: PlayerEngine;
  destroy(): void;
}

export interface EngineContext {
  video: HTMLVideoElement;
  source: PlayerSource;
  config: PlayerConfig;
  callbacks: EngineCallbacks;
}

/** The element plays the address itself (files, and HLS where the browser has it built in). */
export function nativeEngine({ video, source }: EngineContext): MediaEngine {
  video.src = source.url;
  video.load();
  return {
    name: "native",
    destroy() {
      video.removeAttribute("src");
      video.load();
    },
  };
}

/**
 * HLS through media source extensions, for browsers without native HLS. The library is fetched
 * on first use only, so pages that never play a playlist never load it.
 */
export async function hlsEngine({ video, source, config, callbacks }: EngineContext): Promise<MediaEngine> {
  const { default: Hls } = await import("hls.js");
  if (!Hls.isSupported()) throw new Error("此设备无法播放该视频");
  const hls = new Hls({ capLevelToPlayerSize: false });
  hls.on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
    const levels = data.levels.map((level) => ({
      width: level.width,
      height: level.height,
      bitrate: level.bitrate,
    }));
    const chosen = pickLevel(levels, config.preferredResolution);
    // A fixed level, not the adaptive choice: the preferred resolution is the user's setting.
    if (chosen >= 0) hls.currentLevel = chosen;
    callbacks.levels(levels, chosen);
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) callbacks.fatal(`${data.type}: ${data.details}`);
  });
  hls.loadSource(source.url);
  hls.attachMedia(video);
  return {
    name: "hls.js",
    destroy() {
      hls.destroy();
      video.removeAttribute("src");
      video.load();
    },
  };
}

/**
 * FLV live streams through media source extensions. Fetched on first use only: the library is
 * large and only a live room on air needs it. No worker: the app's policy allows scripts of its
 * own origin only, and a live picture is light enough for the page's thread.
 */
export async function flvEngine({ video, source, callbacks }: EngineContext): Promise<MediaEngine> {
  const { default: mpegts } = await import("mpegts.js");
  if (!mpegts.isSupported()) throw new Error("此设备无法播放该直播");
  const player = mpegts.createPlayer(
    { type: "flv", isLive: source.live, url: source.url },
    { enableWorker: false, lazyLoad: false, liveBufferLatencyChasing: source.live },
  );
  player.on(mpegts.Events.ERROR, (type: string, details: string) => callbacks.fatal(`${type}: ${details}`));
  player.attachMediaElement(video);
  player.load();
  return {
    name: "mpegts.js",
    destroy() {
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
      video.removeAttribute("src");
      video.load();
    },
  };
}
