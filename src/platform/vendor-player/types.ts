/**
 * The cloud video player as the pages use it: one small contract for recorded lessons and for
 * live classes. A phone build hands in the vendor's native player behind it; the browser build
 * plays on a `<video>` element.
 */

/** How the address is delivered: a whole file, an HLS playlist, or an FLV stream. */
export type MediaFormat = "mp4" | "m3u8" | "flv";

export interface PlayerSource {
  /** An absolute http(s) address; anything else is refused. */
  url: string;
  format: MediaFormat;
  /** A live stream has no end and no seeking; recorded lessons are not live. */
  live: boolean;
}

export interface PlayerConfig {
  /**
   * Preferred picture size in pixels (width × height, 921600 for 1280 × 720): of several
   * renditions the one closest to it and not above it is chosen.
   */
  preferredResolution?: number;
  /**
   * The vendor's player kind; the live room asks for 1. The browser build keeps it for the
   * record: it has one kind of player.
   */
  playerType?: number;
}

/** What decodes the source in the browser build. */
export type PlayerEngine = "native" | "hls.js" | "mpegts.js";

/** One rendition of a multi-rendition source. */
export interface PlayerLevel {
  width: number;
  height: number;
  bitrate: number;
}

/** Everything a page or a test may read of a player; plain data, safe to copy. */
export interface PlayerState {
  source: PlayerSource | null;
  engine: PlayerEngine | null;
  config: PlayerConfig;
  /** The renditions the source offers; empty for single-file sources and native HLS. */
  levels: PlayerLevel[];
  /** The index into `levels` in use, or -1 when the player does not choose. */
  chosenLevel: number;
  /** Width × height of the chosen rendition, or null when none was chosen. */
  chosenResolution: number | null;
  /** The player has been told to play and has not been paused, reset or ended since. */
  playing: boolean;
  fullScreen: boolean;
  /** The last failure, as text; cleared by the next source. */
  error: string | null;
}

export type PlayerEventName =
  | "onStartFullScreenPlay"
  | "onStopFullScreenPlay"
  | "onPlayBegin"
  | "onPlayPause"
  | "onPlayEnd"
  | "onPlayError"
  | "onLevelChosen";

/** One event of the player's broadcast; the name says what happened. */
export interface PlayerEvent {
  event: PlayerEventName;
  message?: string;
}

export interface VendorPlayer {
  /** Shows the player inside `host`; the returned function takes it out again. */
  mount(host: HTMLElement): () => void;
  configure(config: PlayerConfig): void;
  /** Replaces whatever plays by `source` and starts it. Fails for an address that is not http(s). */
  play(source: PlayerSource): Promise<void>;
  pause(): void;
  resume(): void;
  /** Stops and forgets the source; the player can play again afterwards. */
  reset(): void;
  /** Resets and lets go of everything; the player is not used again. */
  release(): void;
  enterFullScreen(): Promise<void>;
  exitFullScreen(): Promise<void>;
  readonly state: PlayerState;
  /** Called after every change of `state`; returns the unsubscribe. */
  listen(listener: () => void): () => void;
  /** The event broadcast; returns the unsubscribe. */
  onEvent(listener: (event: PlayerEvent) => void): () => void;
}

export function initialPlayerState(config: PlayerConfig = {}): PlayerState {
  return {
    source: null,
    engine: null,
    config: { ...config },
    levels: [],
    chosenLevel: -1,
    chosenResolution: null,
    playing: false,
    fullScreen: false,
    error: null,
  };
}
