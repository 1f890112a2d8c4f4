import { createCipheriv } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { type Context, Hono } from "hono";
import { build } from "vite";
import { createDemoService } from "../demo-service/src/server";
import { readBuildSettings } from "../demo-service/src/settings";
import { phoneContext, sampleQuestions } from "./benchmark";

export const QUESTIONS = 1000;
const root = fileURLToPath(new URL("..", import.meta.url));
// The bench's own bank: one chapter node holding a leaf of a thousand questions.
const BANK = "9001";
const TOP = "90011";
const LEAF = "900111";
const LEAF_NAME = "千题练习";

/** A thousand questions made from the sample banks' own, numbered apart from them. */
function thousandQuestions(): Record<string, unknown>[] {
  const pool = sampleQuestions();
  return Array.from({ length: QUESTIONS }, (_, i) => ({
    ...pool[i % pool.length],
    chid: LEAF,
    qid: 900_000 + i,
    materials: pool[i % pool.length].materials ?? [],
    total_count: 99,
    error_count: 21,
    is_fav: false,
  }));
}

function encipher(value: unknown): string {
  const { cipherKey, cipherIv } = readBuildSettings(root);
  const cipher = createCipheriv("aes-128-cbc", Buffer.from(cipherKey, "utf8"), Buffer.from(cipherIv, "utf8"));
  return Buffer.concat([cipher.update(JSON.stringify(value), "utf8"), cipher.final()]).toString("base64");
}

const node = (chid: string, name: string, end: boolean, children: unknown[]) => ({
  chid,
  tkid: BANK,
  name,
  done: 0,
  end,
  free: true,
  subPaper: false,
  total: QUESTIONS,
  count: 0,
  depth: end ? 2 : 1,
  id: Number(chid),
  order: 1,
  paper: false,
  parent: end ? TOP : "0",
  children,
});

const REFERENCE = "/__reference/";
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
};

