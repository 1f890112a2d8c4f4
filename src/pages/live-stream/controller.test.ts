/*
 * Puts a LiveStreamController into the Get container with fakes at its edges (chat channel, API,
 * player, dialogs, file cache) and checks what it shows, sends and requests. openRoom builds that
 * setup and lets the opening requests settle before a test acts. Tests then push frames, ends or
 * errors through the newest FakeChannel, while the real WebSocketManager sits between that channel
 * and the controller. Fake timers are installed before the controller exists, so keep-alives,
 * reconnect pauses and the controller's default clock move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { RouteEntry } from "../../framework/navigator";
import { Overlay } from "../../framework/overlay";
import { type LiveChat, LiveFile, LiveUrlModel, LiveUserModel } from "../../models/live";
import { LiveResponse, PageInfo, ResponseModel } from "../../models/response";
import type { SocketChannel } from "../../platform/socket";
import { WeChat } from "../../platform/wechat";
import { Nav } from "../../routes/routes";
import { ApiClient } from "../../services/api";
import { WebSocketManager } from "../../services/socket/web-socket-manager";
import { freshApp } from "../../test/app-harness";
import { FakeVendorPlayer } from "../../test/fake-vendor-player";
import { Console } from "../../utils/console";
import { ChatFrames } from "./chat-frames";
import {
  LiveStatus,
  LiveStreamController,
  type LiveStreamDialogs,
  LiveStreamTexts,
  reconnectDelay,
} from "./controller";

const TOKEN = "secret-token-41";
/**
 * An https origin, so the chat address built from it has to begin with wss.
 */
const ORIGIN = "https://api.test";

/** A chat channel the test drives: what the app sent, how it was closed, and the service's side. */
class FakeChannel implements SocketChannel {
  readonly sent: string[] = [];
  /**
   * Null means still open. fail() does not set it, so a channel that only reported an error still
   * counts as open here.
   */
  closedWith: string | null = null;
  private readonly messages: ((text: string) => void)[] = [];
  private readonly dones: (() => void)[] = [];
  private readonly errors: ((error: unknown) => void)[] = [];
  constructor(
    readonly url: string,
    readonly token: string,
  ) {}
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Runs the done listeners as well, so a close made by the app also looks like an ended channel
   * to whoever listens. The controller has to tell the two apart itself, which it does by clearing
   * liveChannel before it disposes the manager.
   */
  async close(code: number, reason: string) {
    this.closedWith = `${code} ${reason}`;
    for (const done of this.dones) done();
  }
  onMessage(listener: (text: string) => void) {
    this.messages.push(listener);
  }
  onDone(listener: () => void) {
    this.dones.push(listener);
  }
  onError(listener: (error: unknown) => void) {
    this.errors.push(listener);
  }
  /**
   * A string goes out unchanged, which lets a test deliver text that is no JSON; other values are
   * serialised first.
   */
  frame(value: unknown) {
    const text = typeof value === "string" ? value : JSON.stringify(value);
    for (const listener of this.messages) listener(text);
  }
  end() {
    this.closedWith = "ended by the service";
    for (const done of this.dones) done();
  }
  /**
   * Reports an error without ending the channel, so a test can call end() afterwards and play the
   * two events one after the other.
   */
  fail() {
    for (const error of this.errors) error(new Error("handshake refused"));
  }
  get open() {
    return this.closedWith === null;
  }
}

/**
 * Code 0 is what the controller takes as success; another code makes it ignore data, even when
 * data is well formed.
 */
const reply = <T>(data: T, code = 0) => new ResponseModel({ code, msg: code ? "失败" : "", data });
/**
 * The extra fields are spread last, so they override the defaults. A line is somebody else's
 * unless a test passes mine: true, and revokeMsg ignores lines that are not own ones.
 */
const line = (id: number, content: string, extra: Partial<LiveChat> = {}) =>
  ({ type: "message", data: { id, content, mine: false, role: "student", type: "text", ...extra } }) as const;
const users = (count: number) =>
  Array.from({ length: count }, (_, i) => new LiveUserModel({ username: `用户${i + 1}` }));

/**
 * Fields left out fall back to a class on air, no stream addresses, 20 users and one handout.
 */
