/*
 * Checks BrowserVendorPlayer through its public state and the names of the events it emits, with
 * both streaming libraries replaced by fakes. Every fake instance adds itself to a module-level
 * array, where a test finds it to inspect what it was given or to fire an error by hand. The media
 * element's play and load are stubbed, so nothing is really fetched or decoded. The arrays, the
 * support flag, the spies and the document body are shared between tests and are put back around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserVendorPlayer, type PlayerEnvironment } from "./browser-player";
import type { PlayerEvent } from "./types";

// A stand-in for the HLS library: it "parses" a two-rendition playlist as soon as it is attached.
const hlsInstances: FakeHls[] = [];
class FakeHls {
  /**
   * These strings are the keys under which `on` files its handlers; attachMedia and fail look up
   * the same strings, so they have to change together.
   */
  static Events = { MANIFEST_PARSED: "manifest", ERROR: "error" };
  static isSupported = () => true;
  handlers = new Map<string, (event: string, data: unknown) => void>();
  /**
   * Starts at -1 so that the 1 seen in the rendition test can only come from an assignment by the
   * player.
   */
  currentLevel = -1;
  source = "";
  destroyed = false;
  constructor() {
    hlsInstances.push(this);
  }
  on(name: string, handler: (event: string, data: unknown) => void) {
    this.handlers.set(name, handler);
  }
  loadSource(url: string) {
    this.source = url;
  }
  attachMedia() {
    // Fires synchronously, so a handler has to be registered before the media is attached; without
    // one the optional call does nothing and the levels are never delivered.
    this.handlers.get("manifest")?.("manifest", {
      levels: [
        { width: 1920, height: 1080, bitrate: 4000 },
        { width: 1280, height: 720, bitrate: 2000 },
      ],
    });
  }
  fail() {
    this.handlers.get("error")?.("error", {
      fatal: true,
      type: "networkError",
      details: "manifestLoadError",
    });
  }
  destroy() {
    this.destroyed = true;
  }
}
// Vitest hoists this call above the imports, but the factory reads FakeHls only when hls.js is
// first loaded. That load has to happen after this module's body has run, or the class would be
// used before its initialisation.
vi.mock("hls.js", () => ({ default: FakeHls }));

// A stand-in for the FLV library: records what it was given and can report a fatal error.
const flvPlayers: FakeFlvPlayer[] = [];
/**
 * An object rather than a plain value, because the mock reads the flag at each isSupported call
 * and a test can flip it without mocking the module again.
 */
const flvSupport = { supported: true };
class FakeFlvPlayer {
  handlers = new Map<string, (type: string, details: string) => void>();
  attached: HTMLMediaElement | null = null;
  loaded = false;
  destroyed = false;
  constructor(
    readonly source: { type: string; isLive?: boolean; url?: string },
    readonly config: { enableWorker?: boolean },
  ) {
    flvPlayers.push(this);
  }
  on(name: string, handler: (type: string, details: string) => void) {
    this.handlers.set(name, handler);
  }
  attachMediaElement(video: HTMLMediaElement) {
    this.attached = video;
  }
  load() {
    this.loaded = true;
  }
  /**
   * Does nothing and records nothing, like unload below, so a test can see a teardown only through
   * `attached` and `destroyed`.
   */
  pause() {}
  unload() {}
  detachMediaElement() {
    this.attached = null;
  }
  destroy() {
    this.destroyed = true;
  }
}
vi.mock("mpegts.js", () => ({
  default: {
    isSupported: () => flvSupport.supported,
    createPlayer: (source: FakeFlvPlayer["source"], config: FakeFlvPlayer["config"]) =>
      new FakeFlvPlayer(source, config),
    Events: { ERROR: "error" },
  },
}));

/**
 * The environment decides whether the browser claims built-in HLS. The listener is added before
 * the test acts and keeps only the event names, in order, so exact lists can be compared.
 */
