import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";

export interface DemoSettings {
  cipherKey: string;
  cipherIv: string;
}

/**
 * The cipher settings as the production build of the app sees them: the same env files in the build
 * tool's order (later ones win) and the process environment above all, so both sides always agree.
 */
export function readBuildSettings(rootDir: string, env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const merged = readBuildEnv(rootDir, env);
  return {
    cipherKey: sixteenBytes(merged, "VITE_CIPHER_KEY"),
    cipherIv: sixteenBytes(merged, "VITE_CIPHER_IV"),
  };
}

/** The build's env values as the production build sees them. */
export function readBuildEnv(
  rootDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string | undefined> {
  const merged: Record<string, string | undefined> = {};
  for (const file of [".env", ".env.local", ".env.production", ".env.production.local"]) {
    const path = join(rootDir, file);
    if (existsSync(path)) Object.assign(merged, parseEnv(readFileSync(path, "utf8")));
  }
  return Object.assign(merged, env);
}

// AES-128-CBC takes exactly 16 bytes of key and of IV; anything else would only fail later, on a question.
function sixteenBytes(values: Record<string, string | undefined>, name: string): string {
  const value = values[name] ?? "";
  if (Buffer.byteLength(value) !== 16) throw new Error(`${name} must be 16 bytes (set it in .env)`);
  return value;
}
