/*
 * Checks how connection readings become kinds and how a listener hears them, using a hand-driven
 * network in place of the real plugin. The test decides when the first reading resolves and when a
 * change is emitted, so both orders of arrival can be produced.
 */
import type { ConnectionStatus } from "@capacitor/network";
import { describe, expect, it, vi } from "vitest";
import { type ConnectionKind, connectionKinds, createConnectivity, type NetworkSource } from "./connectivity";

/** A network whose first reading waits until the test lets it through. */
function fakeNetwork(initial: ConnectionStatus) {
  // Does nothing until a listener is attached, and again once it is removed.
  let emit: (status: ConnectionStatus) => void = () => undefined;
  let release: () => void = () => undefined;
  // The promise executor runs at once, so the real resolver is in place before the fake is
  // returned.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const source: NetworkSource = {
    getStatus: () => gate.then(() => initial),
    addListener: async (_, listener) => {
      emit = listener;
      return {
        remove: async () => {
          emit = () => undefined;
        },
      };
    },
  };
  return { source, release, change: (status: ConnectionStatus) => emit(status) };
}

const wifi: ConnectionStatus = { connected: true, connectionType: "wifi" };
const offline: ConnectionStatus = { connected: false, connectionType: "none" };

describe("connectivity", () => {
  it.each<[ConnectionStatus, ConnectionKind[]]>([
    [wifi, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: true, connectionType: "unknown" }, ["other"]],
    [{ connected: false, connectionType: "unknown" }, ["none"]],
    [offline, ["none"]],
  ])("reads %j as %j", (status, kinds) => {
    expect(connectionKinds(status)).toEqual(kinds);
  });

  it("reports the current state when a listener attaches, then every change, until unsubscribed", async () => {
    const network = fakeNetwork(offline);
    const heard: ConnectionKind[][] = [];
    const subscription = createConnectivity(network.source).onChange((kinds) => heard.push(kinds));
    network.release();
    await vi.waitFor(() => expect(heard).toEqual([["none"]]));
    network.change(wifi);
    // Needs no wait, because a change reaches the listener synchronously; only the first reading
    // comes through a promise.
    expect(heard).toEqual([["none"], ["wifi"]]);
    subscription.unsubscribe();
    network.change(offline);
    expect(heard).toHaveLength(2);
  });

  it("drops a first reading that a change has overtaken", async () => {
    const network = fakeNetwork(offline);
    const heard: ConnectionKind[][] = [];
    createConnectivity(network.source).onChange((kinds) => heard.push(kinds));
    // The change comes while the reading is still held back, so the later offline reading is
    // already stale.
    network.change(wifi);
    network.release();
    // A timer runs after the pending promise callbacks, so a reading that was wrongly delivered
    // would already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([["wifi"]]);
  });
});
