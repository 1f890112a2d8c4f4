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