/** The plain React pager beside which the app's page turns are measured, built once per run. */
async function buildReference(): Promise<string> {
  const outDir = join(tmpdir(), "pager-bench-reference");
  await build({
    configFile: false,
    root: fileURLToPath(new URL("./pager-reference", import.meta.url)),
    base: REFERENCE,
    plugins: [react()],
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

/**
 * The demo service with the bench's bank in front of it: its tree, its questions and its answer
 * record are answered here, everything else (sign-in, comments, the built app) by the demo service.
 * Under "/__reference/" it serves the reference pager with the same questions.
 */
async function benchService(staticDir: string, referenceDir?: string) {
  const demo = createDemoService({ testMode: false, staticDir });
  const questions = thousandQuestions();
  const payload = encipher(questions);
  const app = new Hono();
  if (referenceDir) {
    app.get(`${REFERENCE}questions.json`, (c) => c.json(questions));
    app.get(`${REFERENCE}*`, async (c) => {
      const path = normalize(c.req.path.slice(REFERENCE.length) || "index.html");
      if (path.startsWith("..")) return c.notFound();
      const body = await readFile(join(referenceDir, path)).catch(() => null);
      if (!body) return c.notFound();
      return c.body(body, 200, { "Content-Type": types[extname(path)] ?? "application/octet-stream" });
    });
  }
  const reply = (c: Context, data: unknown) => c.json({ code: 0, msg: "success", data });
  const bodyOf = async (c: Context) =>
    (await c.req.raw
      .clone()
      .json()
      .catch(() => ({}))) as Record<string, unknown>;
  const ours: Partial<Record<string, (body: Record<string, unknown>) => unknown>> = {
    "/apiV2/tk/chapterList": (body) =>
      body.tkid === BANK ? [node(TOP, "章节练习", false, [node(LEAF, LEAF_NAME, true, [])])] : undefined,
    "/apiV2/tk/getExample": (body) =>
      body.chid === LEAF
        ? { chapter_name: LEAF_NAME, chid: LEAF, tkid: BANK, course_name: "", result: payload }
        : undefined,
    "/apiV2/tk/getNewExercise": (body) => (body.chid === LEAF ? { exam_id: "bench-record" } : undefined),
    "/apiV2/tk/getLastExercise": (body) => (body.chid === LEAF ? { exam_id: "" } : undefined),
  };
  app.all("*", async (c) => {
    const answer = ours[c.req.path];
    const data = answer && c.req.method === "POST" ? answer(await bodyOf(c)) : undefined;
    return data === undefined ? demo.app.fetch(c.req.raw) : reply(c, data);
  });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const url = `http://localhost:${(server.address() as AddressInfo).port}`;
  return {
    url,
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

const settledAt = (index: number) => `[data-route="/examPaper"] [data-settled="true"][data-index="${index}"]`;
const referenceAt = (index: number) => `[data-settled="true"][data-index="${index}"]`;

async function swipeToNext(page: Page, index: number) {
  const box = await page.locator(settledAt(index)).boundingBox();
  if (!box) throw new Error(`the pager is not on page ${index}`);
  const y = box.y + 160;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 2 });
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 2 });
  await page.mouse.up();
  await page.locator(settledAt(index + 1)).waitFor();
}

export interface PagerSession {
  /** Script seconds of each turn. */
  turns: number[];
  heapBefore: number;
  heapAfter: number;
  pagesDrawn: number;
}

/** The build the browser tests drive: its test bridge opens the practice page directly. */
async function buildApp(): Promise<string> {
  const outDir = join(tmpdir(), "pager-bench-build");
  await build({ root, mode: "e2e", logLevel: "error", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The thousand-question chapter open on the practice screen, signed in, its first page at rest. */
async function openPractice(context: BrowserContext, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const token = await demoToken(url);
  await context.addInitScript((value) => localStorage.setItem("CapacitorStorage.TOKEN_KEY", value), token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(url);
  await page.locator('[data-route="/main"][data-top="true"]').waitFor();
  await page.waitForLoadState("networkidle");
  await page.evaluate(
    (tkid) =>
      (
        window as unknown as { __testBridge: { toNamed(name: string, options: unknown): void } }
      ).__testBridge.toNamed("/examPaper", { parameters: { tkid } }),
    BANK,
  );
  await page.getByRole("button", { name: new RegExp(LEAF_NAME) }).click();
  await page.locator(settledAt(0)).waitFor({ timeout: 30_000 });
  await page.waitForLoadState("networkidle");
  return { page, cdp };
}

async function pageThrough(browser: Browser): Promise<PagerSession> {
  const service = await benchService(await buildApp());
  const context = await phoneContext(browser);
  try {
    // The heap after all pages does not depend on the 300 ms slide; without it the run does not wait.
    const { page, cdp } = await openPractice(context, service.url);
    await page.emulateMedia({ reducedMotion: "reduce" });
    const heapBefore = await heapMegabytes(cdp);
    const turns: number[] = [];
    for (let index = 0; index < QUESTIONS - 1; index++) {
      const before = await scriptSeconds(cdp);
      await swipeToNext(page, index);
      turns.push((await scriptSeconds(cdp)) - before);
    }
    await page.waitForLoadState("networkidle");
    return {
      turns,
      heapBefore,
      heapAfter: await heapMegabytes(cdp),
      pagesDrawn: await page.locator('[data-route="/examPaper"] [data-page]').count(),
    };
  } finally {
    await context.close();
    await service.close();
  }
}

const sessions = new WeakMap<Browser, Promise<PagerSession>>();

/** One run through the chapter serves both pager figures, whichever is asked for first. */
export function pagerSession(browser: Browser): Promise<PagerSession> {
  let session = sessions.get(browser);
  if (!session) {
    session = pageThrough(browser);
    sessions.set(browser, session);
  }
  return session;
}

/** How many pages each side turns in the animated run; each turn takes its 300 ms slide. */
export const ANIMATED_TURNS = 120;

export interface AnimatedTurns {
  /** Script seconds of each of the app's turns, with the slide and the work after it. */
  app: number[];
  /** The same of the reference pager, turn by turn beside the app's. */
  reference: number[];
}

/** After the pager has come to rest: the work a turn leaves behind (comments, redraws) counts too. */
const afterTurnMs = 120;

/**
 * One swipe to the next page, waiting for the pager to rest there. The input goes straight to the
 * browser and the page is watched by one observer of its own rather than polled every frame: the
 * measuring adds next to no script to the figure. The pager stays in place, so its box is taken once.
 */
async function quietSwipe(
  cdp: CDPSession,
  page: Page,
  box: { x: number; y: number; width: number },
  at: string,
) {
  const rested = page.evaluate(
    ([selector]) =>
      new Promise<void>((resolve) => {
        if (document.querySelector(selector)) return resolve();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, {
          attributes: true,
          subtree: true,
          attributeFilter: ["data-settled"],
        });
      }),
    [at] as const,
  );
  const y = box.y + 160;
  const mouse = (type: "mousePressed" | "mouseMoved" | "mouseReleased", share: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x: box.x + box.width * share,
      y,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
    });
  await mouse("mousePressed", 0.85);
  for (const share of [0.75, 0.6, 0.45, 0.3, 0.15]) await mouse("mouseMoved", share);
  await mouse("mouseReleased", 0.15);
  await rested;
}

async function turnOnce(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number },
  index: number,
  at: (index: number) => string,
) {
  const before = await scriptSeconds(cdp);
  await quietSwipe(cdp, page, box, at(index + 1));
  await page.waitForTimeout(afterTurnMs);
  return (await scriptSeconds(cdp)) - before;
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing at ${selector}`);
  return box;
}

/**
 * Page turns with their real 300 ms slide, the app's and the reference pager's taken in turn, so a
 * busy machine slows both sides alike.
 */
export async function animatedTurns(browser: Browser): Promise<AnimatedTurns> {
  const [appDir, referenceDir] = await Promise.all([buildApp(), buildReference()]);
  const service = await benchService(appDir, referenceDir);
  const appContext = await phoneContext(browser);
  const referenceContext = await phoneContext(browser);
  try {
    const { page, cdp } = await openPractice(appContext, service.url);
    await page.emulateMedia({ reducedMotion: "no-preference" });
    const reference = await referenceContext.newPage();
    const referenceCdp = await referenceContext.newCDPSession(reference);
    await referenceCdp.send("Performance.enable");
    await reference.goto(`${service.url}${REFERENCE}`);
    await reference.locator(referenceAt(0)).waitFor();
    const appBox = await boxOf(page, settledAt(0));
    const referenceBox = await boxOf(reference, referenceAt(0));
    const turns: AnimatedTurns = { app: [], reference: [] };
    for (let index = 0; index < ANIMATED_TURNS; index++) {
      turns.app.push(await turnOnce(page, cdp, appBox, index, settledAt));
      turns.reference.push(await turnOnce(reference, referenceCdp, referenceBox, index, referenceAt));
    }
    return turns;
  } finally {
    await appContext.close();
    await referenceContext.close();
    await service.close();
  }
}
