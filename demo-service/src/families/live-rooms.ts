import type { Hono } from "hono";
import type { DemoContext } from "../context";
import { absoluteUrl, jsonBody, serveDataFiles, serviceState, text } from "./request-kit";

/** Whether a live class is on air; each endpoint speaks its own numbers for it. */
export type AirState = "on" | "soon" | "ended";

interface Json {
  [key: string]: unknown;
}

interface RoomData {
  status: AirState;
  streams: { protocol: string; url: string }[];
  users: Json[];
  /** Lines the room's system says to everyone who comes in. */
  system: string[];
}

interface LiveRoomsData {
  rooms: Record<string, RoomData>;
  /** Every live class without a room of its own gets one like this. */
  otherRoom: RoomData;
  classroomHandouts: Record<string, Json[]>;
}

/** A chat line as the room keeps it: who sent it, so only that user may recall it. */
export interface StoredLine {
  id: number;
  owner: number;
  timestamp: number;
  type: "text" | "image";
  content: string;
  user: Json;
}

/** A room while the service runs: its status (test mode sets it) and its chat lines, oldest first. */
export interface RoomState {
  status: AirState;
  nextId: number;
  lines: StoredLine[];
}

export function liveRoomsData(ctx: DemoContext): LiveRoomsData {
  return ctx.data["live-rooms"] as LiveRoomsData;
}

export function roomData(ctx: DemoContext, vid: string): RoomData {
  const data = liveRoomsData(ctx);
  return data.rooms[vid] ?? data.otherRoom;
}

/** The state of the room of `vid`, made from the data file on first use after a reset. */
export function roomState(ctx: DemoContext, vid: string): RoomState {
  const rooms = serviceState(ctx, "live-rooms", () => new Map<string, RoomState>());
  let room = rooms.get(vid);
  if (!room) {
    room = { status: roomData(ctx, vid).status, nextId: 1, lines: [] };
    rooms.set(vid, room);
  }
  return room;
}

/** "status" of the play-status reply: 1 on air, 0 not started, 2 ended. */
export const playStatusOf = (state: AirState) => ({ on: 1, soon: 0, ended: 2 })[state];
/** "code" of a chat "live" frame: 1 on air, 2 not started, 3 ended. */
export const liveCodeOf = (state: AirState) => ({ on: 1, soon: 2, ended: 3 })[state];

const absoluteUser = (c: Parameters<typeof absoluteUrl>[0], user: Json): Json => ({
  ...user,
  avatar: typeof user.avatar === "string" && user.avatar ? absoluteUrl(c, user.avatar) : "",
});

/**
 * The live room's endpoints: the play status, the play addresses, the users online and the FLV
 * streams. A stream sends its FLV header and then holds the connection open, as a live stream
 * whose first picture has not come yet: the app's player is tested by its state, not by pictures.
 */
export function register(app: Hono, ctx: DemoContext): void {
  serveDataFiles(app, "live");

  app.post("/apiV2/live/playStatus", async (c) => {
    const vid = text((await jsonBody(c)).vid);
    if (!vid) return ctx.fail(c, 1, "直播不存在");
    return ctx.ok(c, { status: playStatusOf(roomState(ctx, vid).status) });
  });

  app.post("/apiV2/live/play", async (c) => {
    const vid = text((await jsonBody(c)).vid);
    if (!vid) return ctx.fail(c, 1, "直播不存在");
    const streams = roomData(ctx, vid).streams.map((stream) => ({
      protocol: stream.protocol,
      url: stream.url.startsWith("/") ? absoluteUrl(c, stream.url) : stream.url,
    }));
    return ctx.ok(c, streams);
  });

  app.post("/apiV2/live/onlineUsers", async (c) => {
    const body = await jsonBody(c);
    const vid = text(body.vid);
    if (!vid) return ctx.fail(c, 1, "直播不存在");
    const users = roomData(ctx, vid).users.map((user) => absoluteUser(c, user));
    const limit = Math.max(1, Math.min(50, Number(body.limit) || 15));
    const offset = Math.max(0, Number(body.offset) || 0);
    return ctx.ok(c, {
      page: { limit, offset, total: users.length },
      list: users.slice(offset, offset + limit),
    });
  });

  app.get("/files/live/:name{.+\\.flv}", (c) => {
    // FLV signature, version 1, audio and video, a 9-byte header, then the first "previous tag size".
    const header = new Uint8Array([0x46, 0x4c, 0x56, 0x01, 0x05, 0, 0, 0, 9, 0, 0, 0, 0]);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(header);
      },
    });
    return c.body(stream, 200, { "Content-Type": "video/x-flv", "Cache-Control": "no-store" });
  });

  // The handouts of a classroom belong to the course family, which is registered before this one
  // and answers first; these are the live classrooms' own, for a service without course data.
  app.post("/apiV2/video/handout", async (c, next) => {
    const handouts = liveRoomsData(ctx).classroomHandouts[text((await jsonBody(c)).vcrid)];
    if (!handouts) return next();
    return ctx.ok(
      c,
      handouts.map((handout) => ({ ...handout, url: absoluteUrl(c, String(handout.url)) })),
    );
  });
}
