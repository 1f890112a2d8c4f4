/*
 * Runs the keep-screen-on switch against a scripted wake lock, so the outcome of each request is
 * chosen by the test. Every test builds its own switch, then reads the request spy and the
 * collected sentinels to see what was asked for and released. The page coming back is played by an
 * event on the shared document, where a switch that is still on keeps its listener, so each test
 * ends switched off.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserKeepScreenOn } from "./keep-screen-on";

function wakeLock(answer: "grants" | "refuses" | "missing") {
  const sentinels: { released: boolean; release: ReturnType<typeof vi.fn> }[] = [];
  const request = vi.fn(async () => {
    if (answer === "refuses") throw new DOMException("not allowed", "NotAllowedError");
    // The switch keeps this very object and reads its `released` flag, so a test can flip the flag
    // later.
    const sentinel = {
      released: false,
      release: vi.fn(async () => {
        sentinel.released = true;
      }),
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  const lock = new BrowserKeepScreenOn(() => (answer === "missing" ? undefined : { request }));
  return { lock, request, sentinels };
}

describe("BrowserKeepScreenOn", () => {
  it("holds the screen lock while on and lets it go when off", async () => {
    const { lock, request, sentinels } = wakeLock("grants");
    await lock.enable();
    await lock.enable();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith("screen");
    await lock.disable();
    expect(sentinels[0].release).toHaveBeenCalledTimes(1);
    expect(lock.enabled).toBe(false);
  });

  it.each(["refuses", "missing"] as const)("ignores a browser that %s the lock", async (answer) => {
    const { lock } = wakeLock(answer);
    await expect(lock.enable()).resolves.toBeUndefined();
    // `enabled` tells what was asked for, not whether a lock is held.
    expect(lock.enabled).toBe(true);
    await expect(lock.disable()).resolves.toBeUndefined();
  });

  it("asks again when the page shows after the browser dropped the lock", async () => {
    const { lock, request, sentinels } = wakeLock("grants");
    await lock.enable();
    // Plays the browser dropping the lock; with the flag still false the switch would not ask
    // again.
    sentinels[0].released = true;
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await lock.disable();
    document.dispatchEvent(new Event("visibilitychange"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(2);
  });
});
