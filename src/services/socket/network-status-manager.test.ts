/*
 * Feeds `NetworkStatusManager` from a fake connectivity layer and checks which callbacks fire, and
 * in what order. The fake holds a single listener, which the manager registers in its init call;
 * `report` then pushes a list of connection kinds through it synchronously, so no test has to
 * wait.
 */
import { describe, expect, it } from "vitest";
import type { ConnectionKind, ConnectivityLayer } from "../../platform/connectivity";
import { NetworkStatusManager } from "./network-status-manager";

function fakeConnectivity() {
  let listener: ((kinds: ConnectionKind[]) => void) | null = null;
  const layer: ConnectivityLayer = {
    current: async () => ["wifi"],
    onChange: (next) => {
      listener = next;
      return {
        unsubscribe: () => {
          listener = null;
        },
      };
    },
  };
  // After `unsubscribe` the listener is null, and the optional call lets a report go nowhere
  // instead of throwing.
  return { layer, report: (kinds: ConnectionKind[]) => listener?.(kinds) };
}

describe("NetworkStatusManager", () => {
  it.each([
    [["none"], ["changed none", "disconnected"]],
    [["wifi"], ["changed wifi", "connected"]],
    [
      ["mobile", "vpn"],
      ["changed mobile,vpn", "connected"],
    ],
  ] as [ConnectionKind[], string[]][])("a report of %j calls %j", (kinds, calls) => {
    const { layer, report } = fakeConnectivity();
    const seen: string[] = [];
    const manager = new NetworkStatusManager(layer);
    manager.initNetworkStatusManager(
      (list) => seen.push(`changed ${list.join(",")}`),
      () => seen.push("connected"),
      () => seen.push("disconnected"),
    );
    report(kinds);
    // Comparing the whole array also fixes the order: "changed mobile,vpn" has to come before
    // "connected".
    expect(seen).toEqual(calls);
  });

  it("hears nothing after dispose", () => {
    const { layer, report } = fakeConnectivity();
    const seen: string[] = [];
    const manager = new NetworkStatusManager(layer);
    manager.initNetworkStatusManager(
      () => seen.push("changed"),
      () => {},
      () => {},
    );
    manager.dispose();
    report(["wifi"]);
    expect(seen).toEqual([]);
  });
});
