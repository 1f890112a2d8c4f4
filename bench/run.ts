/*
 * Runs the benchmark modules of this directory one after another against one demo service and one
 * Chromium, printing each figure beside its budget. They all get the same `ctx`, so a result
 * cached per process or per browser can serve a later benchmark. An error thrown by a `run` is
 * counted and the loop goes on.
 */
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { createDemoService } from "../demo-service/src/server";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import type { BenchContext, Benchmark } from "./benchmark";

const benchDir = fileURLToPath(new URL(".", import.meta.url));
const distDir = fileURLToPath(new URL("../dist", import.meta.url));

/**
 * Port 0 lets the system pick a free port, so the address is read from `server.url` afterwards.
 */
const server = await createDemoService({ testMode: false, staticDir: distDir }).listen(0);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const ctx: BenchContext = { browser, url: server.url, distDir };
let broken = 0;

console.log(`\nBenchmarks against ${server.url}\n`);
/**
 * Part of a file name: `video-feed` keeps the heap and pool benchmarks, while the empty default
 * matches every name.
 */
const only = process.argv[2] ?? "";
for (const file of readdirSync(benchDir)
  .filter((name) => name.endsWith(".bench.ts") && name.includes(only))
  .sort()) {
  const { default: exported } = (await import(pathToFileURL(`${benchDir}${file}`).href)) as {
    default: Benchmark | Benchmark[];
  };
  // A module may report several figures of one measurement.
  for (const benchmark of Array.isArray(exported) ? exported : [exported]) {
    const { limit, unit } = benchmark.budget;
    try {
      const { value, details = [] } = await benchmark.run(ctx);
      // The limit itself still passes.
      const mark = value <= limit ? "✓ pass" : "✗ FAIL";
      console.log(`${mark}  ${benchmark.name}: ${format(value)} ${unit} (budget ${limit} ${unit})`);
      for (const line of details) console.log(`          ${line}`);
    } catch (error) {
      broken++;
      console.log(`! error  ${benchmark.name}: ${error instanceof Error ? error.message : error}`);
    }
  }
}

await browser.close();
await server.close();
// A figure over its budget is part of the report; only a benchmark that could not measure fails the run.
process.exit(broken ? 1 : 0);

/**
 * Called by the loop above before execution gets here, which works because function declarations
 * are hoisted. 123.4 prints as 123, 9.876 as 9.88.
 */
function format(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toFixed(2);
}
