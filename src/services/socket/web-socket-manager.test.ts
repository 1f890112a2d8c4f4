// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { createDemoService } from "../../../demo-service/src/server";
import type { SocketChannel, SocketFactory } from "../../platform/socket";
import { ConnectStatusEnum, WebSocketManager } from "./web-socket-manager";

/** The same transport contract as the browser's, over Node's ws client, offering the same subprotocols. */
const nodeSocket: SocketFactory = (url, token) => {
  // The token travels as the second subprotocol, after "bearer"; an empty token offers no
  // subprotocols.
  const socket = new WebSocket(url, token ? ["bearer", token] : []);
  // Holds texts sent before the socket is open. `WebSocketManager` reports `connect` as soon as it
  // has a channel, so it relies on the transport to queue them.
  const pending: string[] = [];
  let ended = false;
  const done: (() => void)[] = [];
  socket.on("open", () => {
    // `splice(0)` empties the queue as it hands the texts over, so they go out once and in the
    // order they were sent.
    for (const text of pending.splice(0)) socket.send(text);
  });
  socket.on("close", () => {
    if (!ended) {
      ended = true;
      for (const listener of done) listener();
    }
  });
  const channel: SocketChannel = {
    send: (text) => (socket.readyState === WebSocket.OPEN ? socket.send(text) : void pending.push(text)),
    close: (code, reason) =>
      new Promise((resolve) => {
        // The promise resolves on the socket's close event, not on the call, so `disconnect` stays
        // in `closing` until the connection has really ended.
        socket.once("close", () => resolve());
        socket.close(code, reason);
      }),
    onMessage: (listener) => void socket.on("message", (data) => listener(data.toString())),
    onDone: (listener) => void done.push(listener),
    onError: (listener) => void socket.on("error", listener),
  };
  return channel;
};

interface Frame {
  type: string;
  data?: { code?: number; content?: string; mine?: boolean };
}

let service: Awaited<ReturnType<ReturnType<typeof createDemoService>["listen"]>>;
let demo: ReturnType<typeof createDemoService>;
let chatUrl: string;

beforeAll(async () => {
  demo = createDemoService({ testMode: true });
  service = await demo.listen(0);
  chatUrl = `${service.url.replace("http", "ws")}/apiV2/live/chat/live-on`;
  // The user and the token are put straight into the service's state, so the tests need no login
  // first.
  demo.state.users.set(901, { id: 901, username: "旁听生" });
  demo.state.tokens.set("chat-token", 901);
});

afterAll(() => service.close());

/**
 * Call this only after `connect`: `listen` returns without subscribing while the manager has no
 * channel. A closed stream adds the error's message to `ends`, a transport error the fixed word
 * "error", so the two can be told apart.
 */
function collect(manager: WebSocketManager) {
  const frames: Frame[] = [];
  const ends: string[] = [];
  manager.listen(
    (text) => frames.push(JSON.parse(text)),
    (error) => ends.push(error.message),
    () => ends.push("error"),
  );
  return { frames, ends };
}

/**
 * Polls up to 200 times, 10 ms apart, so for about two seconds; the final expectation then fails
 * the test if the condition never came true.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
};

describe("WebSocketManager against the demo chat room", () => {
  it("sends nothing before it is connected", () => {
    const manager = new WebSocketManager(nodeSocket, () => "chat-token");
    expect(manager.sendMsg("1")).toBe(false);
    expect(manager.status).toBe(ConnectStatusEnum.close);
  });

  it("connects with the token, delivers frames, and sends a message sent before the handshake ended", async () => {
    const manager = new WebSocketManager(nodeSocket, () => "chat-token");
    await expect(manager.connect(chatUrl)).resolves.toBe(true);
    // The second call returns true from the status check alone and opens no other channel.
    await expect(manager.connect(chatUrl)).resolves.toBe(true);
    const { frames } = collect(manager);
    // `connect` does not wait for the handshake, so this text can still pass through the pending
    // queue of `nodeSocket`.
    expect(
      manager.sendMsg(JSON.stringify({ type: "message", data: { type: "text", content: "老师好" } })),
    ).toBe(true);
    await until(() => frames.some((frame) => frame.data?.content === "老师好"));
    expect(frames.find((frame) => frame.type === "live")?.data?.code).toBe(1);
    expect(frames.find((frame) => frame.data?.content === "老师好")?.data?.mine).toBe(true);
    await manager.disconnect();
    expect(manager.status).toBe(ConnectStatusEnum.close);
  });

  it("reports the end of a stream the server closed, then listens to the new channel only", async () => {
    // This token is not among those seeded above, and the server ends the stream.
    const manager = new WebSocketManager(nodeSocket, () => "no-such-token");
    await manager.connect(chatUrl);
    const first = collect(manager);
    await until(() => first.ends.length > 0);
    expect(first.ends).toEqual(["连接关闭"]);
    expect(manager.status).toBe(ConnectStatusEnum.close);

    const relogged = new WebSocketManager(nodeSocket, () => "chat-token");
    await relogged.connect(chatUrl);
    const second = collect(relogged);
    await until(() => second.frames.some((frame) => frame.type === "online-number"));
    // Disposing starts the close and drops the channel first, so the close event that follows is
    // not reported to `second`.
    relogged.dispose();
    // The status field still changes after `dispose`; only the notifications to status listeners
    // stop.
    await until(() => relogged.status === ConnectStatusEnum.close);
    // The status is `close` again, so it is the disposed flag that refuses here.
    await expect(relogged.connect(chatUrl)).resolves.toBe(false);
    expect(second.ends).toEqual([]);
  });
});

describe("WebSocketManager states", () => {
  it("closes with code 3000 and the reason 主动关闭, and ignores disconnect unless connected", async () => {
    const closes: string[] = [];
    // Assigned when the manager's `listen` registers its end handler, so it can be called only
    // after that.
    let done!: () => void;
    const fake: SocketFactory = () => ({
      send: () => {},
      close: async (code, reason) => void closes.push(`${code} ${reason}`),
      onMessage: () => {},
      onDone: (listener) => {
        done = listener;
      },
      onError: () => {},
    });
    const manager = new WebSocketManager(fake, () => "t");
    await manager.disconnect();
    expect(closes).toEqual([]);
    await manager.connect("wss://h/apiV2/live/chat/1");
    const ends: string[] = [];
    manager.listen(
      () => {},
      (error) => ends.push(error.message),
      () => {},
    );
    // The first channel is closed, then a second is opened. Nobody calls `listen` again, so `done`
    // still belongs to the first one.
    await manager.reconnect("wss://h/apiV2/live/chat/1");
    expect(closes).toEqual(["3000 主动关闭"]);
    // Our own close is not the end of the stream: the room must not reconnect because of it.
    done();
    expect(ends).toEqual([]);
    // The status now describes the second channel; a late end of the first must not turn it to
    // `close`.
    expect(manager.status).toBe(ConnectStatusEnum.connect);
  });
});
