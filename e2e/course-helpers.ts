/*
 * Holds the steps that the course tests share: signing in, buying a classroom, opening the detail,
 * and reading or steering what the page exposes on its window. Purchases go straight to the
 * service over HTTP, while navigation and player control run inside the page. Since openDetail
 * leaves the page on the detail and returns its locator, the other helpers can be used after it.
 */
import type { Page } from "@playwright/test";
import { type Demo, expect } from "./fixtures";
import { signedIn, topPage } from "./session";

export const DETAIL = topPage("/courseDetails");

type Bridge = { toNamed(name: string, options?: { arguments?: unknown }): void };
export type PlayerState = {
  source: { url: string; format: string } | null;
  engine: string | null;
  levels: { width: number; height: number }[];
  chosenLevel: number;
  chosenResolution: number | null;
  playing: boolean;
  fullScreen: boolean;
  config: { preferredResolution?: number };
};
type Steering = {
  player: {
    setNativeHls(native: boolean | null): void;
    state(): PlayerState | null;
    enterFullScreen(): Promise<void>;
    exitFullScreen(): Promise<void>;
  };
  wechat: { calls(): { method: string; options: Record<string, unknown> }[] };
};
type Window = { __testBridge: Bridge; __simulators: Steering };

/** A screenshot for looking at, when SHOTS is set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.SHOTS) return;
  // Waits until no page is sliding in or out, as a picture taken mid-transition would show two
  // pages at once.
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await page.screenshot({ path: `/tmp/shots-courses/${name}.png` });
}

/** Buys the classroom for the demo account through the service, as a finished payment would. */
export async function buyClassroom(demo: Demo, token: string, vcrid: string): Promise<void> {
  const post = async (path: string, body: unknown) =>
    (
      await fetch(`${demo.url}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      })
    ).json();
  // The order number from this reply is needed by both later calls, so the three requests run
  // strictly one after another.
  const order = (await post("/apiV2/pay/Order", { vcrids: [vcrid] })).data.out_trade_no;
  await post("/apiV2/pay/payment", { out_trade_no: order, device: "APP", channel: "ALIPAY" });
  await post("/apiV2/pay/query", { out_trade_no: order, channel: "ALIPAY", device: "APP" });
}

/** Signs in and opens the course detail of `vCrid` the way the live cards and my courses do. */
export async function openDetail(page: Page, demo: Demo, vCrid: string, options: { bought?: boolean } = {}) {
  const token = await signedIn(page, demo);
  // Bought before the first page load, so the app never sees the classroom as unpaid.
  if (options.bought) await buyClassroom(demo, token, vCrid);
  await page.goto("/");
  await expect(page.locator(topPage("/main"))).toBeVisible();
  await page.waitForLoadState("networkidle");
  // The function runs in the browser and can't see the test's variables, so the id is passed in as
  // an argument.
  await page.evaluate(
    (id) =>
      (window as unknown as Window).__testBridge.toNamed("/courseDetails", { arguments: { vCrid: id } }),
    vCrid,
  );
  const detail = page.locator(DETAIL);
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * The state is copied out of the browser, so a result is a snapshot. Call again to see a change.
 */
export function playerState(page: Page): Promise<PlayerState | null> {
  return page.evaluate(() => (window as unknown as Window).__simulators.player.state());
}

export async function steerPlayer(page: Page, action: "enter" | "exit" | "noNativeHls"): Promise<void> {
  // The promise of entering or leaving full screen is returned, which makes the test wait until it
  // settles. Switching native HLS off has nothing to wait for.
  await page.evaluate((what) => {
    const player = (window as unknown as Window).__simulators.player;
    if (what === "noNativeHls") player.setNativeHls(false);
    else return what === "enter" ? player.enterFullScreen() : player.exitFullScreen();
  }, action);
}

export function weChatCalls(page: Page) {
  return page.evaluate(() => (window as unknown as Window).__simulators.wechat.calls());
}

/** Opens the curriculum with every chapter and group unfolded. */
export async function unfoldCurriculum(detail: ReturnType<Page["locator"]>): Promise<void> {
  await detail.getByRole("tab", { name: "课表" }).click();
  // Looks again after every click, because an opened chapter can reveal closed groups inside it.
  // With one chapter holding two groups, that is three clicks and then a count of zero. It relies
  // on a click turning aria-expanded to true.
  for (;;) {
    const closed = detail.locator('button[aria-expanded="false"]');
    if ((await closed.count()) === 0) return;
    await closed.first().click();
  }
}
