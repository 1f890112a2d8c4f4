import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";
import type { LogEntry, ScriptedReply } from "../demo-service/src/control";
import { createDemoService } from "../demo-service/src/server";

/** The top page of the navigator once the app has moved on from the splash. */
export const LOGIN_PAGE = '[data-route="/login"][data-top="true"]';

export interface Demo {
  url: string;
  reset(): Promise<void>;
  /** Queues replies for a path: a status and/or JSON body replace the real reply, a delay alone holds it back. */
  script(path: string, reply: ScriptedReply & { times?: number }): Promise<void>;
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  /** The release the version check offers; each test starts with none newer than the app. */
  release(offer: { latest?: string; force?: boolean; file?: string }): Promise<void>;
}

// The browser tests drive the e2e build: the production build plus a small test bridge.
const DIST = fileURLToPath(new URL("../dist-e2e", import.meta.url));

export const test = base.extend<{ resetDemo: undefined; policyGuard: undefined }, { demo: Demo }>({
  // One service per worker, so tests that run side by side never see each other's state.
  demo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from its first parameter.
    async ({}, use) => {
      if (!existsSync(`${DIST}/index.html`)) {
        throw new Error("dist-e2e/index.html is missing: run `npm run build:e2e` before `npm run e2e`.");
      }
      const server = await createDemoService({ testMode: true, staticDir: DIST }).listen(0);
      const control = async (method: string, path: string, body?: unknown) => {
        const reply = await fetch(`${server.url}/__control/${path}`, {
          method,
          headers: body === undefined ? {} : { "Content-Type": "application/json" },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!reply.ok)
          throw new Error(`${method} /__control/${path}: HTTP ${reply.status} ${await reply.text()}`);
        return reply.json();
      };
      await use({
        url: server.url,
        reset: async () => {
          await control("POST", "reset");
        },
        script: async (path, reply) => {
          await control("POST", "script", { path, ...reply });
        },
        log: () => control("GET", "log"),
        clearLog: async () => {
          await control("DELETE", "log");
        },
        release: async (offer) => {
          await control("POST", "release", offer);
        },
      });
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
  // The app is served under its content security policy: anything the policy refuses is a fault.
  policyGuard: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on("console", (message) => {
        const text = message.text();
        // Hostile HTML fed to the sanitiser trips the inline-handler rule while it is parsed; the
        // sanitiser's own tests check that nothing of it ever ran.
        if (/Content Security Policy/i.test(text) && !/inline event handler/i.test(text)) refused.push(text);
      });
      await use(undefined);
      expect(refused, "requests refused by the content security policy").toEqual([]);
    },
    { auto: true },
  ],
  resetDemo: [
    async ({ demo }, use) => {
      await demo.reset();
      await demo.release({ latest: "4.2.0" });
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };
