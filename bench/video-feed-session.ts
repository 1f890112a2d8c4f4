import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { Hono } from "hono";
import { build } from "vite";
import { createDemoService } from "../demo-service/src/server";
import { median, phoneContext } from "./benchmark";

/** Swipes through this many videos of the recommended feed. */
export const SWIPES = 100;
/** Swipes in a row on one page before the other page takes its turn. */
const ROUND = 10;
/** Swipes left out of the heap figure while the first batches and the code settle in. */
const WARM_UP = 10;
/** The recommended feed hands out this many distinct videos per request. */
const BATCH = 20;
const CLIPS = 6;

const root = fileURLToPath(new URL("..", import.meta.url));

/** A recommended batch of videos that the feed has not seen yet, over the sample clips. */
function recommendedBatch(origin: string, from: number) {
  return Array.from({ length: BATCH }, (_, i) => {
    const n = from + i;
    const clip = (n % CLIPS) + 1;
    return {
      svid: `bench-${n}`,
      title: `第${n + 1}条短视频`,
      summary: `第${n + 1}条短视频的简介`,
      media: {
        duration: 4,
        media_url: `${origin}/files/svideo/clip-${clip}.webm`,
        cover_url: `${origin}/files/svideo/cover-${clip}.jpg`,
      },
      count: { view_count: n * 37, like_count: n * 131, fav_count: n * 7, share_count: n, replay_count: 0 },
      create_user: { username: "沐题舟小助手", avatar: `${origin}/files/avatars/user-2.png` },
      position: { name: "北京" },
      my: { like: false, fav: false },
    };
  });
}

/**
 * The same gesture on the plainest pager that could show the feed: three boxes with a `<video>` each,
 * moved by hand, the far one given the next clip. What it costs is the browser's share of a swipe.
 */
