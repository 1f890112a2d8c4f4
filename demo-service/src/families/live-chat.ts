import type { IncomingMessage } from "node:http";
import type { Hono } from "hono";
import type { WebSocket } from "ws";
import type { DemoContext } from "../context";
import type { DemoUser } from "../state";
import { type AirState, liveCodeOf, roomData, roomState, type StoredLine } from "./live-rooms";
import { jsonBody, serviceState, text } from "./request-kit";

/** One frame of a connection's log; long frames (pictures) are shortened. */
interface LoggedFrame {
  direction: "in" | "out";
  text: string;
}

/** One chat connection as the tests read it back: who, which room, its frames and how it closed. */
interface Connection {
  id: number;
  vid: string;
  userId: number;
  socket: WebSocket;
  frames: LoggedFrame[];
  closed: { code: number; reason: string } | null;
}

/** The newest frames a connection's log keeps, and the newest connections the service remembers. */
const FRAMES_KEPT = 500;
const CONNECTIONS_KEPT = 200;
/** The newest lines a newcomer receives; the room keeps all of them. */
const HISTORY_SENT = 50;
const LOGGED_TEXT = 200;
/** Pictures the chat takes, by their first bytes: PNG, JPEG, GIF, WebP. */
const PICTURES: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], "image/png"],
  [[0xff, 0xd8, 0xff], "image/jpeg"],
  [[0x47, 0x49, 0x46, 0x38], "image/gif"],
  [[0x52, 0x49, 0x46, 0x46], "image/webp"],
];

const shortened = (frame: string) =>
  frame.length <= LOGGED_TEXT ? frame : `${frame.slice(0, LOGGED_TEXT)}…(${frame.length} chars)`;

interface ChatService {
  connections: Connection[];
  nextConnection: number;
  /** Upgrades still to refuse (test mode). */
  rejectUpgrades: number;
  pictures: Map<string, { type: string; bytes: Buffer }>;
}

function chatService(ctx: DemoContext): ChatService {
  return serviceState(ctx, "live-chat", () => ({
    connections: [],
    nextConnection: 1,
    rejectUpgrades: 0,
    pictures: new Map(),
  }));
}

const openIn = (ctx: DemoContext, vid: string) =>
  chatService(ctx).connections.filter((connection) => connection.vid === vid && !connection.closed);

function send(connection: Connection, frame: string): void {
  if (connection.closed || connection.socket.readyState !== connection.socket.OPEN) return;
  connection.frames.push({ direction: "out", text: shortened(frame) });
  if (connection.frames.length > FRAMES_KEPT) connection.frames.shift();
  connection.socket.send(frame);
}

const sendJson = (connection: Connection, frame: unknown) => send(connection, JSON.stringify(frame));

function originOf(request: IncomingMessage): string {
  const host = request.headers.host ?? "localhost";
  return `http://${host}`;
}

/** Everyone sees the sender's public profile only: no phone, no coins. */
function publicUser(user: DemoUser, origin: string) {
  const avatar =
    typeof user.avatar === "string" && user.avatar ? new URL(user.avatar, origin).toString() : "";
  return {
    number: (user.number as number | undefined) ?? user.id,
    username: user.username,
    avatar,
    gender: user.gender,
  };
}

/** The line as `member` receives it: "mine" is the member's own line. */
const lineFrame = (line: StoredLine, member: Connection) => ({
  type: "message",
  data: {
    id: line.id,
    mine: line.owner === member.userId,
    timestamp: line.timestamp,
    role: "student",
    type: line.type,
    content: line.content,
    user: line.user,
  },
});

const systemFrame = (content: string) => ({
  type: "message",
  data: {
    id: 0,
    mine: false,
    timestamp: Math.floor(Date.now() / 1000),
    role: "system",
    type: "text",
    content,
    user: { username: "", avatar: "" },
  },
});

function pictureOf(base64: string): { type: string; bytes: Buffer } | null {
  const bytes = Buffer.from(base64, "base64");
  const kind = PICTURES.find(([signature]) => signature.every((byte, i) => bytes[i] === byte));
  return kind && bytes.length > 0 ? { type: kind[1], bytes } : null;
}

/**
 * The live-class chat room. "1" keeps the socket alive, "2" asks whether the class is on air (a
 * "live" frame answers); JSON frames post a text or a picture, or recall one of the sender's own
 * lines. Newcomers get the system's greeting and the newest lines; each member receives every
 * line with "mine" set for its own. Pictures come in as base64 and go out as addresses.
 *
 * Test mode adds, under /__control/live/: "status" {vid, status: on|soon|ended, announce?} sets
 * a room's status (announce also tells the room); "push" {vid, frame} sends any JSON value, or
 * {vid, text} any text, to the room's open connections; "close" {vid, code?, reason?} closes them
 * cleanly; "drop" {vid} cuts them without a close frame; "reject" {times?} refuses the next
 * upgrades with HTTP 503; GET "connections"?vid= reads every connection's frames and close code.
 */
