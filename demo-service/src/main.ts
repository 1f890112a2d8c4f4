import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createDemoService } from "./server";

const distDir = fileURLToPath(new URL("../../dist", import.meta.url));
const testMode = process.env.DEMO_TEST_MODE === "1";
const port = Number(process.env.PORT || 8787);

if (!existsSync(distDir))
  console.warn("dist/ is missing: run `npm run build` to serve the app (the API works without it).");

const service = createDemoService({ testMode, staticDir: distDir });
const server = await service.listen(port);
console.log(`Demo service: ${server.url}`);
if (testMode) console.log("Test mode: control endpoints under /__control/");

// A terminal's Ctrl-C can reach this process twice (directly and through `npm start`): close once.
let closing = false;
const close = () => {
  if (closing) return;
  closing = true;
  void server.close().then(() => process.exit(0));
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, close);
// Started by `npm start`: when that process is gone, however it ended, so is the reason to serve.
if (process.send) process.on("disconnect", close);
