import { splashDelay } from "../src/pages/splash/delay";
import { type BenchContext, type Benchmark, spread } from "./benchmark";
import { helloPage, runStart, starts } from "./starts";

const RUNS = 12;
const CPU_SLOWDOWN = 4;

interface Timed {
  start: string;
  /** ms from navigation start to the first frame of the usable page, one per round. */
  times: number[];
  /** Each round's time less the splash's fixed wait, over the hello page's time of the same round. */
  ratios: number[];
}

let measured: Promise<{ hello: number[]; timed: Timed[] }> | null = null;

/**
 * Rounds of: the hello page, then each start once, every one in a new context at 4x CPU slowdown.
 * A busy machine slows the reference and the app alike within a round, so the ratios hold where the
 * times drift.
 */
function measure({ browser, url }: BenchContext): Promise<{ hello: number[]; timed: Timed[] }> {
  measured ??= (async () => {
    const reference = await helloPage();
    try {
      const prepared = await Promise.all(
        starts.map(async (start) => ({ ...start, preferences: await start.preferences(url) })),
      );
      const hello: number[] = [];
      const timed: Timed[] = starts.map((start) => ({ start: start.name, times: [], ratios: [] }));
      const options = { cpuSlowdown: CPU_SLOWDOWN };
      // One unrecorded round warms the server and the browser's compiled-code caches of the driver.
      await runStart(browser, reference.url, { ready: reference.ready, preferences: {} }, options);
      for (const start of prepared) await runStart(browser, url, start, options);
      for (let round = 0; round < RUNS; round++) {
        const base = (
          await runStart(browser, reference.url, { ready: reference.ready, preferences: {} }, options)
        ).time;
        hello.push(base);
        for (const [index, start] of prepared.entries()) {
          const { time } = await runStart(browser, url, start, options);
          timed[index].times.push(time);
          timed[index].ratios.push((time - splashDelay) / base);
        }
      }
      return { hello, timed };
    } finally {
      await reference.close();
    }
  })();
  return measured;
}

const ms = (values: number[]) => {
  const { median, min, max } = spread(values);
  return `${Math.round(median)} ms (${Math.round(min)}-${Math.round(max)})`;
};
const times = (values: number[]) => {
  const { median, min, max } = spread(values);
  return `${median.toFixed(2)}x (${min.toFixed(2)}-${max.toFixed(2)})`;
};

const benchmarks: Benchmark[] = [
  {
    name: `cold start, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS}, slowest of the three starts)`,
    budget: { limit: 1.5, unit: "s" },
    async run(ctx) {
      const { hello, timed } = await measure(ctx);
      return {
        value: Math.max(...timed.map(({ times }) => spread(times).median)) / 1000,
        details: [
          ...timed.map(({ start, times }) => `${ms(times)}  ${start}`),
          `${ms(hello)}  hello page (same rounds)`,
        ],
      };
    },
  },
  {
    name: `cold start less the splash's ${splashDelay} ms, against a React hello page in the same rounds (median ratio, largest of the three)`,
    budget: { limit: 3.5, unit: "x" },
    async run(ctx) {
      const { timed } = await measure(ctx);
      return {
        value: Math.max(...timed.map(({ ratios }) => spread(ratios).median)),
        details: timed.map(({ start, ratios }) => `${times(ratios)}  ${start}`),
      };
    },
  },
];

export default benchmarks;
