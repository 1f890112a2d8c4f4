// One command from a fresh clone to the app in a browser: install, build, serve app and API on one origin.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ensureNodeModules } from "./install.mjs";
import { bin, ROOT, run } from "./process.mjs";

/**
 * The processes above this one, nearest first, up to the first that is not ours (a shell or
 * terminal); on Linux read from /proc, elsewhere just the parent.
 */
function ancestors() {
  const chain = [process.ppid];
  try {
    for (let i = 0; i < 3; i++) {
      const stat = readFileSync(`/proc/${chain[chain.length - 1]}/stat`, "utf8");
      const command = stat.slice(stat.indexOf("(") + 1, stat.lastIndexOf(")"));
      if (!/^(npm|sh|node)/.test(command)) break;
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (!(parent > 1)) break;
      chain.push(parent);
    }
  } catch {
    // No /proc: the parent alone is watched.
  }
  return chain;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === "EPERM";
  }
};

if (!(await ensureNodeModules())) process.exit(1);
if ((await run(bin("vite"), ["build"])) !== 0) process.exit(1);

// Node itself runs the service (tsx as a loader, not as a wrapper process), so Ctrl-C reaches one process.
// The IPC channel lets the service notice when this process is gone, however it ended.
const service = spawn(process.execPath, ["--import", "tsx", join("demo-service", "src", "main.ts")], {
  cwd: ROOT,
  stdio: ["inherit", "inherit", "inherit", "ipc"],
  env: { ...process.env, PORT: process.env.PORT || "8787" },
});
const stop = (signal) => {
  if (service.exitCode === null && service.signalCode === null) service.kill(signal);
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(signal));
// npm does not pass a kill on to its script: when npm (or whatever started it) is gone, stop too.
const watched = ancestors();
setInterval(() => {
  if (watched.some((pid) => !alive(pid))) stop("SIGTERM");
}, 500).unref();
service.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
