import { readFileSync } from "node:fs";
import type { Browser, BrowserContext } from "@playwright/test";

/** What each benchmark module (bench/*.bench.ts) exports as its default. */
export interface Benchmark {
  name: string;
  /** The figure passes when it is at most `limit`, both in `unit`. */
  budget: { limit: number; unit: string };
  run(ctx: BenchContext): Promise<BenchResult>;
}

export interface BenchResult {
  value: number;
  /** Lines printed under the figure (what it was made of). */
  details?: string[];
}

export interface BenchContext {
  browser: Browser;
  /** The demo service serving the built app and its API. */
  url: string;
  distDir: string;
}

/** The first page the app shows when no one is signed in. */
export const LOGIN_PAGE = '[data-route="/login"][data-top="true"]';

/**
 * A context like the browser tests': phone size, Chinese locale and time zone; each one starts with
 * no cache. Its preferences are a returning user's unless given (the privacy terms already accepted).
 */
export async function phoneContext(
  browser: Browser,
  preferences: Record<string, string> = { isFirstTimeLogin: "false" },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  // What the preferences store holds in a browser: localStorage under Capacitor's prefix.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  return context;
}

/** Median, least and greatest of some figures, for "median (min-max)" lines. */
export function spread(values: number[]): { median: number; min: number; max: number } {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The sample banks' own questions, as the demo service stores them, for benchmarks that need many. */
export function sampleQuestions(): Record<string, unknown>[] {
  const banks = JSON.parse(
    readFileSync(new URL("../demo-service/data/tk-banks.json", import.meta.url), "utf8"),
  );
  const pool: Record<string, unknown>[] = [];
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) for (const item of value) collect(item);
    else if (value && typeof value === "object") {
      const record = value as Record<string, unknown>;
      if ("qType" in record && "qid" in record) pool.push(record);
      else for (const child of Object.values(record)) collect(child);
    }
  };
  collect(banks);
  if (pool.length === 0) throw new Error("no sample questions found");
  return pool;
}
