/*
 * Helpers shared by the live-room tests. One group steers the demo service over HTTP and works
 * without a page; the other enters the room through the bridge on window and reads the simulated
 * player and WeChat there, so it needs a loaded app. The connection log is a snapshot fetched on
 * each call, which is why tests poll it and then narrow it down with openConnections.
 */
import type { Page } from "@playwright/test";
import type { PlayerState } from "../src/platform/vendor-player/types";
import { type Demo, expect } from "./fixtures";
import { signedIn, topPage } from "./session";

export const ROOM = topPage("/liveStream");

type Bridged = {
  __testBridge: { toNamed(name: string, options?: { arguments?: unknown }): void };
  __simulators: {
    player: { state(): PlayerState | null; count(): number };
    wechat: { calls(): { method: string; options: Record<string, unknown> }[] };
  };
};

export interface LoggedConnection {
  id: number;
  vid: string;
  userId: number;
  /**
   * Seen from the service: "in" is what the page sent.
   */
  frames: { direction: "in" | "out"; text: string }[];
  closed: { code: number; reason: string } | null;
}

/** The demo service's live-room controls of test mode. */
export function liveControls(demo: Demo) {
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${demo.url}/__control/live/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    // Stops the test at the failed control call, with a message such as "push: 404", instead of at
    // a later assertion.
    expect(reply.ok, `${path}: ${reply.status}`).toBe(true);
    return reply.json();
  };
  return {
    status: (vid: string, status: "on" | "soon" | "ended", announce = false) =>
      post("status", { vid, status, announce }),
    push: (vid: string, frame: unknown) => post("push", { vid, frame }),
    // Uses the same endpoint as push, but sends the text as it is, so it can carry something that
    // is not valid JSON.
    pushText: (vid: string, text: string) => post("push", { vid, text }),
    close: (vid: string, code = 1000) => post("close", { vid, code }),
    drop: (vid: string) => post("drop", { vid }),
    reject: (times: number) => post("reject", { times }),
    connections: async (vid: string): Promise<LoggedConnection[]> =>
      (await fetch(`${demo.url}/__control/live/connections?vid=${encodeURIComponent(vid)}`)).json(),
  };
}

/** Signs in, waits for the shell, then opens the live room the way the live lists do. */
export async function openRoom(page: Page, demo: Demo, args: { vid: string; vCrid: string }) {
  const token = await signedIn(page, demo);
  await page.goto("/");
  // The bridge is used right after this, so the shell has to be up first.
  await page.locator(topPage("/main")).waitFor();
  await page.evaluate(
    (value) => (window as unknown as Bridged).__testBridge.toNamed("/liveStream", { arguments: value }),
    args,
  );
  await page.locator(ROOM).waitFor();
  return token;
}

export const playerState = (page: Page) =>
  page.evaluate(() => (window as unknown as Bridged).__simulators.player.state());
export const wechatCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as Bridged).__simulators.wechat.calls());

/** Holds the pointer on `selector` long enough to count as a long press. */
export async function longPress(page: Page, selector: ReturnType<Page["locator"]>) {
  const box = await selector.boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error("nothing to press");
  // Aims at the centre: x 10 with width 100 gives 60.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/** The open connections of a room, by the service's log. */
export const openConnections = (connections: LoggedConnection[]) =>
  connections.filter((connection) => connection.closed === null);
