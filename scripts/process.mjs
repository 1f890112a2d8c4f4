// Plain Node with no dependencies: these helpers run before node_modules exists.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** The path of a command that an npm package installs. */
export function bin(name) {
  return join(ROOT, "node_modules", ".bin", name);
}

/**
 * Runs a command in the repository root with its output on this console and resolves with its exit code
 * (127 when it cannot be started at all), so one failing step never throws past the next.
 */
export function run(command, args = [], { env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: "inherit", env: { ...process.env, ...env } });
    child.on("error", (error) => {
      console.error(`Cannot run ${command}: ${error.message}`);
      resolve(127);
    });
    child.on("exit", (code) => resolve(code ?? 1));
  });
}
