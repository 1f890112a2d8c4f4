import { BrowserVendorPlayer, browserEnvironment, type PlayerEnvironment } from "./browser-player";
import type { PlayerState, VendorPlayer } from "./types";

/**
 * The steering of the browser players for the tests. Chromium as these machines have it cannot
 * decode H.264, so tests read what the player was told and chose rather than watch a picture:
 * the source, the engine, the chosen rendition, playing and full screen. They can also take the
 * browser's native HLS away or give it, to drive either road.
 */
export class VendorPlayerSimulator {
  /** null leaves the browser's own answer. */
  nativeHls: boolean | null = null;
  private readonly players: BrowserVendorPlayer[] = [];

  readonly environment: PlayerEnvironment = {
    nativeHls: (video) => this.nativeHls ?? browserEnvironment.nativeHls(video),
  };

  create(): BrowserVendorPlayer {
    const player = new BrowserVendorPlayer(this.environment);
    this.players.push(player);
    return player;
  }

  forget(player: VendorPlayer): void {
    const index = this.players.indexOf(player as BrowserVendorPlayer);
    if (index >= 0) this.players.splice(index, 1);
  }

  /** The state of the most recently created player still in use, as a copy. */
  latest(): PlayerState | null {
    const player = this.players.at(-1);
    return player ? structuredClone(player.state) : null;
  }

  /** Of the most recently created player still in use. */
  enterFullScreen(): Promise<void> {
    return this.players.at(-1)?.enterFullScreen() ?? Promise.resolve();
  }

  exitFullScreen(): Promise<void> {
    return this.players.at(-1)?.exitFullScreen() ?? Promise.resolve();
  }

  count(): number {
    return this.players.length;
  }
}

export const vendorPlayerSimulator = new VendorPlayerSimulator();
