import { type Benchmark, LOGIN_PAGE, median, phoneContext } from "./benchmark";

const RUNS = 7;

declare global {
  interface Window {
    loginShownAt?: number;
  }
}

const benchmark: Benchmark = {
  name: `cold start to the login page (4x CPU slowdown, median of ${RUNS})`,
  budget: { limit: 1.5, unit: "s" },
  async run({ browser, url }) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // Timed inside the page from navigation start to the first frame that shows the login page, so the
      // round trips of the test driver do not count. Given as text: the TypeScript loader would wrap
      // named inner functions in a helper that does not exist in the page.
      await page.addInitScript(`(() => {
        const check = () => {
          const element = document.querySelector(${JSON.stringify(LOGIN_PAGE)});
          if (element && element.getClientRects().length > 0) window.loginShownAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })();`);
      await page.goto(url);
      await page.locator(LOGIN_PAGE).waitFor({ state: "visible" });
      await page.waitForFunction(() => window.loginShownAt !== undefined);
      times.push(await page.evaluate(() => window.loginShownAt ?? performance.now()));
      await context.close();
    }
    return {
      value: median(times) / 1000,
      details: [`runs (ms): ${times.map((time) => Math.round(time)).join(", ")}`],
    };
  },
};

export default benchmark;
