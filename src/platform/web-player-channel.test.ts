/*
 * Pins down which window messages count as the player's, which sandbox a play address gets, and
 * how a call is posted. The first two are tables over pure functions, so plain objects can stand
 * in for windows and events. Only the last test opens a real channel, over a fake frame whose
 * `postMessage` is a spy.
 */
import { describe, expect, it, vi } from "vitest";
import { isPlayerMessage, openWebPlayerChannel, webPlayerSandbox } from "./web-player-channel";

describe("the web player's channel", () => {
  // The sender is matched by identity, so the fresh `{}` in the "another window" row is refused
  // although it looks the same.
  const frame = {};
  it.each([
    [
      "the frame's text from the play origin",
      { source: frame, origin: "https://player.test", data: "Enter_full_screen" },
      true,
    ],
    ["another window", { source: {}, origin: "https://player.test", data: "Enter_full_screen" }, false],
    ["another origin", { source: frame, origin: "https://evil.test", data: "Enter_full_screen" }, false],
    ["an opaque origin", { source: frame, origin: "null", data: "Enter_full_screen" }, false],
    [
      "a message that is no text",
      { source: frame, origin: "https://player.test", data: { call: "x" } },
      false,
    ],
  ])("%s: %s", (_name, event, accepted) => {
    expect(isPlayerMessage(event, frame, "https://player.test")).toBe(accepted);
  });

  it.each([
    [
      "another origin keeps its own",
      "https://player.test/p",
      "https://app.test",
      "allow-scripts allow-forms allow-presentation allow-same-origin",
    ],
    [
      "the app's origin stays opaque",
      "https://app.test/p",
      "https://app.test",
      "allow-scripts allow-forms allow-presentation",
    ],
  ])("the sandbox: %s", (_name, url, app, sandbox) => {
    expect(webPlayerSandbox(url, app)).toBe(sandbox);
  });

  it("calls the page's functions by name, posted to exactly the play origin", () => {
    const postMessage = vi.fn();
    const element = { contentWindow: { postMessage } } as unknown as HTMLIFrameElement;
    const channel = openWebPlayerChannel(element, "https://player.test/play?x=1", () => undefined);
    channel.call("AppGetRotateFullscreen");
    channel.close();
    // The target is the origin alone: `/play?x=1` is dropped from the address.
    expect(postMessage).toHaveBeenCalledWith("AppGetRotateFullscreen", "https://player.test");
  });
});