interface Setup {
  status?: ResponseModel<unknown>;
  urls?: LiveUrlModel[];
  users?: LiveUserModel[];
  files?: ResponseModel<LiveFile[]>;
  vid?: string;
  vCrid?: string;
  /**
   * Keeps the status request pending until the test calls releaseStatus.
   */
  holdStatus?: boolean;
}

async function openRoom(setup: Setup = {}) {
  const channels: FakeChannel[] = [];
  const logs: string[] = [];
  Console.sink = (_level, message) => void logs.push(message);
  // The Promise executor runs synchronously, so by the time openRoom returns this variable holds
  // the real resolver and not the empty function.
  let releaseStatus = () => {};
  const statusHeld = new Promise<void>((resolve) => {
    releaseStatus = resolve;
  });
  // The fake serves this list in pages of 15, counted from 0: with 20 users page 0 holds 15 and
  // page 1 the other 5.
  const all = setup.users ?? users(20);
  const api = {
    getLiveStatus: vi.fn(async (_vid: string) => {
      if (setup.holdStatus) await statusHeld;
      return setup.status ?? reply<unknown>({ status: 1 });
    }),
    getLiveUrl: vi.fn(async (_vid: string) => reply(setup.urls ?? [])),
    getLiveUser: vi.fn(async (page: number, _vid: string) =>
      reply(new LiveResponse({ page: new PageInfo(), list: all.slice(page * 15, page * 15 + 15) })),
    ),
    getLiveFile: vi.fn(
      async (_vcrid: string) =>
        setup.files ?? reply([new LiveFile({ name: "讲义.pdf", url: "https://f.test/a.pdf" })]),
    ),
  };
  // LiveStreamOptions has no field for the API, so the fake has to be registered in the container
  // in place of the ApiClient.
  Get.delete(ApiClient);
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  const player = new FakeVendorPlayer();
  // The manager is the real one; only its channel factory and token source are replaced. Each
  // connection attempt that reaches the factory adds an entry to channels, which is how the tests
  // count reconnects.
  const socketManager = new WebSocketManager(
    (url, token) => {
      const channel = new FakeChannel(url, token);
      channels.push(channel);
      return channel;
    },
    () => TOKEN,
  );
  // Both questions are answered with yes by default; a test that needs a refusal overrides a
  // single call with mockResolvedValueOnce.
  const dialogs = {
    confirmRevoke: vi.fn(async () => true),
    previewPicture: vi.fn(async (_url: string) => true),
  };
  const cache = {
    getSingleFile: vi.fn(async (url: string) => ({
      url,
      name: "ab.pdf",
      contentType: "application/pdf",
      size: 4,
      path: "https://app.test/file-cache/ab.pdf",
    })),
    readBytes: vi.fn(async () => new Uint8Array([1])),
  };
  // The controller is put with this route as its owner, and onInit reads vid and vCrid from these
  // arguments.
  const route = new RouteEntry(
    Nav.untyped,
    "/liveStream",
    "page",
    { vid: setup.vid ?? "live-on", vCrid: setup.vCrid ?? "1001" },
    {},
    "slide",
  );
  // Going back is recorded but does nothing, so the bad-arguments case can count it without moving
  // the navigator.
  const back = vi.spyOn(Nav.untyped, "back").mockImplementation(() => undefined);
  const controller = Get.put(
    new LiveStreamController({
      player,
      socketManager,
      dialogs: dialogs as LiveStreamDialogs,
      cache,
      apiOrigin: ORIGIN,
    }),
    { owner: route },
  );
  // Enough for the status request and what follows it to settle, yet far below the 3000 ms
  // keep-alive interval, so a test starts with no keep-alive sent.
  await vi.advanceTimersByTimeAsync(20);
  // Looked up at each call, because a reconnect appends a new channel and a stored reference would
  // keep pointing at the old one.
  const current = () => channels.at(-1) as FakeChannel;
  return { controller, api, player, channels, current, dialogs, cache, logs, back, releaseStatus };
}

