// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readBuildSettings } from "./settings";

// Writes env files into a temporary folder and checks which value readBuildSettings picks and what
// it refuses. The table cases get their folder from root, which records it in dir for afterEach to
// delete. The last test reads the repository's own files instead and leaves dir empty.
describe("readBuildSettings", () => {
  let dir = "";
  afterEach(() => {
    // Without force, rmSync throws on a path that is gone, so dir is emptied after each removal
    // and a test that never calls root skips it.
    if (dir) rmSync(dir, { recursive: true });
    dir = "";
  });

  function root(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), "demo-env-"));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  const base = "VITE_CIPHER_KEY=aaaaaaaaaaaaaaaa\nVITE_CIPHER_IV=bbbbbbbbbbbbbbbb\n";

  it.each([
    ["the .env file", { ".env": base }, {}, "aaaaaaaaaaaaaaaa"],
    [
      "a local file over .env",
      { ".env": base, ".env.local": "VITE_CIPHER_KEY=cccccccccccccccc" },
      {},
      "cccccccccccccccc",
    ],
    [
      "the production local file over the others",
      {
        ".env": base,
        ".env.production": "VITE_CIPHER_KEY=dddddddddddddddd",
        ".env.production.local": "VITE_CIPHER_KEY=eeeeeeeeeeeeeeee",
      },
      {},
      "eeeeeeeeeeeeeeee",
    ],
    [
      "the environment over every file",
      { ".env": base },
      { VITE_CIPHER_KEY: "ffffffffffffffff" },
      "ffffffffffffffff",
    ],
  ])("takes %s", (_, files, env, key) => {
    // Files merge value by value: a .env.local holding just the key still leaves the IV from .env
    // in place.
    expect(readBuildSettings(root(files), env)).toEqual({ cipherKey: key, cipherIv: "bbbbbbbbbbbbbbbb" });
  });

  // Length counts in UTF-8 bytes: é takes two, so é and fifteen b's make 17. The key is checked
  // before the IV, so that case needs a valid key to reach the IV's error.
  it.each([
    ["missing", "VITE_CIPHER_IV=bbbbbbbbbbbbbbbb", /VITE_CIPHER_KEY/],
    ["short", "VITE_CIPHER_KEY=short\nVITE_CIPHER_IV=bbbbbbbbbbbbbbbb", /VITE_CIPHER_KEY must be 16 bytes/],
    [
      "16 letters of 17 bytes",
      "VITE_CIPHER_KEY=aaaaaaaaaaaaaaaa\nVITE_CIPHER_IV=ébbbbbbbbbbbbbbb",
      /VITE_CIPHER_IV/,
    ],
  ])("refuses a %s key or IV", (_, text, message) => {
    expect(() => readBuildSettings(root({ ".env": text }), {})).toThrow(message);
  });

  it("agrees with the repository's own .env", () => {
    // The empty env keeps the shell's own variables from overriding the files.
    const settings = readBuildSettings(join(import.meta.dirname, "../.."), {});
    expect(Buffer.byteLength(settings.cipherKey)).toBe(16);
    expect(Buffer.byteLength(settings.cipherIv)).toBe(16);
  });
});
