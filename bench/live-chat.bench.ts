/*
 * Turns the shared chat session's script times into the median cost of showing one new line. Only
 * that median meets the budget; the reference redraws and ratios are printed as context.
 */
import type { Benchmark } from "./benchmark";
import { LINES, liveChatSession, median, ratios } from "./live-chat-session";

const ms = (seconds: number) => `${(seconds * 1000).toFixed(2)} ms`;

const benchmark: Benchmark = {
  name: `a new line on screen in a live chat of ${LINES.toLocaleString("en")} lines (script per line, median)`,
  budget: { limit: 16, unit: "ms" },
  async run({ browser }) {
    const session = await liveChatSession(browser);
    const { lines, references } = session;
    const ratio = ratios(session);
    // The session counts in seconds and the budget in milliseconds: a median of 0.004 becomes 4,
    // under the limit of 16.
    return {
      value: median(lines) * 1000,
      details: [
        `${lines.length} lines from another member, interleaved with a reference: the same number of lines drawn again as plain rows`,
        `line: min ${ms(Math.min(...lines))}, max ${ms(Math.max(...lines))}; reference median ${ms(median(references))}`,
        `ratio line / reference: median ${median(ratio).toFixed(1)}x, min ${Math.min(...ratio).toFixed(1)}x, max ${Math.max(...ratio).toFixed(1)}x`,
      ],
    };
  },
};

export default benchmark;