function referencePage(origin: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}#frame{position:absolute;inset:0;touch-action:none}
.page{position:absolute;inset:0}.page video{width:100%;height:100%;object-fit:contain}
.page p{position:absolute;left:16px;bottom:16px;color:#fff;font:16px sans-serif}</style></head>
<body><div id="frame"></div><script>
const clips = ${JSON.stringify(Array.from({ length: CLIPS }, (_, i) => `${origin}/files/svideo/clip-${i + 1}.webm`))};
const frame = document.getElementById("frame");
let current = 0;
const pages = [-1, 0, 1].map(() => {
  const page = document.createElement("div");
  page.className = "page";
  const video = document.createElement("video");
  video.muted = true; video.loop = true; video.playsInline = true;
  const text = document.createElement("p");
  page.append(video, text);
  frame.append(page);
  return { page, video, text, index: null };
});
function place() {
  for (const slot of pages) {
    const offset = slot.offsetIndex;
    slot.page.style.transform = "translateY(" + offset * 100 + "%)";
  }
}
function show() {
  [current - 1, current, current + 1].forEach((index, i) => {
    const slot = pages.find((one) => one.index === index) || pages.find((one) => ![current - 1, current, current + 1].includes(one.index));
    slot.index = index;
    slot.offsetIndex = index - current;
    if (slot.video.dataset.index !== String(index)) {
      slot.video.dataset.index = String(index);
      slot.video.src = clips[((index % clips.length) + clips.length) % clips.length];
      slot.text.textContent = "@第" + (index + 1) + "条";
    }
    if (index === current) slot.video.play().catch(() => {}); else slot.video.pause();
  });
  place();
  frame.dataset.current = String(current);
}
let start = null;
frame.addEventListener("pointerdown", (e) => { start = e.clientY; frame.setPointerCapture(e.pointerId); });
frame.addEventListener("pointermove", (e) => {
  if (start === null) return;
  for (const slot of pages) slot.page.style.transform = "translateY(calc(" + slot.offsetIndex * 100 + "% + " + (e.clientY - start) + "px))";
});
frame.addEventListener("pointerup", (e) => {
  const dy = e.clientY - start; start = null;
  if (Math.abs(dy) > frame.clientHeight / 4) current += dy < 0 ? 1 : -1;
  show();
});
show();
</script></body></html>`;
}

/** The demo service behind a front that hands out endless distinct videos and the reference page. */
async function benchService(staticDir: string) {
  const demo = createDemoService({ testMode: false, staticDir });
  const app = new Hono();
  let handedOut = 0;
  app.get("/apiV2/svideo/recommend", (c) => {
    const origin = new URL(c.req.url).origin;
    const batch = recommendedBatch(origin, handedOut);
    handedOut += BATCH;
    return c.json({ code: 0, msg: "success", data: batch });
  });
  app.get("/bench/reference", (c) => c.html(referencePage(new URL(c.req.url).origin)));
  app.all("*", (c) => demo.app.fetch(c.req.raw));
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const url = `http://localhost:${(server.address() as AddressInfo).port}`;
  return {
    url,
    /** Videos the recommended feed has handed out so far. */
    handedOut: () => handedOut,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function demoToken(url: string): Promise<string> {
  const reply = await fetch(`${url}/apiV3/user/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone: "13800138000", password: "123456", loginType: "pwd", terminal: "app" }),
  });
  const body = (await reply.json()) as { code: number; data: { token: string } };
  if (body.code !== 0) throw new Error(`demo sign-in failed: ${JSON.stringify(body)}`);
  return body.data.token;
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
}

async function heapMegabytes(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

async function swipeUp(page: Page): Promise<void> {
  await page.mouse.move(200, 700);
  await page.mouse.down();
  await page.mouse.move(200, 450, { steps: 3 });
  await page.mouse.move(200, 200, { steps: 3 });
  await page.mouse.up();
}

const feedAt = (index: number) =>
  `[data-route="/video"] [data-current="true"][data-settled="true"][data-index="${index}"]`;

/** Counts the `<video>` elements that still hold media, without keeping any of them alive. */
const TRACK_VIDEOS = `(() => {
  const made = [];
  window.__liveVideos = () => made.filter((ref) => { const video = ref.deref(); return video && video.hasAttribute("src"); }).length;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = create.call(this, name, options);
    if (String(name).toLowerCase() === "video") made.push(new WeakRef(element));
    return element;
  };
})();`;

export interface VideoFeedSession {
  /** Script seconds of each swipe in the feed, and of each swipe of the reference, in order. */
  swipes: number[];
  reference: number[];
  /** Per round of swipes: the feed's median over the reference's. */
  ratios: number[];
  /** The most `<video>` elements holding media at once, looked at after every swipe. */
  mostLiveVideos: number;
  /** Swipes after which the video on screen had no `<video>` of its own (a player taken from it). */
  screensWithoutVideo: number;
  /** Video elements in the page's DOM at the end. */
  videosInPage: number;
  heapAfterWarmUp: number;
  heapAtEnd: number;
  /** Video records the feed was handed in all. */
  videosLoaded: number;
}

async function swipeThrough(browser: Browser): Promise<VideoFeedSession> {
  // The test bridge opens the feed directly; it is only in the build the browser tests drive.
  const outDir = join(tmpdir(), "video-feed-bench-build");
  await build({ root, mode: "e2e", logLevel: "error", build: { outDir, emptyOutDir: true } });
  const service = await benchService(outDir);
  const appContext = await phoneContext(browser);
  const referenceContext = await phoneContext(browser);
  try {
    const token = await demoToken(service.url);
    await appContext.addInitScript(
      (value) => localStorage.setItem("CapacitorStorage.TOKEN_KEY", value),
      token,
    );
    await appContext.addInitScript(TRACK_VIDEOS);
    const app = await appContext.newPage();
    const reference = await referenceContext.newPage();
    // The swipe's work is the same with or without its slide; without it the run does not wait.
    await app.emulateMedia({ reducedMotion: "reduce" });
    const appCdp = await appContext.newCDPSession(app);
    const referenceCdp = await referenceContext.newCDPSession(reference);
    await appCdp.send("Performance.enable");
    await referenceCdp.send("Performance.enable");

    await app.goto(service.url);
    await app.locator('[data-route="/main"][data-top="true"]').waitFor();
    await app.waitForLoadState("networkidle");
    await app.evaluate(() =>
      (window as unknown as { __testBridge: { toNamed(name: string): void } }).__testBridge.toNamed("/video"),
    );
    await app.locator(`${feedAt(0)} [data-testid="video-screen"]`).waitFor({ timeout: 30_000 });
    await reference.goto(`${service.url}/bench/reference`);

    const swipes: number[] = [];
    const referenceSwipes: number[] = [];
    const ratios: number[] = [];
    let mostLiveVideos = 0;
    let screensWithoutVideo = 0;
    let heapAfterWarmUp = 0;
    let referenceAt = 0;
    for (let done = 0; done < SWIPES; ) {
      const round: number[] = [];
      for (let i = 0; i < ROUND && done < SWIPES; i++, done++) {
        const before = await scriptSeconds(appCdp);
        await swipeUp(app);
        await app.locator(feedAt(done + 1)).waitFor();
        round.push((await scriptSeconds(appCdp)) - before);
        // A user looks at each video for a moment; the preloading and the next batches come meanwhile.
        await app.locator(`${feedAt(done + 1)} [data-testid="video-screen"]`).waitFor({ timeout: 10_000 });
        if ((await app.locator(`${feedAt(done + 1)} video`).count()) === 0) screensWithoutVideo++;
        mostLiveVideos = Math.max(
          mostLiveVideos,
          await app.evaluate(() => (window as unknown as { __liveVideos(): number }).__liveVideos()),
        );
        if (done + 1 === WARM_UP) heapAfterWarmUp = await heapMegabytes(appCdp);
      }
      const referenceRound: number[] = [];
      for (let i = 0; i < round.length; i++) {
        const before = await scriptSeconds(referenceCdp);
        await swipeUp(reference);
        referenceAt++;
        await reference.locator(`#frame[data-current="${referenceAt}"]`).waitFor();
        referenceRound.push((await scriptSeconds(referenceCdp)) - before);
      }
      swipes.push(...round);
      referenceSwipes.push(...referenceRound);
      ratios.push(median(round) / Math.max(median(referenceRound), 1e-6));
    }
    const heapAtEnd = await heapMegabytes(appCdp);
    return {
      swipes,
      reference: referenceSwipes,
      ratios,
      mostLiveVideos,
      screensWithoutVideo,
      videosInPage: await app.evaluate(() => document.querySelectorAll("video").length),
      heapAfterWarmUp,
      heapAtEnd,
      videosLoaded: service.handedOut(),
    };
  } finally {
    await appContext.close();
    await referenceContext.close();
    await service.close();
  }
}

const sessions = new WeakMap<Browser, Promise<VideoFeedSession>>();

/** One run through the feed serves every figure of it, whichever is asked for first. */
export function videoFeedSession(browser: Browser): Promise<VideoFeedSession> {
  let session = sessions.get(browser);
  if (!session) {
    session = swipeThrough(browser);
    sessions.set(browser, session);
  }
  return session;
}
