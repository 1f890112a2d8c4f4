import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { createDemoService } from "../demo-service/src/server";
import { precompress } from "../scripts/precompress.mjs";
import { LOGIN_PAGE, phoneContext } from "./benchmark";

/** The demo account of the sample data. */
const demoAccount = { phone: "13800138000", password: "123456" };

/** The first frame of the shell's first tab with its category grid filled. */
export const HOME_CONTENT = '[data-route="/main"][data-top="true"] [data-testid="category-grid"] button';

/** One way the app starts, up to the first page the user can work with. */
export interface Start {
  name: string;
  /** The preferences on the phone before the app's first script. */
  preferences(url: string): Promise<Record<string, string>>;
  /** An element of the first usable page; its first frame on screen ends the start. */
  ready: string;
  /** The start passes the privacy agreement by tapping "同意" as soon as it shows. */
  agrees?: boolean;
}

let token: Promise<string> | null = null;

/** Signs the demo account in once; every signed-in start of the run reuses the token. */
function demoToken(url: string): Promise<string> {
  token ??= (async () => {
    const reply = await fetch(`${url}/apiV3/user/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ...demoAccount, loginType: "pwd", terminal: "app" }),
    });
    const body = (await reply.json()) as { code: number; data?: { token?: string } };
    if (body.code !== 0 || !body.data?.token) throw new Error(`demo sign-in failed: ${JSON.stringify(body)}`);
    return body.data.token;
  })();
  return token;
}

export const starts: Start[] = [
  {
    name: "first start (agreement, 同意, login page)",
    preferences: async () => ({}),
    ready: LOGIN_PAGE,
    agrees: true,
  },
  {
    name: "returning user, signed out (login page)",
    preferences: async () => ({ isFirstTimeLogin: "false" }),
    ready: LOGIN_PAGE,
  },
  {
    name: "signed in (first tab with its grid)",
    preferences: async (url) => ({ isFirstTimeLogin: "false", TOKEN_KEY: await demoToken(url) }),
    ready: HOME_CONTENT,
  },
];

declare global {
  interface Window {
    startReadyAt?: number;
    startResources?: { name: string; startTime: number }[];
  }
}

/**
 * Watches, inside the page, for the first frame that shows `ready`, from navigation start on, so
 * the round trips of the test driver do not count; taps "同意" when `agrees`. Given as text: the
 * TypeScript loader would wrap named inner functions in a helper that does not exist in the page.
 */
function watcher(ready: string, agrees: boolean): string {
  return `(() => {
    let agreed = false;
    const check = () => {
      if (${agrees} && !agreed) {
        const button = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === "同意");
        if (button) { agreed = true; button.click(); }
      }
      const element = document.querySelector(${JSON.stringify(ready)});
      if (element && element.getClientRects().length > 0) {
        window.startReadyAt = performance.now();
        window.startResources = performance.getEntriesByType("resource").map((entry) => ({ name: entry.name, startTime: entry.startTime }));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

export interface StartRun {
  /** From navigation start to the first frame of the ready page, in ms. */
  time: number;
  /** The scripts and style sheets asked for before that frame, with the bytes the browser received. */
  files: { path: string; body: Buffer }[];
}

/** Opens `url` in a new phone context and times one start. */
export async function runStart(
  browser: Browser,
  url: string,
  start: Pick<Start, "ready" | "agrees"> & { preferences: Record<string, string> },
  options: { cpuSlowdown?: number; keepFiles?: boolean } = {},
): Promise<StartRun> {
  const context = await phoneContext(browser, start.preferences);
  try {
    const page = await context.newPage();
    if (options.cpuSlowdown) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown });
    }
    const bodies = options.keepFiles ? collectBodies(page, new URL(url).origin) : null;
    await page.addInitScript(watcher(start.ready, start.agrees ?? false));
    await page.goto(url);
    await page.waitForFunction(() => window.startReadyAt !== undefined, null, { timeout: 60_000 });
    const { time, resources } = await page.evaluate(() => ({
      time: window.startReadyAt ?? 0,
      resources: window.startResources ?? [],
    }));
    const files: StartRun["files"] = [];
    if (bodies) {
      for (const path of new Set(resources.map((entry) => new URL(entry.name).pathname))) {
        const body = await bodies.get(path);
        if (body) files.push({ path, body });
      }
    }
    return { time, files };
  } finally {
    await context.close();
  }
}

/** The bodies of the page's own scripts and style sheets, by path, as the browser received them. */
function collectBodies(page: Page, origin: string): Map<string, Promise<Buffer | null>> {
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on("response", (response) => {
    const address = new URL(response.url());
    if (address.origin !== origin || !/\.(m?js|css)$/.test(address.pathname)) return;
    bodies.set(
      address.pathname,
      response.body().catch(() => null),
    );
  });
  return bodies;
}

/**
 * The reference: a React 19 page that draws one line, built by the same Vite with the same React
 * plugin and served by the same kind of server as the app.
 */
export async function helloPage(): Promise<{ url: string; ready: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), "hello-"));
  await build({
    root: fileURLToPath(new URL("./hello", import.meta.url)),
    configFile: false,
    logLevel: "error",
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const server = await createDemoService({ testMode: false, staticDir: outDir }).listen(0);
  return {
    url: server.url,
    ready: "[data-hello]",
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
