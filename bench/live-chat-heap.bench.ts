/*
 * Reports the heap in MB, read after a forced garbage collection at the end of the chat session
 * that both live-chat benchmarks share per browser.
 */
import type { Benchmark } from "./benchmark";
import { LINES, liveChatSession } from "./live-chat-session";

const benchmark: Benchmark = {
  name: `JS heap of the live room with ${LINES.toLocaleString("en")} chat lines`,
  budget: { limit: 60, unit: "MB" },
  async run({ browser }) {
    const { heap, rowsDrawn } = await liveChatSession(browser);
    return { value: heap, details: [`${rowsDrawn} chat rows drawn of ${LINES.toLocaleString("en")}`] };
  },
};

export default benchmark;
