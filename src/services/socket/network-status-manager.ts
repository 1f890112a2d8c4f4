/*
 * Keeps at most one subscription to a connectivity layer and passes its reports to the callbacks
 * given last. Nothing is heard until the init method has run, and disposing ends the subscription.
 */
import { type ConnectionKind, Connectivity, type ConnectivityLayer } from "../../platform/connectivity";
import type { Subscription } from "../../platform/plugin-kit";

/** Turns the platform's connectivity reports into three callbacks: changed, then connected or disconnected. */
export class NetworkStatusManager {
  private connectivitySubscription: Subscription | null = null;
  private onNetworkChanged: (kinds: ConnectionKind[]) => void = () => {};
  private onNetworkConnected: () => void = () => {};
  private onNetworkDisconnected: () => void = () => {};

  constructor(private readonly connectivity: ConnectivityLayer = Connectivity) {}

  initNetworkStatusManager(
    changed: (kinds: ConnectionKind[]) => void,
    connected: () => void,
    disconnected: () => void,
  ): void {
    this.onNetworkChanged = changed;
    this.onNetworkConnected = connected;
    this.onNetworkDisconnected = disconnected;
    // Without this, a second init would leave the earlier subscription live and handle one report
    // twice.
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = this.connectivity.onChange((kinds) =>
      this.handleConnectivityChange(kinds),
    );
  }

  private handleConnectivityChange(kinds: ConnectionKind[]): void {
    this.onNetworkChanged(kinds);
    // A single "none" anywhere in the list means disconnected; an empty list counts as connected.
    if (kinds.includes("none")) this.onNetworkDisconnected();
    else this.onNetworkConnected();
  }

  dispose(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = null;
  }
}