export function register(app: Hono, ctx: DemoContext): void {
  const admit = () => {
    const service = chatService(ctx);
    if (service.rejectUpgrades <= 0) return true as const;
    service.rejectUpgrades--;
    return { status: 503, reason: "Service Unavailable" };
  };

  ctx.sockets.register(
    "/apiV2/live/chat/:liveId",
    (socket, { params, token, request }) => {
      const user = token ? ctx.state.userOfToken(token) : undefined;
      if (!user) {
        socket.close(4001, "登录失效");
        return;
      }
      const vid = params.liveId;
      const origin = originOf(request);
      const service = chatService(ctx);
      const connection: Connection = {
        id: service.nextConnection++,
        vid,
        userId: user.id,
        socket,
        frames: [],
        closed: null,
      };
      service.connections.push(connection);
      if (service.connections.length > CONNECTIONS_KEPT) service.connections.shift();
      const room = roomState(ctx, vid);
      const online = () => {
        const members = openIn(ctx, vid);
        for (const member of members)
          sendJson(member, { type: "online-number", data: { code: members.length } });
      };
      const liveFrame = () => sendJson(connection, { type: "live", data: { code: liveCodeOf(room.status) } });

      online();
      liveFrame();
      for (const line of roomData(ctx, vid).system) sendJson(connection, systemFrame(line));
      for (const line of room.lines.slice(-HISTORY_SENT)) sendJson(connection, lineFrame(line, connection));

      socket.on("close", (code, reason) => {
        connection.closed = { code, reason: reason.toString() };
        online();
      });
      socket.on("message", (raw, isBinary) => {
        const frame = raw.toString();
        connection.frames.push({ direction: "in", text: shortened(frame) });
        if (connection.frames.length > FRAMES_KEPT) connection.frames.shift();
        if (isBinary || frame === "1") return;
        if (frame === "2") return liveFrame();
        let parsed: { type?: unknown; data?: { type?: unknown; content?: unknown; id?: unknown } };
        try {
          parsed = JSON.parse(frame);
        } catch {
          return;
        }
        if (!parsed || typeof parsed !== "object") return;
        const data = parsed.data;
        if (parsed.type === "message" && data && typeof data.content === "string" && data.content !== "") {
          const type = data.type === "image" ? "image" : "text";
          let content = data.content;
          if (type === "image") {
            const picture = pictureOf(content);
            if (!picture) return;
            const name = `${service.pictures.size + 1}-${Date.now()}${picture.type === "image/png" ? ".png" : ""}`;
            service.pictures.set(name, picture);
            content = new URL(`/files/live-uploads/${name}`, origin).toString();
          }
          const line: StoredLine = {
            id: room.nextId++,
            owner: user.id,
            timestamp: Math.floor(Date.now() / 1000),
            type,
            content,
            user: publicUser(user, origin),
          };
          room.lines.push(line);
          for (const member of openIn(ctx, vid)) sendJson(member, lineFrame(line, member));
        } else if (parsed.type === "cancel" && data && Number.isInteger(data.id)) {
          const at = room.lines.findIndex((line) => line.id === data.id);
          // Only the sender may recall a line; anyone else's recall changes nothing.
          if (at < 0 || room.lines[at].owner !== user.id) return;
          room.lines.splice(at, 1);
          for (const member of openIn(ctx, vid)) sendJson(member, { type: "cancel", data: { id: data.id } });
        }
      });
    },
    admit,
  );

  app.get("/files/live-uploads/:name", (c) => {
    const picture = chatService(ctx).pictures.get(c.req.param("name"));
    return picture
      ? c.body(new Uint8Array(picture.bytes), 200, { "Content-Type": picture.type })
      : c.notFound();
  });

  if (!ctx.testMode) return;

  const statuses: AirState[] = ["on", "soon", "ended"];
  app.post("/__control/live/status", async (c) => {
    const body = await jsonBody(c);
    const vid = text(body.vid);
    const status = body.status as AirState;
    if (!vid || !statuses.includes(status))
      return ctx.fail(c, 1, "needs vid and status (on, soon or ended)", 400);
    const room = roomState(ctx, vid);
    room.status = status;
    if (body.announce === true)
      for (const member of openIn(ctx, vid))
        sendJson(member, { type: "live", data: { code: liveCodeOf(status) } });
    return ctx.ok(c, {});
  });
  app.post("/__control/live/push", async (c) => {
    const body = await jsonBody(c);
    const vid = text(body.vid);
    const frame =
      typeof body.text === "string" ? body.text : "frame" in body ? JSON.stringify(body.frame) : null;
    if (!vid || frame === null) return ctx.fail(c, 1, "needs vid and a frame (any JSON) or a text", 400);
    const members = openIn(ctx, vid);
    for (const member of members) send(member, frame);
    return ctx.ok(c, { sent: members.length });
  });
  app.post("/__control/live/close", async (c) => {
    const body = await jsonBody(c);
    const members = openIn(ctx, text(body.vid));
    const code = Number.isInteger(body.code) ? (body.code as number) : 1000;
    for (const member of members)
      member.socket.close(code, typeof body.reason === "string" ? body.reason : "");
    return ctx.ok(c, { closed: members.length });
  });
  app.post("/__control/live/drop", async (c) => {
    const members = openIn(ctx, text((await jsonBody(c)).vid));
    for (const member of members) member.socket.terminate();
    return ctx.ok(c, { dropped: members.length });
  });
  app.post("/__control/live/reject", async (c) => {
    const times = Number((await jsonBody(c)).times ?? 1);
    chatService(ctx).rejectUpgrades = Number.isInteger(times) && times >= 0 ? times : 1;
    return ctx.ok(c, {});
  });
  app.get("/__control/live/connections", (c) => {
    const vid = c.req.query("vid");
    return c.json(
      chatService(ctx)
        .connections.filter((connection) => !vid || connection.vid === vid)
        .map(({ id, vid, userId, frames, closed }) => ({ id, vid, userId, frames, closed })),
    );
  });
}
