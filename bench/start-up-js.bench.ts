/*
 * Weighs the gzipped scripts and style sheets that each start fetches and reports the heaviest
 * start, once for each kind. Both benchmarks go through `weigh`, which opens the pages a single
 * time and hands the same promise to the second caller. Sizes stay in bytes until they are printed
 * or returned.
 */
import { gzipSync } from "node:zlib";
import type { BenchContext, Benchmark } from "./benchmark";
import { runStart, starts } from "./starts";

interface Weighed {
  start: string;
  js: number;
  css: number;
  files: { path: string; bytes: number }[];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(6)} KiB`;

/**
 * Holds the promise, not the result, so a failed run is kept as well: both benchmarks then report
 * the same error.
 */
let measured: Promise<Weighed[]> | null = null;

/**
 * Each start once, counting what the browser fetched from the app's origin before the first frame of
 * the start's usable page: every script and style sheet, gzipped at level 9 from the bytes received.
 */
function weigh({ browser, url }: BenchContext): Promise<Weighed[]> {
  measured ??= (async () => {
    const weighed: Weighed[] = [];
    for (const start of starts) {
      const run = await runStart(
        browser,
        url,
        { ...start, preferences: await start.preferences(url) },
        { keepFiles: true },
      );
      const files = run.files
        .map(({ path, body }) => ({ path, bytes: gzipSync(body, { level: 9 }).length }))
        .sort((a, b) => b.bytes - a.bytes);
      // A start without a matching file adds up to 0.
      const total = (pattern: RegExp) =>
        files.filter((file) => pattern.test(file.path)).reduce((sum, file) => sum + file.bytes, 0);
      weighed.push({ start: start.name, js: total(/\.m?js$/), css: total(/\.css$/), files });
    }
    return weighed;
  })();
  return measured;
}

/**
 * `pattern` only picks the files to list; the figure comes from `start[kind]`, so the pattern has
 * to agree with the one `weigh` uses for that kind.
 */
function report(kind: "js" | "css", pattern: RegExp, limit: number, listFiles: boolean): Benchmark {
  return {
    name: `start-up ${kind.toUpperCase()} before the first usable page (gzip -9, largest of the three starts)`,
    budget: { limit, unit: "KiB" },
    async run(ctx) {
      const weighed = await weigh(ctx);
      const details: string[] = [];
      for (const start of weighed) {
        details.push(`${kib(start[kind])}  ${start.start}`);
        if (!listFiles) continue;
        for (const file of start.files.filter((file) => pattern.test(file.path))) {
          details.push(`    ${kib(file.bytes)}  ${file.path}`);
        }
      }
      // Starts of 51200, 102400 and 153600 bytes give 150 KiB: the largest counts, not the sum.
      return { value: Math.max(...weighed.map((start) => start[kind])) / 1024, details };
    },
  };
}

const benchmarks: Benchmark[] = [report("js", /\.m?js$/, 150, true), report("css", /\.css$/, 10, false)];

export default benchmarks;
