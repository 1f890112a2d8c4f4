// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { createDemoService, type RunningDemoService } from "../server";

/**
 * Drives the live chat and the live-room endpoints from outside, over real sockets and HTTP,
 * against a service started afresh before each test. A chat client records what it receives, and
 * the tests poll that record for the frames they expect, so few of them need a fixed pause. The
 * second group also uses the test-mode routes under /__control/live/ to set a room's status, push
 * frames, break connections and read back the service's own log. Tokens come from a real login, so
 * the service must be listening before a member can join.
 */
type Frame = { type: string; data: Record<string, unknown> };
/**
 * "closed" stays null while the connection is open. Texts over 200 characters come back cut, with
 * their full length noted.
 */
type Logged = {
  vid: string;
  frames: { direction: string; text: string }[];
  closed: { code: number; reason: string } | null;
};

/** The members' own lines, not the system's greeting. */
const isUserLine = (frame: Frame) => frame.type !== "message" || frame.data.role !== "system";

/** A chat member that keeps every frame it receives. */
class Member {
  readonly frames: Frame[] = [];
  readonly socket: WebSocket;
  readonly open: Promise<void>;
  /**
   * Holds the raw text too, because a pushed frame need not be JSON and would then be missing from
   * "frames".
   */
  readonly texts: string[] = [];
  /**
   * The message listener is attached before the socket opens, so the frames the service sends on
   * joining are recorded too.
   */
  constructor(url: string, token: string, vid = "9") {
    this.socket = new WebSocket(`${url.replace("http", "ws")}/apiV2/live/chat/${vid}`, ["bearer", token]);
    this.socket.on("message", (raw) => {
      this.texts.push(raw.toString());
      try {
        // Text that does not parse is left out here on purpose. Without the catch, the push test's
        // "not json {" would throw inside the socket's listener.
        this.frames.push(JSON.parse(raw.toString()));
      } catch {}
    });
    // Settles only on success. After a refused upgrade it stays pending, so code that expects a
    // refusal must listen for "error" itself.
    this.open = new Promise((resolve) => this.socket.once("open", () => resolve()));
  }
  send(frame: unknown) {
    this.socket.send(JSON.stringify(frame));
  }
  /**
   * Counts from the start of the record, not from the last call: next("message", 2) after one
   * message waits for the second and returns both. It may return more than "count". System
   * messages are skipped, so the greeting never satisfies a wait.
   */
  async next(type: string, count = 1): Promise<Frame[]> {
    // 100 tries with 10 ms between them give a frame about one second to arrive.
    for (let i = 0; i < 100; i++) {
      const found = this.frames.filter((frame) => frame.type === type && isUserLine(frame));
      if (found.length >= count) return found;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no ${count} "${type}" frames: ${JSON.stringify(this.frames)}`);
  }
}

describe("the live chat room", () => {
  let running: RunningDemoService;
  let members: Member[];
  const token = async (phone: string, password: string) => {
    const reply = await fetch(`${running.url}/apiV3/user/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone, password, loginType: "pwd", terminal: "app" }),
    });
    return (await reply.json()).data.token as string;
  };

  beforeEach(async () => {
    running = await createDemoService({ testMode: true }).listen(0);
    // The tests unpack this array by position: the first account is "wang", the second "li". Both
    // join the default room "9".
    members = [
      new Member(running.url, await token("13800138000", "123456")),
      new Member(running.url, await token("13900139000", "lixue2024")),
    ];
    // Sending on a socket that is still connecting throws, so both must be open before a test
    // begins.
    await Promise.all(members.map((member) => member.open));
  });
  afterEach(async () => {
    for (const member of members) member.socket.close();
    await running.close();
  });

  it("shows others only the sender's public profile, and marks the sender's own copy", async () => {
    const [wang, li] = members;
    wang.send({ type: "message", data: { type: "text", content: "大家好" } });
    const [mine] = await wang.next("message");
    const [theirs] = await li.next("message");
    expect(mine.data.mine).toBe(true);
    expect(theirs.data.mine).toBe(false);
    // The exact key list makes this fail as soon as the public profile gains a field, whatever the
    // field holds.
    expect(Object.keys(theirs.data.user as object).sort()).toEqual([
      "avatar",
      "gender",
      "number",
      "username",
    ]);
    // Searches the whole frame, so private values may not slip out beside the user object either.
    expect(JSON.stringify(theirs)).not.toMatch(/13800138000|368/);
  });

  it("lets only the sender recall a message", async () => {
    const [wang, li] = members;
    wang.send({ type: "message", data: { type: "text", content: "撤回我" } });
    const [message] = await li.next("message");
    li.send({ type: "cancel", data: { id: message.data.id } });
    // This line is a marker. Frames from one socket are handled in order, so once wang has this
    // second message, li's recall has already been processed, and the missing "cancel" below is a
    // real result rather than an early look.
    li.send({ type: "message", data: { type: "text", content: "之后" } });
    await wang.next("message", 2);
    expect(wang.frames.some((frame) => frame.type === "cancel")).toBe(false);
    wang.send({ type: "cancel", data: { id: message.data.id } });
    const [cancel] = await li.next("cancel");
    expect(cancel.data).toEqual({ id: message.data.id });
  });
});

