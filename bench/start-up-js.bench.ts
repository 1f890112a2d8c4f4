import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Benchmark, LOGIN_PAGE, phoneContext } from "./benchmark";

const benchmark: Benchmark = {
  name: "start-up JS (gzip -9, before the login page)",
  budget: { limit: 150, unit: "KiB" },
  async run({ browser, url, distDir }) {
    const origin = new URL(url).origin;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const scripts = new Set<string>();
    let shown = false;
    page.on("response", (response) => {
      const address = new URL(response.url());
      const script = response.request().resourceType() === "script" || /\.m?js$/.test(address.pathname);
      if (!shown && script && address.origin === origin) scripts.add(address.pathname);
    });
    await page.goto(url);
    await page.locator(LOGIN_PAGE).waitFor({ state: "visible" });
    shown = true;
    await context.close();

    const files = [...scripts]
      .map((path) => ({ path, bytes: gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length }))
      .sort((a, b) => b.bytes - a.bytes);
    const total = files.reduce((sum, file) => sum + file.bytes, 0);
    return {
      value: total / 1024,
      details: files.map((file) => `${(file.bytes / 1024).toFixed(1).padStart(7)} KiB  ${file.path}`),
    };
  },
};

export default benchmark;
