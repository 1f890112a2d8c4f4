import type { Page } from "@playwright/test";
import type { LogEntry } from "../demo-service/src/control";
import { type Demo, expect } from "./fixtures";
import { signedIn, topPage } from "./session";

export const FEED = topPage("/video");

type Bridge = {
  __testBridge: { toNamed(name: string, options?: { parameters?: Record<string, string> }): void };
};

/**
 * The browser's Screen Wake Lock, recorded: headless Chromium refuses the real one, and the tests
 * want to see it asked for and let go.
 */
export async function recordWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: string[] = [];
    Object.assign(window, { __wakeLock: record });
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async (type: string) => {
          record.push(`request ${type}`);
          return {
            released: false,
            async release() {
              record.push("release");
              this.released = true;
            },
          };
        },
      },
    });
  });
}

export const wakeLockCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLock: string[] }).__wakeLock);

/** Signs in, waits for the shell to settle, and opens the feed the way the profile's grids do. */
export async function openFeed(
  page: Page,
  demo: Demo,
  parameters: Record<string, string> = {},
): Promise<void> {
  await signedIn(page, demo);
  await page.goto("/");
  await expect(page.locator(topPage("/main"))).toBeVisible();
  await page.waitForLoadState("networkidle");
  await demo.clearLog();
  await page.evaluate(
    (value) => (window as unknown as Bridge).__testBridge.toNamed("/video", { parameters: value }),
    parameters,
  );
  await expect(page.locator(FEED)).toBeVisible();
}

/** The feed page that rests on screen. */
export const settled = (page: Page) => page.locator(`${FEED} [data-current="true"][data-settled="true"]`);

export const screenOf = (page: Page, index: number) =>
  page.locator(`${FEED} [data-index="${index}"] [data-testid="video-screen"]`);

/** Whether the `<video>` of the screen at `index` is playing. */
export const playing = (page: Page, index: number) =>
  page
    .locator(`${FEED} [data-index="${index}"] video`)
    .evaluate((video: HTMLVideoElement) => !video.paused && !video.ended);

/** Drags the feed up (to the next video) or down with the mouse, over most of the screen. */
export async function mouseSwipe(page: Page, direction: "up" | "down"): Promise<void> {
  await settled(page).waitFor();
  const [from, to] = direction === "up" ? [700, 200] : [200, 700];
  await page.mouse.move(200, from);
  await page.mouse.down();
  await page.mouse.move(200, (from + to) / 2, { steps: 4 });
  await page.mouse.move(200, to, { steps: 4 });
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch input. */
export async function touchSwipe(page: Page, direction: "up" | "down"): Promise<void> {
  await settled(page).waitFor();
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = direction === "up" ? [700, 200] : [200, 700];
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from + ((to - from) * step) / 8),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

export async function requests(demo: Demo, path: string): Promise<LogEntry[]> {
  return (await demo.log()).filter((entry) => entry.path === path);
}

/** Records every `<video>` the page makes, so a test can count those that still hold their media. */
export async function trackVideoElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLVideoElement[] = [];
    Object.assign(window, { __videos: made });
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      name: string,
      options?: ElementCreationOptions,
    ) {
      const element = create.call(this, name, options);
      if (name.toLowerCase() === "video") made.push(element as HTMLVideoElement);
      return element;
    } as typeof Document.prototype.createElement;
  });
}

/** Videos made so far, and those of them that still hold a source (the live players). */
export const videoElements = (page: Page) =>
  page.evaluate(() => {
    const made = (window as unknown as { __videos: HTMLVideoElement[] }).__videos;
    return { made: made.length, live: made.filter((video) => video.hasAttribute("src")).length };
  });
