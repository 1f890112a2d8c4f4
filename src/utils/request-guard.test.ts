/*
 * Checks that runRequest shows its waiting state, clears it with the busy flag on every outcome,
 * and skips a call made while another runs. Overlay is shared state, so it is reset before each
 * outcome case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Overlay } from "../framework/overlay";
import { CustomToast } from "../framework/toast";
import { BusyFlag, runRequest } from "./request-guard";

describe("runRequest", () => {
  beforeEach(() => Overlay.reset());

  it.each([
    { what: "a success", task: () => Promise.resolve(1), value: 1, after: null },
    {
      what: "a failed reply with the request layer's toast",
      task: async () => {
        await Promise.resolve();
        CustomToast.fail("验证码错误");
        return 2;
      },
      value: 2,
      after: "验证码错误",
    },
    {
      what: "a rejection",
      task: async () => {
        await Promise.resolve();
        throw new TypeError("unreadable payload");
      },
      value: undefined,
      after: "服务器错误",
    },
  ])("ends the waiting state and the busy flag after $what", async ({ task, value, after }) => {
    const busy = new BusyFlag();
    // Not awaited yet: the part of runRequest before its first await runs at once, so the overlay
    // and flag can be checked while the task is pending.
    const pending = runRequest(task, { loading: "正在支付中...", busy });
    expect(Overlay.current).toMatchObject({ kind: "loading", message: "正在支付中..." });
    expect(busy.busy).toBe(true);
    await expect(pending).resolves.toBe(value);
    expect(Overlay.current?.message ?? null).toBe(after);
    expect(busy.busy).toBe(false);
  });

  it("ignores a second call while the first runs", async () => {
    const busy = new BusyFlag();
    let calls = 0;
    // Assigned inside the Promise executor, which runs synchronously during the first call, so it
    // is set before release() is used.
    let release!: () => void;
    const first = runRequest(
      () =>
        new Promise<void>((resolve) => {
          calls++;
          release = resolve;
        }),
      { busy },
    );
    // Were this task run, calls would reach 2 and the promise would give 1 instead of undefined.
    await expect(runRequest(async () => calls++, { busy })).resolves.toBeUndefined();
    release();
    await first;
    expect(calls).toBe(1);
  });
});
