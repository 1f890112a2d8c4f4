// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { bearerToken, socketToken } from "./auth";
import { type SocketConnection, SocketRegistry } from "./sockets";

// Checks how a login token is read from request headers, then runs SocketRegistry on a real HTTP
// server with real WebSocket clients. In the socket tests, serve starts the server and leaves its
// teardown in close, and a handler must be registered before the client connects, because routes
// are looked up when the upgrade arrives.
describe("tokens", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["Bearer", undefined],
    ["Bearer   ", undefined],
    ["Bearer abc", "abc"],
    ["bearer  abc ", "abc"],
    ["Basic abc", "Basic abc"],
  ])("bearerToken(%j) is %j", (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  // The subprotocol list wins over the Authorization header when both are there, and its second
  // entry counts as a token only after "bearer".
  it.each([
    [{ "sec-websocket-protocol": "bearer, tok-1" }, "tok-1"],
    [{ "sec-websocket-protocol": "bearer,tok-1", authorization: "Bearer tok-2" }, "tok-1"],
    [{ authorization: "Bearer tok-2" }, "tok-2"],
    [{ "sec-websocket-protocol": "bearer" }, undefined],
    [{ "sec-websocket-protocol": "chat, tok-1" }, undefined],
    [{}, undefined],
  ])("socketToken(%j) is %j", (headers, token) => {
    expect(socketToken({ headers })).toBe(token);
  });
});

describe("SocketRegistry", () => {
  let close = () => {};
  // The arrow reads close when the test ends, so it runs the teardown serve has put there; passing
  // close itself would register the empty function.
  afterEach(() => close());

  async function serve(): Promise<{ registry: SocketRegistry; url: string }> {
    const http = createServer();
    const registry = new SocketRegistry();
    registry.attach(http);
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => http.listen(0, resolve));
    close = () => {
      registry.close();
      http.close();
    };
    return { registry, url: `ws://localhost:${(http.address() as AddressInfo).port}` };
  }

  // Registers at once, as a promise's executor runs synchronously, and resolves when the first
  // matching socket reaches the handler.
  function connected(
    registry: SocketRegistry,
    pattern: string,
  ): Promise<{ connection: SocketConnection; socket: WebSocket }> {
    return new Promise((resolve) => {
      registry.register(pattern, (socket, connection) => resolve({ connection, socket }));
    });
  }

  it("hands a browser's socket, with its path parameters and token, to the registered handler", async () => {
    const { registry, url } = await serve();
    const server = connected(registry, "/apiV2/live/chat/:liveId");
    const client = new WebSocket(`${url}/apiV2/live/chat/42`, ["bearer", "tok-1"]);
    // Listening starts before the wait for the server side, since "open" may fire during that wait
    // and once would then miss it.
    const opened = new Promise((resolve) => client.once("open", resolve));
    const { connection, socket } = await server;
    await opened;
    expect(connection.params).toEqual({ liveId: "42" });
    expect(connection.token).toBe("tok-1");
    expect(client.protocol).toBe("bearer");
    const echoed = new Promise((resolve) => client.once("message", (data) => resolve(String(data))));
    socket.send("online");
    expect(await echoed).toBe("online");
    client.close();
  });

  it("reads a native client's Authorization header", async () => {
    const { registry, url } = await serve();
    const server = connected(registry, "/apiV2/live/chat/:liveId");
    const client = new WebSocket(`${url}/apiV2/live/chat/7`, { headers: { Authorization: "Bearer tok-2" } });
    const opened = new Promise((resolve) => client.once("open", resolve));
    expect((await server).connection.token).toBe("tok-2");
    // Closing a ws client that is still connecting aborts the handshake with an error event, which
    // nothing here would catch.
    await opened;
    client.close();
  });

  // The pattern splits into five segments. "/apiV2/live/chat" gives four and
  // "/apiV2/live/chat/1/more" six, so their lengths differ; the trailing slash gives five, but the
  // last is empty and a parameter must not be.
  it.each(["/apiV2/live/chat", "/apiV2/live/chat/", "/apiV2/live/chat/1/more", "/other"])(
    "refuses an upgrade of %s",
    async (path) => {
      const { registry, url } = await serve();
      registry.register("/apiV2/live/chat/:liveId", () => {});
      const client = new WebSocket(`${url}${path}`);
      const status = await new Promise((resolve) => {
        client.once("unexpected-response", (_request, response) => resolve(response.statusCode));
        // A connection that fails without an HTTP answer resolves too, so the status check fails
        // at once instead of the test timing out.
        client.once("error", () => resolve("error"));
      });
      expect(status).toBe(404);
    },
  );
});
