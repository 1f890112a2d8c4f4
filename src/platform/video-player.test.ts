/*
 * Checks the browser video player by scripting what its element's play call answers and by faking
 * the element's playback state. The cases then compare the element and the player's value after
 * starting, loading, disposing, buffering and being given an empty address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserVideoPlayer } from "./video-player";

const refusal = () => new DOMException("play() needs a gesture", "NotAllowedError");

/** A player whose element's `play` answers as the browser would, in turn. */
function playerWith(...answers: ("plays" | "refuses" | "aborts")[]) {
  const player = new BrowserVideoPlayer("http://demo.test/clip.webm");
  const video = player.element as HTMLVideoElement;
  // Answers are used up one per call, and once they run out every further call plays. The async
  // function turns a throw into a rejected promise, which is what the player awaits.
  const play = vi.spyOn(video, "play").mockImplementation(async () => {
    const answer = answers.shift() ?? "plays";
    if (answer === "refuses") throw refusal();
    if (answer === "aborts") throw new DOMException("interrupted by pause", "AbortError");
  });
  vi.spyOn(video, "pause").mockImplementation(() => {});
  vi.spyOn(video, "load").mockImplementation(() => {});
  return { player, video, play };
}

afterEach(() => vi.restoreAllMocks());

describe("BrowserVideoPlayer", () => {
  // After two refusals the element stays muted, because muting comes before the second try. An
  // abort is not a NotAllowedError, so it gets no retry and blocks nothing.
  it.each([
    [["plays"], false, false, 1],
    [["refuses", "plays"], true, false, 2],
    [["refuses", "refuses"], true, true, 2],
    [["aborts"], false, false, 1],
  ] as const)("play answered %j: muted %s, blocked %s, %d tries", async (answers, muted, blocked, tries) => {
    const { player, video, play } = playerWith(...answers);
    await expect(player.play()).resolves.toBeUndefined();
    expect(video.muted).toBe(muted);
    expect(player.value.playBlocked).toBe(blocked);
    expect(play).toHaveBeenCalledTimes(tries);
  });

  it("loads only once initialised, loops when asked, and lets go of its media when disposed", async () => {
    const { player, video } = playerWith();
    expect(video.getAttribute("src")).toBeNull();
    await player.initialize();
    player.setLooping(true);
    expect(video.src).toBe("http://demo.test/clip.webm");
    expect(video.loop).toBe(true);
    document.body.append(video);
    const changed = vi.fn();
    player.listen(changed);
    await player.dispose();
    expect(video.hasAttribute("src")).toBe(false);
    expect(video.isConnected).toBe(false);
    expect(player.element).toBeNull();
    // With the element gone, play returns before touching it, and the event below finds the media
    // listeners already removed.
    await player.play();
    video.dispatchEvent(new Event("playing"));
    expect(changed).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1, true],
    [false, 3, false],
    [true, 1, false],
  ])("paused %s at ready state %d: buffering %s", (paused, readyState, buffering) => {
    const { player, video } = playerWith();
    // An own property shadows the element's read-only getter, so the test can choose the state.
    Object.defineProperty(video, "paused", { configurable: true, value: paused });
    Object.defineProperty(video, "readyState", { configurable: true, value: readyState });
    // The event only triggers a re-read of the element: unpaused at ready state 1 is below 3,
    // hence buffering.
    video.dispatchEvent(new Event("waiting"));
    expect(player.value.isBuffering).toBe(buffering);
    expect(player.value.isPlaying).toBe(!paused);
  });

  it("reports an error and never loads without an address", async () => {
    const player = new BrowserVideoPlayer("");
    const load = vi.spyOn(player.element as HTMLVideoElement, "load");
    await player.initialize();
    expect(player.value.hasError).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });
});
