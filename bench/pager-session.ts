import { createCipheriv } from "node:crypto";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import type { Browser, CDPSession, Page } from "@playwright/test";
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

/**
 * The demo service with the bench's bank in front of it: its tree, its questions and its answer
 * record are answered here, everything else (sign-in, comments, the built app) by the demo service.
 */
async function benchService(staticDir: string) {
  const demo = createDemoService({ testMode: false, staticDir });
  const payload = encipher(thousandQuestions());
  const app = new Hono();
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

async function pageThrough(browser: Browser): Promise<PagerSession> {
  // The test bridge opens the practice page directly; it is only in the build the browser tests drive.
  const outDir = join(tmpdir(), "pager-bench-build");
  await build({ root, mode: "e2e", logLevel: "error", build: { outDir, emptyOutDir: true } });
  const service = await benchService(outDir);
  const context = await phoneContext(browser);
  try {
    const token = await demoToken(service.url);
    await context.addInitScript((value) => localStorage.setItem("CapacitorStorage.TOKEN_KEY", value), token);
    const page = await context.newPage();
    // The turn's work is the same with or without its 300 ms slide; without it the run does not wait.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(service.url);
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