/**
 * Uses the async variant so that promise callbacks run between timers; tick(0) therefore lets
 * pending replies and reconnects finish without moving the clock.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp();
});
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  // Undoes the spies on Nav.untyped and WeChat, which are shared objects and would otherwise stay
  // replaced in later tests.
  vi.restoreAllMocks();
});

describe("opening the live room", () => {
  it.each([
    ["no vid", { vid: "" }],
    ["no vCrid", { vCrid: "" }],
  ])("with %s says 参数错误, goes back and asks nothing", async (_name, args) => {
    const { api, back, channels } = await openRoom(args);
    expect(Overlay.current).toMatchObject({ kind: "fail", message: LiveStreamTexts.badArguments });
    expect(back).toHaveBeenCalledTimes(1);
    expect(api.getLiveStatus).not.toHaveBeenCalled();
    expect(channels).toHaveLength(0);
  });

  // The last column is what the channel has sent after 3 s. Only an on-air class goes without the
  // status query "2"; an ended one still asks, because connectWebSocket starts that timer for
  // every status but onAir.
  it.each([
    ["status 1", { status: 1 }, LiveStatus.onAir, ["1"]],
    ["status 0", { status: 0 }, LiveStatus.notStarted, ["1", "2"]],
    ["no status", {}, LiveStatus.notStarted, ["1", "2"]],
    ["status 7", { status: 7 }, LiveStatus.ended, ["1", "2"]],
  ])(
    "maps %s and starts the stream only on air, with the keep-alives it needs",
    async (_name, data, status, beats) => {
      const { controller, api, current } = await openRoom({ status: reply<unknown>(data) });
      expect(api.getLiveStatus).toHaveBeenCalledTimes(1);
      expect(api.getLiveStatus).toHaveBeenCalledWith("live-on");
      expect(controller.liveStatus).toBe(status);
      expect(api.getLiveUrl).toHaveBeenCalledTimes(status === LiveStatus.onAir ? 1 : 0);
      expect(current().url).toBe("wss://api.test/apiV2/live/chat/live-on");
      await tick(3000);
      // Sorted, so the order in which the two timers fire does not matter.
      expect(current().sent.sort()).toEqual(beats);
      expect(api.getLiveUser).toHaveBeenCalledWith(0, "live-on");
      expect(api.getLiveFile).toHaveBeenCalledWith("1001");
    },
  );

  it.each([
    ["a failed reply", reply<unknown>({ status: 1 }, 1)],
    ["a status that is no integer", reply<unknown>({ status: "1" })],
    ["a payload that is no map", reply<unknown>([1])],
  ])("after %s starts nothing and offers to ask again", async (_name, status) => {
    const { controller, api, channels } = await openRoom({ status });
    expect(controller.liveStatus).toBe(LiveStatus.notStarted);
    expect(controller.statusError).toBe(LiveStreamTexts.statusFailed);
    expect(channels).toHaveLength(0);
    expect(api.getLiveUrl).not.toHaveBeenCalled();
    expect(api.getLiveUser).not.toHaveBeenCalled();
    expect(api.getLiveFile).not.toHaveBeenCalled();
    // The retry goes through because getLiveStatus sets its started flag only after a readable
    // status; once that is set, further calls return at once.
    api.getLiveStatus.mockResolvedValueOnce(reply<unknown>({ status: 1 }));
    await controller.getLiveStatus();
    expect(channels).toHaveLength(1);
    expect(api.getLiveUrl).toHaveBeenCalledTimes(1);
  });

  it("plays the last FLV address with the live configuration; other protocols never play", async () => {
    const urls = [
      new LiveUrlModel({ protocol: "flv", url: "https://cdn.test/480.flv" }),
      new LiveUrlModel({ protocol: "hls", url: "https://cdn.test/a.m3u8" }),
      new LiveUrlModel({ protocol: "flv", url: "https://cdn.test/720.flv" }),
      new LiveUrlModel({ protocol: "rtmp", url: "rtmp://cdn.test/a" }),
    ];
    const { player, controller } = await openRoom({ urls });
    expect(player.calls.filter((call) => call.startsWith("play"))).toEqual([
      "play flv https://cdn.test/720.flv",
    ]);
    expect(player.state.source).toEqual({ url: "https://cdn.test/720.flv", format: "flv", live: true });
    expect(player.state.config).toEqual({ preferredResolution: 921600, playerType: 1 });
    expect(controller.liveUrls).toHaveLength(4);
  });

  // The second address contains "flv" and so passes the first filter; it is the http(s) check that
  // drops it.
  it.each([
    ["no FLV address", [new LiveUrlModel({ protocol: "hls", url: "https://cdn.test/a.m3u8" })]],
    ["an FLV address that is not http(s)", [new LiveUrlModel({ protocol: "flv", url: "javascript:x.flv" })]],
  ])("plays nothing with %s", async (_name, urls) => {
    const { player } = await openRoom({ urls });
    expect(player.calls.filter((call) => call.startsWith("play"))).toEqual([]);
  });
});

describe("frames", () => {
  it("a live frame with code 1 stops the status query and starts the stream; 2 and 3 only set the status", async () => {
    const { controller, current, api } = await openRoom({ status: reply<unknown>({ status: 0 }) });
    current().frame({ type: "live", data: { code: 1 } });
    await tick(0);
    expect(controller.liveStatus).toBe(LiveStatus.onAir);
    expect(api.getLiveUrl).toHaveBeenCalledTimes(1);
    // Emptied in place, since sent is readonly. The 6 s that follow hold two heartbeats and would
    // hold two "2" frames if the status timer were still running.
    current().sent.length = 0;
    await tick(6000);
    expect(current().sent).toEqual(["1", "1"]);
    for (const [code, status] of [
      [2, LiveStatus.notStarted],
      [3, LiveStatus.ended],
      [1, LiveStatus.onAir],
    ] as const) {
      current().frame({ type: "live", data: { code } });
      expect(controller.liveStatus).toBe(status);
    }
    current().sent.length = 0;
    // Codes 2 and 3 do not start the status query again, so this interval brings a single
    // heartbeat even though the class was off air for a moment.
    await tick(3000);
    expect(current().sent).toEqual(["1"]);
  });

  it("puts chat lines at the newest end, of any type but the three, without a cap", async () => {
    const { controller, current } = await openRoom();
    current().frame(line(1, "第一条"));
    current().frame({ type: "whatever", data: { id: 2, content: "第二条" } });
    current().frame({ type: "online-number", data: { code: 9 } });
    expect(controller.chatList.map((chat) => chat.content)).toEqual(["第二条", "第一条"]);
  });

  // After the three lines the list is c (id 1), b (id 2), a (id 1). The search runs from the
  // newest end, so cancelling id 1 removes c and leaves the older a.
  it.each([
    ["an id that is not in the list", 99, ["c", "b", "a"]],
    ["an id twice in the list: the newest goes", 1, ["b", "a"]],
  ])("a cancel for %s", async (_name, id, left) => {
    const { controller, current } = await openRoom();
    current().frame(line(1, "a"));
    current().frame(line(2, "b"));
    current().frame(line(1, "c"));
    current().frame({ type: "cancel", data: { id } });
    expect(controller.chatList.map((chat) => chat.content)).toEqual(left);
  });

  // The first four fail at parsing or at the check for a plain object; null needs its own test
  // there because typeof null is "object". The last four are objects and are dropped later, when
  // type or data cannot be read.
  it.each([
    ["text that is no JSON", "not json {"],
    ["a keep-alive answer", "1"],
    ["a JSON list", "[1,2]"],
    ["JSON null", "null"],
    ["a type that is no text", JSON.stringify({ type: 5, data: { content: "x" } })],
    ["data that is no object", JSON.stringify({ type: "message", data: "x" })],
    ["no data", JSON.stringify({ type: "message" })],
    ["a live frame without data", JSON.stringify({ type: "live" })],
  ])("%s changes nothing", async (_name, text) => {
    const { controller, current } = await openRoom({ status: reply<unknown>({ status: 0 }) });
    current().frame(line(1, "留下"));
    current().frame(text);
    expect(controller.chatList.map((chat) => chat.content)).toEqual(["留下"]);
    expect(controller.liveStatus).toBe(LiveStatus.notStarted);
  });
});

describe("sending", () => {
  it("sends texts as typed in the frame's key order and empties the input; an empty text sends nothing", async () => {
    const { controller, current } = await openRoom();
    controller.commentController.text = "  ";
    controller.submitInteraction("");
    controller.submitInteraction(controller.commentController.text);
    controller.submitInteraction('说"你好"');
    // Compared as literal text and not as parsed objects, because the key order is part of what
    // the service reads. No keep-alive shows up since the clock has not reached 3 s.
    expect(current().sent).toEqual([
      '{"type":"message","data":{"type":"text","content":"  "}}',
      '{"type":"message","data":{"type":"text","content":"说\\"你好\\""}}',
    ]);
    expect(controller.commentController.text).toBe("");
    expect(controller.scrollRequests.value).toBe(2);
    // The sent texts are not added locally; a line appears when the service sends it back.
    expect(controller.chatList).toEqual([]);
  });

  it("keeps the text when no channel is connected", async () => {
    const { controller, current } = await openRoom();
    current().fail();
    // A first failure alone would reconnect at once, so the manager is disposed as well. sendMsg
    // then reports that nothing was sent, and submitInteraction returns before it clears the
    // input.
    controller.socketManager.dispose();
    controller.commentController.text = "留着";
    controller.submitInteraction("留着");
    expect(controller.commentController.text).toBe("留着");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("a picture confirmed %s is sent whole as base64 without a prefix", async (confirmed, frames) => {
    const { controller, current, dialogs } = await openRoom();
    dialogs.previewPicture.mockResolvedValueOnce(confirmed);
    // Begins with the three bytes pictureType maps to image/jpeg; the 0x00 and the values above
    // 0x7f check that binary data survives the encoding.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10, 0x20]);
    await controller.imageInteraction(new Blob([bytes]));
    expect(dialogs.previewPicture).toHaveBeenCalledWith(
      `data:image/jpeg;base64,${btoa("\xff\xd8\xff\x00\x10\x20")}`,
    );
    // Keeps the JSON frames and leaves out keep-alives, which are bare digits.
    const sent = current().sent.filter((text) => text.startsWith("{"));
    expect(sent).toEqual(frames ? [ChatFrames.image(btoa("\xff\xd8\xff\x00\x10\x20"))] : []);
    // The pattern allows no comma in the content, so a data-URL prefix would fail it. When the
    // picture was refused there is no frame, and the fallback literal lets the same check pass.
    expect(sent[0] ?? '{"type":"message","data":{"type":"image","content":""}}').toMatch(
      /^\{"type":"message","data":\{"type":"image","content":"[^",]*"\}\}$/,
    );
  });

  it("asks before recalling an own line, sends the integer id, and keeps the line until the cancel comes", async () => {
    const { controller, current, dialogs } = await openRoom();
    current().frame(line(7, "我的", { mine: true }));
    current().frame(line(8, "别人的"));
    // The list is newest first, so the line with id 8 comes before the own line with id 7.
    const [others, mine] = controller.chatList;
    await controller.revokeMsg(others);
    expect(dialogs.confirmRevoke).not.toHaveBeenCalled();
    dialogs.confirmRevoke.mockResolvedValueOnce(false);
    await controller.revokeMsg(mine);
    // The refusal above covered one call only; this second attempt gets the default yes and sends
    // the single cancel frame.
    await controller.revokeMsg(mine);
    expect(dialogs.confirmRevoke).toHaveBeenCalledTimes(2);
    expect(current().sent).toEqual(['{"type":"cancel","data":{"id":7}}']);
    expect(controller.chatList).toHaveLength(2);
    current().frame({ type: "cancel", data: { id: 7 } });
    expect(controller.chatList.map((chat) => chat.content)).toEqual(["别人的"]);
  });
});

describe("reconnecting", () => {
  it("after an error opens a new channel at once with an emptied list and fresh keep-alives", async () => {
    const { controller, channels, current } = await openRoom();
    current().frame(line(1, "旧的"));
    channels[0].fail();
    await tick(0);
    expect(channels).toHaveLength(2);
    expect(controller.chatList).toEqual([]);
    // The failed channel's own end afterwards starts nothing more.
    channels[0].end();
    // Three seconds is both the pause after an ended channel and the keep-alive interval. A
    // reconnect caused by the late end would show up as a third channel, and a heartbeat timer
    // left from the first connection would add a second "1".
    await tick(3000);
    expect(channels).toHaveLength(2);
    expect(channels[1].sent).toEqual(["1"]);
  });

  it("backs off while channels keep failing without a frame, and starts small again after one delivered", async () => {
    const { channels, current } = await openRoom();
    const opened: number[] = [];
    let elapsed = 0;
    for (let attempt = 0; attempt < 8; attempt++) {
      const before = channels.length;
      // Each channel fails as soon as it is opened, well before the 10 s after which it would
      // count as stable and reset the pauses.
      current().fail();
      let waited = 0;
      // The first failure opens its replacement before fail() returns, so this loop is skipped and
      // 0 is recorded. The other pauses are multiples of 250 ms, so the steps measure them
      // exactly.
      while (channels.length === before) {
        await tick(250);
        waited += 250;
      }
      // Lets the connect finish and the controller attach its listeners; without that the next
      // fail() might reach nobody.
      await tick(0);
      elapsed += waited;
      opened.push(waited);
    }
    // countFailure returns the count before adding one, so the delays come from 0, 1, 2 and so on.
    // The seventh would be 1000 * 2 ** 5 = 32000 and is capped at 30000.
    expect(opened).toEqual([0, 1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(elapsed).toBeGreaterThan(0);
    // One delivered frame marks the channel as good, so its failure resets the count to 0 and the
    // next channel opens without a pause.
    current().frame(line(1, "通了"));
    const before = channels.length;
    current().fail();
    await tick(0);
    expect(channels.length).toBe(before + 1);
  });

  it("a channel the service ended is replaced 3 s later, read by the same handler, with the keep-alives running on", async () => {
    const { controller, channels } = await openRoom({ status: reply<unknown>({ status: 0 }) });
    channels[0].frame(line(1, "旧的"));
    channels[0].end();
    // An ended channel waits the larger of 3000 ms and the back-off, which is 0 here; one
    // millisecond before that nothing may have opened.
    await tick(2999);
    expect(channels).toHaveLength(1);
    await tick(1);
    expect(channels).toHaveLength(2);
    expect(controller.chatList).toEqual([]);
    channels[1].frame(line(2, "新的"));
    expect(controller.chatList.map((chat) => chat.content)).toEqual(["新的"]);
    await tick(3000);
    // Both timers have run since the room opened. Beats that fall due while no channel is
    // connected are skipped, and the next ones go out over the replacement.
    expect(channels[1].sent.sort()).toEqual(["1", "2"]);
    expect(channels.filter((channel) => channel.open)).toHaveLength(1);
  });

  it("leaving closes with 3000 主动关闭, releases the player, and nothing reconnects or sends afterwards", async () => {
    const { controller, channels, player } = await openRoom();
    channels[0].end();
    // Leaves during the 3 s pause, so onClose has to cancel a reconnect that is already scheduled.
    // The 40 s below outlast even the longest back-off.
    Get.delete(LiveStreamController);
    expect(controller.isClosed).toBe(true);
    await tick(40_000);
    expect(channels).toHaveLength(1);
    expect(player.released).toBe(true);

    // The first channel was already ended by the service, so it cannot show how the app closes
    // one. A second room leaves while its channel is still connected.
    const second = await openRoom();
    Get.delete(LiveStreamController);
    expect(second.channels[0].closedWith).toBe("3000 主动关闭");
    const sent = second.channels[0].sent.length;
    await tick(10_000);
    expect(second.channels[0].sent).toHaveLength(sent);
  });

  it("leaving while the status request runs starts no stream, socket, users or handouts", async () => {
    const { api, channels, releaseStatus } = await openRoom({ holdStatus: true });
    // The controller closes while it still awaits the reply. It checks isClosed again after the
    // await, so the on-air status released next starts nothing.
    Get.delete(LiveStreamController);
    releaseStatus();
    await tick(10);
    expect(channels).toHaveLength(0);
    expect(api.getLiveUrl).not.toHaveBeenCalled();
    expect(api.getLiveUser).not.toHaveBeenCalled();
    expect(api.getLiveFile).not.toHaveBeenCalled();
  });

  // Three failures give 1000 * 2 ** 2 = 4000; twenty would give far more than the cap and stay at
  // 30000.
  it.each([
    [0, 0],
    [1, 1000],
    [3, 4000],
    [20, 30000],
  ])("after %i failures in a row waits %i ms", (failures, delay) => {
    expect(reconnectDelay(failures)).toBe(delay);
  });
});

describe("users and handouts", () => {
  // Load-more asks for a further page only when at least 15 users are listed. With 20 the first
  // page is full and page 1 follows; with 14 no second request is made.
  it.each([
    [20, [0, 1]],
    [14, [0]],
  ])("with %i users online, load-more asks the pages %j", async (count, pages) => {
    const { controller, api } = await openRoom({ users: users(count) });
    await controller._loadMore();
    expect(api.getLiveUser.mock.calls.map(([page]) => page)).toEqual(pages);
    expect(controller.users).toHaveLength(count);
    expect(controller.usersRefreshController.footer).not.toBe("noMore");
  });

  it("the users tab refreshes from the first page; the handouts tab reloads every time", async () => {
    const { controller, api } = await openRoom();
    await controller._loadMore();
    controller.changeTabIndex(1);
    await tick(0);
    expect(controller.userPage).toBe(0);
    // The refresh replaces the 20 users loaded so far with the first page, where load-more would
    // have appended to them.
    expect(controller.users).toHaveLength(15);
    controller.changeTabIndex(2);
    controller.changeTabIndex(0);
    controller.changeTabIndex(2);
    await tick(0);
    // One load on opening and one for each of the two switches to tab 2; tab 0 loads nothing.
    expect(api.getLiveFile).toHaveBeenCalledTimes(3);
  });

  it("a failed handout list says so; an empty one is loaded and empty", async () => {
    const failed = await openRoom({ files: reply<LiveFile[]>([], 1) });
    expect(failed.controller.filesError).toBe(LiveStreamTexts.filesFailed);
    // filesLoaded stays false after a failure, which lets the page tell a failed list from an
    // empty one.
    expect(failed.controller.filesLoaded).toBe(false);
    Get.delete(LiveStreamController);
    const empty = await openRoom({ files: reply<LiveFile[]>([]) });
    expect(empty.controller).toMatchObject({ filesError: null, filesLoaded: true, liveFiles: [] });
  });

  it("opens a handout through the file cache and shares the opened file to a WeChat chat", async () => {
    const { controller, cache } = await openRoom();
    // The controller calls shareFileToChat, and the spy sits on shareFile beneath it, so the
    // arguments checked below are the ones that helper builds.
    const share = vi.spyOn(WeChat, "shareFile").mockResolvedValue(undefined);
    await controller.lookFile(new LiveFile({ name: "空的", url: "" }));
    expect(cache.getSingleFile).not.toHaveBeenCalled();
    await controller.lookFile(new LiveFile({ name: "讲义.pdf", url: "https://f.test/a.pdf" }));
    expect(controller).toMatchObject({ showPdf: true, pdfName: "讲义.pdf" });
    await controller.onShare();
    expect(share).toHaveBeenCalledWith({
      scene: 0,
      title: "讲义.pdf",
      filePath: "https://app.test/file-cache/ab.pdf",
      fileExtension: ".pdf",
    });
    expect(controller.showPdf).toBe(true);
    cache.getSingleFile.mockRejectedValueOnce(new Error("404"));
    await controller.lookFile(new LiveFile({ name: "坏的", url: "https://f.test/b.pdf" }));
    expect(Overlay.current).toMatchObject({ kind: "fail", message: LiveStreamTexts.fileFailed });
    // The download rejects before the controller assigns its PDF fields, so the handout opened
    // earlier stays in place.
    expect(controller.pdfName).toBe("讲义.pdf");
  });
});

it("logs frames both ways without the token, and shortens picture frames", async () => {
  const { controller, current, logs } = await openRoom();
  current().frame(line(1, "你好"));
  // 30,000 bytes become 40,000 base64 characters, so the limit of 400 per log entry below holds
  // only if the picture frame is shortened before logging.
  await controller.imageInteraction(new Blob([new Uint8Array(30_000).fill(0x89)]));
  expect(logs.some((text) => text.startsWith("msg---") && text.includes("你好"))).toBe(true);
  expect(logs.some((text) => text.startsWith("发送消息"))).toBe(true);
  expect(logs.join("\n")).not.toContain(TOKEN);
  expect(Math.max(...logs.map((text) => text.length))).toBeLessThan(400);
  // The token does reach the channel, but as a separate argument and not as part of the address.
  expect(current().token).toBe(TOKEN);
  expect(current().url).not.toContain(TOKEN);
});