function player(nativeHls = false) {
  const environment: PlayerEnvironment = { nativeHls: () => nativeHls };
  const instance = new BrowserVendorPlayer(environment);
  const events: string[] = [];
  instance.onEvent((event: PlayerEvent) => events.push(event.event));
  return { instance, events };
}

beforeEach(() => {
  // Emptied in place, since the fakes push into this same array.
  hlsInstances.length = 0;
  flvPlayers.length = 0;
  flvSupport.supported = true;
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Removes mounted players, so that a later document.querySelector cannot find the elements of an
  // earlier test.
  document.body.innerHTML = "";
});

describe("BrowserVendorPlayer", () => {
  it.each([
    ["a file", "mp4", false, "native"],
    ["a playlist where HLS is built in", "m3u8", true, "native"],
    ["a playlist elsewhere", "m3u8", false, "hls.js"],
  ] as const)("plays %s with the %s engine", async (_name, format, nativeHls, engine) => {
    const { instance } = player(nativeHls);
    await instance.play({ url: "http://127.0.0.1/a", format, live: false });
    expect(instance.state).toMatchObject({ engine, playing: true, error: null });
    expect(instance.state.source?.url).toBe("http://127.0.0.1/a");
    expect(hlsInstances).toHaveLength(engine === "hls.js" ? 1 : 0);
  });

  it("chooses the rendition nearest the preferred resolution and not above it", async () => {
    const { instance, events } = player();
    // 921600 is 1280 x 720, an exact match for the second rendition; the first, 1920 x 1080 =
    // 2073600, lies above the limit, so index 1 is expected.
    instance.configure({ preferredResolution: 921600 });
    await instance.play({ url: "https://cdn.test/v.m3u8", format: "m3u8", live: false });
    expect(instance.state).toMatchObject({ chosenLevel: 1, chosenResolution: 921600 });
    expect(hlsInstances[0].currentLevel).toBe(1);
    expect(events).toContain("onLevelChosen");
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", ""])("refuses the address %j", async (url) => {
    const { instance, events } = player();
    // A refused address is signalled twice: the promise rejects and a single onPlayError is
    // emitted.
    await expect(instance.play({ url, format: "mp4", live: false })).rejects.toThrow();
    expect(instance.state).toMatchObject({ source: null, playing: false });
    expect(events).toEqual(["onPlayError"]);
  });

  it("plays a live FLV stream through the FLV library, live and without a worker", async () => {
    const { instance } = player();
    instance.configure({ preferredResolution: 921600, playerType: 1 });
    await instance.play({ url: "https://cdn.test/l.flv", format: "flv", live: true });
    expect(instance.state).toMatchObject({
      engine: "mpegts.js",
      playing: true,
      config: { preferredResolution: 921600, playerType: 1 },
    });
    expect(flvPlayers).toHaveLength(1);
    expect(flvPlayers[0].source).toEqual({ type: "flv", isLive: true, url: "https://cdn.test/l.flv" });
    expect(flvPlayers[0].config.enableWorker).toBe(false);
    expect(flvPlayers[0].loaded).toBe(true);
    // The player was never mounted here, so it has to own a video element without being in the
    // page.
    expect(flvPlayers[0].attached).toBeInstanceOf(HTMLVideoElement);
  });

  it("a stream error stops the live stream and says why; a new source drops the old stream", async () => {
    const { instance, events } = player();
    await instance.play({ url: "https://cdn.test/l.flv", format: "flv", live: true });
    // Calls the handler the player registered, as the library would; the two arguments come back
    // joined by a colon in the error.
    flvPlayers[0].handlers.get("error")?.("NetworkError", "HttpStatusCodeInvalid");
    expect(instance.state).toMatchObject({ playing: false, error: "NetworkError: HttpStatusCodeInvalid" });
    expect(events).toContain("onPlayError");
    await instance.play({ url: "https://cdn.test/m.flv", format: "flv", live: true });
    expect(flvPlayers[0].destroyed).toBe(true);
    expect(instance.state).toMatchObject({ playing: true, error: null });
  });

  it("refuses a live stream where the browser cannot feed media, without playing anything", async () => {
    // Must be set before play, which asks for support; beforeEach turns it on again for the next
    // test.
    flvSupport.supported = false;
    const { instance } = player();
    await expect(
      instance.play({ url: "https://cdn.test/l.flv", format: "flv", live: true }),
    ).rejects.toThrow();
    expect(instance.state).toMatchObject({ playing: false, engine: null, error: "此设备无法播放该直播" });
  });

  it("a new source replaces the old engine; a reset drops it", async () => {
    const { instance } = player();
    await instance.play({ url: "https://cdn.test/1.m3u8", format: "m3u8", live: false });
    await instance.play({ url: "https://cdn.test/2.mp4", format: "mp4", live: false });
    expect(hlsInstances[0].destroyed).toBe(true);
    expect(instance.state.engine).toBe("native");
    instance.reset();
    expect(instance.state).toMatchObject({ source: null, engine: null, playing: false, chosenLevel: -1 });
  });

  it("a fatal engine error stops playing and says why", async () => {
    const { instance, events } = player();
    await instance.play({ url: "https://cdn.test/1.m3u8", format: "m3u8", live: false });
    hlsInstances[0].fail();
    expect(instance.state).toMatchObject({ playing: false, error: "networkError: manifestLoadError" });
    expect(events).toContain("onPlayError");
  });

  it("enters and leaves full screen, announcing each change once", async () => {
    const { instance, events } = player();
    instance.mount(document.body);
    await instance.enterFullScreen();
    // The second call is deliberate: already in full screen, it must not emit another start event.
    await instance.enterFullScreen();
    expect(instance.state.fullScreen).toBe(true);
    await instance.exitFullScreen();
    expect(instance.state.fullScreen).toBe(false);
    expect(events).toEqual(["onStartFullScreenPlay", "onStopFullScreenPlay"]);
  });

  it("leaving full screen from the browser's side leaves the player's full screen too", async () => {
    const { instance, events } = player();
    instance.mount(document.body);
    await instance.enterFullScreen();
    // Dispatched by hand in place of the browser's own notice. The player has to clear its flag
    // and announce the stop although exitFullScreen was not called.
    document.dispatchEvent(new Event("fullscreenchange"));
    expect(instance.state.fullScreen).toBe(false);
    expect(events).toEqual(["onStartFullScreenPlay", "onStopFullScreenPlay"]);
  });

  it("pause, resume and the end of a recorded lesson move the playing flag", async () => {
    const { instance, events } = player();
    instance.mount(document.body);
    await instance.play({ url: "https://cdn.test/a.mp4", format: "mp4", live: false });
    instance.pause();
    expect(instance.state.playing).toBe(false);
    // Not awaited, and the flag is read straight after, so resume has to set it without waiting
    // for a promise.
    instance.resume();
    expect(instance.state.playing).toBe(true);
    // With play stubbed nothing ever reaches its end, so the event is sent by hand; the mount
    // above is what lets the query find the video.
    document.querySelector("video")?.dispatchEvent(new Event("ended"));
    expect(instance.state.playing).toBe(false);
    expect(events).toContain("onPlayEnd");
  });
});

describe("the player's own full-screen view", () => {
  it("shows its way back only in full screen, and that way leaves it", async () => {
    const { instance } = player();
    instance.mount(document.body);
    const exit = document.querySelector<HTMLButtonElement>('[aria-label="退出全屏"]');
    expect(exit?.style.display).toBe("none");
    await instance.enterFullScreen();
    expect(exit?.style.display).toBe("block");
    // The click is followed by the checks with no await, so both the flag and the button's display
    // have to change synchronously.
    exit?.click();
    expect(instance.state.fullScreen).toBe(false);
    expect(exit?.style.display).toBe("none");
  });
});
