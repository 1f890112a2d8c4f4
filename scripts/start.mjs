// One command from a fresh clone to the app in a browser: install, build, serve app and API on one origin.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { ensureNodeModules } from "./install.mjs";
import { bin, ROOT, run } from "./process.mjs";

if (!(await ensureNodeModules())) process.exit(1);
if ((await run(bin("vite"), ["build"])) !== 0) process.exit(1);

// Node itself runs the service (tsx as a loader, not as a wrapper process), so Ctrl-C reaches one process.
const service = spawn(process.execPath, ["--import", "tsx", join("demo-service", "src", "main.ts")], {
  cwd: ROOT,
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.PORT || "8787" },
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => service.kill(signal));
}
service.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
