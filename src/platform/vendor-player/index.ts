import { vendorPlayerSimulator } from "./simulator";
import type { VendorPlayer } from "./types";

export { pickLevel } from "./levels";
export type {
  MediaFormat,
  PlayerConfig,
  PlayerEngine,
  PlayerEvent,
  PlayerEventName,
  PlayerLevel,
  PlayerSource,
  PlayerState,
  VendorPlayer,
} from "./types";

/** The preferred picture size of lessons: 1280 × 720. */
export const preferredResolution = 921600;

type Factory = () => VendorPlayer;

function browserFactory(): VendorPlayer {
  const player = vendorPlayerSimulator.create();
  const release = player.release.bind(player);
  player.release = () => {
    release();
    vendorPlayerSimulator.forget(player);
  };
  return player;
}

let factory: Factory = browserFactory;

/** A new player for one page; the page releases it when it closes. */
export function createVendorPlayer(): VendorPlayer {
  return factory();
}

/** Swaps the player for unit tests (which have no media element); returns the restore. */
export function setVendorPlayerFactory(next: Factory): () => void {
  factory = next;
  return () => {
    factory = browserFactory;
  };
}