describe("a live room's endpoints and test controls", () => {
  let running: RunningDemoService;
  let wang: string;
  // Shared by the tests of this group, so the clean-up has to empty it as well as close the
  // sockets.
  const opened: Member[] = [];
  // Returns the parsed body whatever the HTTP status, so a control call answered with 400 does not
  // throw here.
  const post = async (path: string, body: unknown) =>
    (
      await fetch(`${running.url}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${wang}` },
        body: JSON.stringify(body),
      })
    ).json();
  // Joins with wang's token each time: two members of one room are two connections of the same
  // user.
  const member = async (vid: string) => {
    const joined = new Member(running.url, wang, vid);
    opened.push(joined);
    await joined.open;
    return joined;
  };
  // Lists closed connections as well as open ones, in the order they joined.
  const connections = async (vid: string): Promise<Logged[]> =>
    (await fetch(`${running.url}/__control/live/connections?vid=${vid}`)).json();

  beforeEach(async () => {
    running = await createDemoService({ testMode: true }).listen(0);
    const reply = await fetch(`${running.url}/apiV3/user/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone: "13800138000", password: "123456", loginType: "pwd", terminal: "app" }),
    });
    wang = (await reply.json()).data.token;
  });
  afterEach(async () => {
    for (const joined of opened.splice(0)) joined.socket.close();
    await running.close();
  });

  // Columns: status set, play status expected, chat code expected. The two numberings differ:
  // "soon" is 0 for the endpoint but 2 in the chat.
  it.each([
    ["on", 1, 1],
    ["soon", 0, 2],
    ["ended", 2, 3],
  ])("a room set %s answers play status %i and the chat's live code %i", async (status, playStatus, code) => {
    await post("/__control/live/status", { vid: "live-on", status });
    expect((await post("/apiV2/live/playStatus", { vid: "live-on" })).data).toEqual({ status: playStatus });
    const joined = await member("live-on");
    // Sent raw, because send() would turn it into a JSON string with quotes, which the chat does
    // not take as the "2" request.
    joined.socket.send("2");
    // One "live" frame comes on joining and one answers the "2".
    const lives = await joined.next("live", 2);
    expect(lives.map((frame) => frame.data.code)).toEqual([code, code]);
  });

  it("gives absolute play addresses in the data's order and pages the users online by the request", async () => {
    const streams = (await post("/apiV2/live/play", { vid: "live-on" })).data as {
      protocol: string;
      url: string;
    }[];
    expect(streams.map((stream) => stream.protocol)).toEqual(["rtmp", "flv", "hls", "flv"]);
    expect(streams[3].url).toBe(`${running.url}/files/live/live-on-720.flv`);
    // With 20 users, offset 15 and limit 15 ask for positions 15 to 29, of which only 15 to 19
    // exist: five entries.
    const second = (await post("/apiV2/live/onlineUsers", { vid: "live-on", limit: 15, offset: 15 })).data;
    expect(second.page).toEqual({ limit: 15, offset: 15, total: 20 });
    expect(second.list).toHaveLength(5);
    expect(second.list[0].avatar).toMatch(/^http:\/\/localhost:\d+\/files\/avatars\//);
  });

  it("an FLV stream starts with the FLV header and stays open", async () => {
    const controller = new AbortController();
    const reply = await fetch(`${running.url}/files/live/live-on-720.flv`, { signal: controller.signal });
    expect(reply.headers.get("content-type")).toBe("video/x-flv");
    const reader = reply.body!.getReader();
    const { value } = await reader.read();
    expect([...value!.slice(0, 4)]).toEqual([0x46, 0x4c, 0x56, 0x01]);
    // The service sends nothing after the header, so the second read stays pending and the timer
    // wins. Had the stream ended, the read would finish first and "open" would not come back.
    const more = await Promise.race([
      reader.read(),
      new Promise((resolve) => setTimeout(() => resolve("open"), 100)),
    ]);
    expect(more).toBe("open");
    // The stream has no end of its own, so the client has to break it off before the service is
    // closed.
    controller.abort();
  });

  it("greets newcomers, replays the room's lines with mine per member, and turns pictures into addresses", async () => {
    const first = await member("live-on");
    // Reads the record directly, since next() leaves out system messages.
    expect(first.frames.find((frame) => frame.type === "message")?.data).toMatchObject({
      role: "system",
      content: "欢迎进入直播间，请文明发言",
    });
    // The eight signature bytes are enough: the chat recognises a picture by its first bytes
    // alone.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString("base64");
    first.send({ type: "message", data: { type: "image", content: png } });
    // Dropped without a reply or a stored line, so the two messages awaited below are the picture
    // and the text.
    first.send({
      type: "message",
      data: { type: "image", content: Buffer.from("not a picture").toString("base64") },
    });
    first.send({ type: "message", data: { type: "text", content: "第二条" } });
    const [picture] = await first.next("message", 2);
    expect(picture.data.content).toMatch(/^http:\/\/localhost:\d+\/files\/live-uploads\/.+\.png$/);
    expect(
      [...new Uint8Array(await (await fetch(String(picture.data.content))).arrayBuffer())].slice(0, 4),
    ).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const later = await member("live-on");
    // "mine" is decided by user, not by connection, so the later socket sees both lines as its
    // own, oldest first.
    const replayed = await later.next("message", 2);
    expect(replayed.map((frame) => [frame.data.type, frame.data.mine])).toEqual([
      ["image", true],
      ["text", true],
    ]);
  });

  it("pushes any text, closes cleanly, drops, refuses the next upgrade and logs frames and close codes", async () => {
    const joined = await member("live-soon");
    await post("/__control/live/push", { vid: "live-soon", text: "not json {" });
    await post("/__control/live/push", { vid: "live-soon", frame: { type: "cancel", data: { id: 7 } } });
    // The "cancel" was pushed after the plain text on the same socket, so its arrival means the
    // text has come too.
    await joined.next("cancel");
    expect(joined.texts).toContain("not json {");
    // The listener is set before the close is requested, so the event cannot be missed.
    const ended = new Promise<number>((resolve) => joined.socket.once("close", (code) => resolve(code)));
    await post("/__control/live/close", { vid: "live-soon", code: 4000, reason: "bye" });
    expect(await ended).toBe(4000);

    const again = await member("live-soon");
    again.socket.close(3000, "主动关闭");
    await new Promise((resolve) => again.socket.once("close", resolve));
    const dropped = await member("live-soon");
    const cut = new Promise<number>((resolve) => dropped.socket.once("close", (code) => resolve(code)));
    await post("/__control/live/drop", { vid: "live-soon" });
    // 1006 is never sent over the wire: the client reports it when a connection ends without a
    // close frame.
    expect(await cut).toBe(1006);

    await post("/__control/live/reject", { times: 1 });
    // Built directly, because the member() helper would wait forever for an upgrade that is
    // refused.
    const refused = new Member(running.url, wang, "live-soon");
    await expect(
      new Promise((resolve, reject) => {
        refused.socket.once("open", resolve);
        refused.socket.once("error", reject);
      }),
    ).rejects.toThrow(/503/);
    // The single refusal is used up, so this upgrade goes through.
    await member("live-soon");

    const log = await connections("live-soon");
    // The refused upgrade left no entry, as a connection is logged only once admitted. The null is
    // the member still open.
    expect(log.map((connection) => connection.closed?.code ?? null)).toEqual([4000, 3000, 1006, null]);
    expect(log[1].closed?.reason).toBe("主动关闭");
    // Directions are the service's: "out" is what it sent to the member.
    expect(log[0].frames).toContainEqual({ direction: "out", text: "not json {" });
  });
});
