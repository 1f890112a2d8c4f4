/*
 * Lets code that uses the vendor player run in unit tests by keeping a plain state object and a
 * list of call names. State changes replace `state` with a new object instead of editing it, so a
 * reference taken earlier still shows the old values. Listeners hear something only through
 * `emit`, which the full-screen methods call and a test may call itself. `installFakePlayers`
 * swaps the player factory and collects the fakes in the order they are created.
 */
import {
  type PlayerConfig,
  type PlayerEvent,
  type PlayerSource,
  type PlayerState,
  setVendorPlayerFactory,
  type VendorPlayer,
} from "../platform/vendor-player";
import { initialPlayerState } from "../platform/vendor-player/types";

/** A vendor player without a media element, for unit tests: it records what it was told. */
export class FakeVendorPlayer implements VendorPlayer {
  state: PlayerState = initialPlayerState();
  released = false;
  readonly calls: string[] = [];
  private readonly events = new Set<(event: PlayerEvent) => void>();

  mount(): () => void {
    return () => {};
  }
  configure(config: PlayerConfig): void {
    this.calls.push("configure");
    // Merged field by field, so options set by an earlier call stay unless this one names them.
    this.state = { ...this.state, config: { ...this.state.config, ...config } };
  }
  async play(source: PlayerSource): Promise<void> {
    this.calls.push(`play ${source.format} ${source.url}`);
    this.state = { ...this.state, source, playing: true };
  }
  pause(): void {
    this.calls.push("pause");
    this.state = { ...this.state, playing: false };
  }
  /**
   * Leaves no entry in `calls`; a test sees a resume through `playing`.
   */
  resume(): void {
    this.state = { ...this.state, playing: true };
  }
  reset(): void {
    this.calls.push("reset");
    // The config and the full-screen flag survive a reset; the rest returns to its initial value.
    this.state = { ...initialPlayerState(this.state.config), fullScreen: this.state.fullScreen };
  }
  release(): void {
    this.released = true;
    // Adds "reset" to `calls` as well.
    this.reset();
  }
  async enterFullScreen(): Promise<void> {
    this.state = { ...this.state, fullScreen: true };
    this.emit({ event: "onStartFullScreenPlay" });
  }
  async exitFullScreen(): Promise<void> {
    this.state = { ...this.state, fullScreen: false };
    this.emit({ event: "onStopFullScreenPlay" });
  }
  listen(): () => void {
    return () => {};
  }
  onEvent(listener: (event: PlayerEvent) => void): () => void {
    // A Set holds the same function once, so a listener added twice is called once per event.
    this.events.add(listener);
    return () => this.events.delete(listener);
  }
  emit(event: PlayerEvent): void {
    for (const listener of this.events) listener(event);
  }
}

/** Every player created until the returned restore runs is a fake; `players` lists them. */
export function installFakePlayers(): { players: FakeVendorPlayer[]; restore: () => void } {
  const players: FakeVendorPlayer[] = [];
  const restore = setVendorPlayerFactory(() => {
    const player = new FakeVendorPlayer();
    players.push(player);
    return player;
  });
  return { players, restore };
}
