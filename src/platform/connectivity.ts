import type { PluginListenerHandle } from "@capacitor/core";
import { type ConnectionStatus, Network } from "@capacitor/network";
import { type Subscription, subscribe } from "./plugin-kit";

/** The kinds of connection a report lists; `none` alone means offline. */
export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface NetworkSource {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: "networkStatusChange",
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

export function connectionKinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ["none"];
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "none":
      return ["none"];
    default:
      // The browser knows only online or offline.
      return ["other"];
  }
}

export interface ConnectivityLayer {
  current(): Promise<ConnectionKind[]>;
  /** Reports the current state as soon as the listener is attached, then every change. */
  onChange(listener: (kinds: ConnectionKind[]) => void): Subscription;
}

export function createConnectivity(source: NetworkSource): ConnectivityLayer {
  return {
    async current() {
      return connectionKinds(await source.getStatus());
    },
    onChange(listener) {
      let changed = false;
      let active = true;
      const changes = subscribe<ConnectionStatus>(source, "networkStatusChange", (status) => {
        changed = true;
        listener(connectionKinds(status));
      });
      // A change that overtakes the first reading is newer than it, so the reading is dropped.
      void source.getStatus().then(
        (status) => {
          if (active && !changed) listener(connectionKinds(status));
        },
        () => undefined,
      );
      return {
        unsubscribe() {
          active = false;
          changes.unsubscribe();
        },
      };
    },
  };
}

/** The phone's connectivity; the browser's online and offline events stand in for it on the web. */
export const Connectivity: ConnectivityLayer = createConnectivity(Network);
