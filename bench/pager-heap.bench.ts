/*
 * Reports the heap in MB after the last page turn of the shared pager session, with the first
 * page's heap printed beside it to show the growth.
 */
import type { Benchmark } from "./benchmark";
import { pagerSession, QUESTIONS } from "./pager-session";

const benchmark: Benchmark = {
  name: `JS heap after paging through all of a ${QUESTIONS.toLocaleString("en")}-question chapter`,
  budget: { limit: 60, unit: "MB" },
  async run({ browser }) {
    const { heapBefore, heapAfter, pagesDrawn } = await pagerSession(browser);
    return {
      value: heapAfter,
      details: [`${heapBefore.toFixed(1)} MB at the first page; ${pagesDrawn} pages drawn at the end`],
    };
  },
};

export default benchmark;
