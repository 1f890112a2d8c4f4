import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { build } from "vite";
import { WebSocket } from "ws";
import { createDemoService } from "../demo-service/src/server";
import { median, phoneContext } from "./benchmark";

export const LINES = 5000;
const ROUNDS = 30;
const VID = "live-soon";
const root = fileURLToPath(new URL("..", import.meta.url));

async function tokenOf(url: string, phone: string, password: string): Promise<string> {
  const reply = await fetch(`${url}/apiV3/user/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone, password, loginType: "pwd", terminal: "app" }),
  });
  const body = (await reply.json()) as { code: number; data: { token: string } };
  if (body.code !== 0) throw new Error(`demo sign-in failed: ${JSON.stringify(body)}`);
  return body.data.token;
}

/** Another member of the room, who writes the lines the page receives. */
async function otherMember(url: string, token: string): Promise<WebSocket> {
  const socket = new WebSocket(`${url.replace("http", "ws")}/apiV2/live/chat/${VID}`, ["bearer", token]);
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  return socket;
}

const say = (socket: WebSocket, content: string) =>
  socket.send(JSON.stringify({ type: "message", data: { type: "text", content } }));

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
}

async function heapMegabytes(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

type Probe = { __lineShown?: Promise<void> };

/**
 * Resolves in the page once a line with `text` is in the chat list and inside its visible box.
 * Written as text: the bench runs under a loader that names inner functions with a helper the
 * page does not have.
 */
function watchFor(page: Page, text: string): Promise<void> {
  return page.evaluate(`(() => {
    const wanted = ${JSON.stringify(text)};
    const list = document.querySelector('[data-route="/liveStream"] [data-testid="chat-list"]');
    window.__lineShown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const row = [...list.querySelectorAll("p")].find((node) => node.textContent === wanted);
        if (!row) return;
        const box = row.getBoundingClientRect();
        const frame = list.getBoundingClientRect();
        if (box.bottom <= frame.bottom + 1 && box.top >= frame.top - 1) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  })()`);
}

/**
 * The reference: the same 5,000 lines drawn again as plain rows, as a list that draws every line
 * would have to on each new one. It is measured on the same machine at the same moment, so the
 * ratio holds where the absolute time drifts.
 */
function referenceRedraw(page: Page, count: number, round: number): Promise<void> {
  return page.evaluate(
    // In a task of the page's own, as the socket's frames are, so the same clock counts it.
    ([lines, n]) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          const list = document.getElementById("reference-list") as HTMLElement;
          const rows: HTMLElement[] = [];
          for (let i = 0; i < lines; i++) {
            const row = document.createElement("p");
            row.textContent = `reference-${n}-${i}`;
            rows.push(row);
          }
          list.replaceChildren(...rows);
          list.scrollTop = list.scrollHeight;
          resolve();
        }, 0),
      ),
    [count, round],
  );
}

export interface LiveChatSession {
  /** Script seconds until each new line was on screen, and of each reference line beside it. */
  lines: number[];
  references: number[];
  heap: number;
  rowsDrawn: number;
}

async function runSession(browser: Browser): Promise<LiveChatSession> {
  // The test bridge opens the live room directly; it is only in the build the browser tests drive.
  const outDir = join(tmpdir(), "live-chat-bench-build");
  await build({ root, mode: "e2e", logLevel: "error", build: { outDir, emptyOutDir: true } });
  const service = await createDemoService({ testMode: true, staticDir: outDir }).listen(0);
  const context = await phoneContext(browser);
  let other: WebSocket | null = null;
  try {
    const token = await tokenOf(service.url, "13800138000", "123456");
    await context.addInitScript((value) => localStorage.setItem("CapacitorStorage.TOKEN_KEY", value), token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(service.url);
    await page.locator('[data-route="/main"][data-top="true"]').waitFor();
    await page.evaluate(
      (vid) =>
        (
          window as unknown as { __testBridge: { toNamed(name: string, options: unknown): void } }
        ).__testBridge.toNamed("/liveStream", { arguments: { vid, vCrid: "1001" } }),
      VID,
    );
    await page.locator('[data-route="/liveStream"] [data-testid="chat-list"]').waitFor();
    await page.waitForLoadState("networkidle");

    other = await otherMember(service.url, await tokenOf(service.url, "13900139000", "lixue2024"));
    const filled = watchFor(page, `line-${LINES - 1}`);
    for (let i = 0; i < LINES; i++) say(other, `line-${i}`);
    await filled;
    await page.evaluate(() => (window as Probe).__lineShown);

    await page.evaluate(() => {
      const list = document.createElement("div");
      list.id = "reference-list";
      list.style.cssText =
        "position:fixed;left:0;top:0;width:414px;height:400px;overflow:auto;opacity:0;pointer-events:none";
      document.body.append(list);
    });

    const lines: number[] = [];
    const references: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await watchFor(page, `probe-${round}`);
      let before = await scriptSeconds(cdp);
      say(other, `probe-${round}`);
      await page.evaluate(() => (window as Probe).__lineShown);
      lines.push((await scriptSeconds(cdp)) - before);

      before = await scriptSeconds(cdp);
      await referenceRedraw(page, LINES, round);
      references.push((await scriptSeconds(cdp)) - before);
    }
    await page.evaluate(() => document.getElementById("reference-list")?.remove());
    return {
      lines,
      references,
      heap: await heapMegabytes(cdp),
      rowsDrawn: await page.locator('[data-route="/liveStream"] [data-chat-id]').count(),
    };
  } finally {
    other?.close();
    await context.close();
    await service.close();
  }
}

const sessions = new WeakMap<Browser, Promise<LiveChatSession>>();

/** One room of 5,000 lines serves both live-chat figures, whichever is asked for first. */
export function liveChatSession(browser: Browser): Promise<LiveChatSession> {
  let session = sessions.get(browser);
  if (!session) {
    session = runSession(browser);
    sessions.set(browser, session);
  }
  return session;
}

export const ratios = ({ lines, references }: LiveChatSession) =>
  lines.map((line, i) => line / Math.max(references[i], 1e-6));

export { median };
