import { type Benchmark, median } from "./benchmark";
import { pagerSession, QUESTIONS } from "./pager-session";

const ms = (seconds: number) => `${(seconds * 1000).toFixed(2)} ms`;

const benchmark: Benchmark = {
  name: `turning a page in the practice pager of a ${QUESTIONS.toLocaleString("en")}-question chapter (script per turn, median)`,
  budget: { limit: 16, unit: "ms" },
  async run({ browser }) {
    const { turns } = await pagerSession(browser);
    const sorted = [...turns].sort((a, b) => a - b);
    return {
      value: median(turns) * 1000,
      details: [
        `${turns.length} turns by swipe: p95 ${ms(sorted[Math.floor(sorted.length * 0.95)])}, max ${ms(sorted[sorted.length - 1])}`,
      ],
    };
  },
};

export default benchmark;
