// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { createDemoService, type RunningDemoService } from "../server";

type Frame = { type: string; data: Record<string, unknown> };

/** A chat member that keeps every frame it receives. */
class Member {
  readonly frames: Frame[] = [];
  readonly socket: WebSocket;
  readonly open: Promise<void>;
  constructor(url: string, token: string) {
    this.socket = new WebSocket(`${url.replace("http", "ws")}/apiV2/live/chat/9`, ["bearer", token]);
    this.socket.on("message", (raw) => this.frames.push(JSON.parse(raw.toString())));
    this.open = new Promise((resolve) => this.socket.once("open", () => resolve()));
  }
  send(frame: unknown) {
    this.socket.send(JSON.stringify(frame));
  }
  async next(type: string, count = 1): Promise<Frame[]> {
    for (let i = 0; i < 100; i++) {
      const found = this.frames.filter((frame) => frame.type === type);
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
    members = [
      new Member(running.url, await token("13800138000", "123456")),
      new Member(running.url, await token("13900139000", "lixue2024")),
    ];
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
    expect(Object.keys(theirs.data.user as object).sort()).toEqual([
      "avatar",
      "gender",
      "number",
      "username",
    ]);
    expect(JSON.stringify(theirs)).not.toMatch(/13800138000|368/);
  });

  it("lets only the sender recall a message", async () => {
    const [wang, li] = members;
    wang.send({ type: "message", data: { type: "text", content: "撤回我" } });
    const [message] = await li.next("message");
    li.send({ type: "cancel", data: { id: message.data.id } });
    li.send({ type: "message", data: { type: "text", content: "之后" } });
    await wang.next("message", 2);
    expect(wang.frames.some((frame) => frame.type === "cancel")).toBe(false);
    wang.send({ type: "cancel", data: { id: message.data.id } });
    const [cancel] = await li.next("cancel");
    expect(cancel.data).toEqual({ id: message.data.id });
  });
});
