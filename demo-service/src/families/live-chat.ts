import type { Hono } from "hono";
import type { WebSocket } from "ws";
import type { DemoContext } from "../context";

/** Whether a live class is on air: 1 on air, 2 not started, anything else ended. */
type AirCode = 1 | 2 | 3;

interface Room {
  sockets: Set<WebSocket>;
  nextId: number;
  /** Who sent each message, so only its sender can recall it. */
  owners: Map<number, number>;
}

function roomOf(rooms: Map<string, Room>, liveId: string): Room {
  let room = rooms.get(liveId);
  if (!room) {
    room = { sockets: new Set(), nextId: 1, owners: new Map() };
    rooms.set(liveId, room);
  }
  return room;
}

function airCode(ctx: DemoContext, liveId: string): AirCode {
  const lives = (ctx.data.lives ?? []) as { id: string | number; air?: AirCode }[];
  return lives.find((live) => String(live.id) === liveId)?.air ?? 1;
}

function broadcast(room: Room, frame: (socket: WebSocket) => unknown): void {
  for (const socket of room.sockets) socket.send(JSON.stringify(frame(socket)));
}

/**
 * The live-class chat room: "1" keeps the socket alive, "2" asks whether the class is on air,
 * JSON frames post a message or recall one of the sender's own; every member of the room receives the result.
 */
export function register(_app: Hono, ctx: DemoContext): void {
  // Rooms belong to this service instance: the browser tests run one service per worker.
  const rooms = new Map<string, Room>();
  ctx.sockets.register("/apiV2/live/chat/:liveId", (socket, { params, token }) => {
    const user = token ? ctx.state.userOfToken(token) : undefined;
    if (!user) {
      socket.close(4001, "登录失效");
      return;
    }
    const room = roomOf(rooms, params.liveId);
    room.sockets.add(socket);
    const online = () =>
      broadcast(room, () => ({ type: "online-number", data: { code: room.sockets.size } }));
    online();
    socket.send(JSON.stringify({ type: "live", data: { code: airCode(ctx, params.liveId) } }));
    socket.on("close", () => {
      room.sockets.delete(socket);
      online();
    });
    socket.on("message", (raw) => {
      const text = raw.toString();
      if (text === "1") return;
      if (text === "2") {
        socket.send(JSON.stringify({ type: "live", data: { code: airCode(ctx, params.liveId) } }));
        return;
      }
      let frame: { type?: string; data?: { type?: string; content?: string; id?: number } };
      try {
        frame = JSON.parse(text);
      } catch {
        return;
      }
      if (frame.type === "message" && frame.data && typeof frame.data.content === "string") {
        const id = room.nextId++;
        room.owners.set(id, user.id);
        // Everyone in the room sees the sender's public profile only: no phone, no coins.
        const { id: userId, username, avatar, number, gender } = user;
        broadcast(room, (member) => ({
          type: "message",
          data: {
            id,
            mine: member === socket,
            timestamp: Math.floor(Date.now() / 1000),
            role: "student",
            type: frame.data?.type === "image" ? "image" : "text",
            content: frame.data?.content,
            user: { number: number ?? userId, username, avatar, gender },
          },
        }));
      } else if (frame.type === "cancel" && typeof frame.data?.id === "number") {
        const id = frame.data.id;
        if (room.owners.get(id) !== user.id) return;
        room.owners.delete(id);
        broadcast(room, () => ({ type: "cancel", data: { id } }));
      }
    });
  });
}
