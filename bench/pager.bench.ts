/*
 * Turns the script times of one `animatedTurns` run into a single figure: the 95th percentile of
 * the app's turns, in milliseconds, against a 16 ms budget. The plain React pager's times feed the
 * detail lines and ratios but never the reported value. Both arrays hold seconds until they are
 * formatted or returned.
 */
import type { Benchmark } from "./benchmark";
import { ANIMATED_TURNS, animatedTurns, QUESTIONS } from "./pager-session";

const ms = (seconds: number) => (seconds * 1000).toFixed(2);

/** The value at share `p` of the sorted values (0.95: the 95th percentile). */
function percentile(values: number[], p: number): number {
  // Sorts a copy, because `run` later pairs the two arrays by turn.
  const sorted = [...values].sort((a, b) => a - b);
  // For 20 values, 0.95 gives index 19, the largest; the cap keeps a share of 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function summary(label: string, values: number[]): string {
  const p50 = percentile(values, 0.5);
  const p95 = percentile(values, 0.95);
  return `${label}: p95 ${ms(p95)} ms, median ${ms(p50)} ms, min ${ms(Math.min(...values))} ms, max ${ms(Math.max(...values))} ms`;
}

const benchmark: Benchmark = {
  name: `turning a page in the practice pager of a ${QUESTIONS.toLocaleString("en")}-question chapter, with its slide (script per turn, p95)`,
  budget: { limit: 16, unit: "ms" },
  async run({ browser }) {
    const { app, reference } = await animatedTurns(browser);
    const ratio = (p: number) => (percentile(app, p) / percentile(reference, p)).toFixed(2);
    // A reference turn of zero seconds is replaced by the smallest step, so the division stays
    // finite.
    const perTurn = app.map((value, index) => value / (reference[index] || Number.EPSILON));
    return {
      value: percentile(app, 0.95) * 1000,
      details: [
        `${ANIMATED_TURNS} swipes each, the app's and a plain React pager's taken in turn`,
        summary("app", app),
        summary("plain React pager", reference),
        `app / reference: p95 ${ratio(0.95)}x, median ${ratio(0.5)}x (turn by turn: min ${Math.min(...perTurn).toFixed(2)}x, max ${Math.max(...perTurn).toFixed(2)}x)`,
      ],
    };
  },
};

export default benchmark;
