/*
 * Drives the shared overlay through `CustomToast` and checks which item is left on screen.
 * `Overlay` is a single module-level object, so it is reset before each case, and fake timers let
 * a case step to the exact millisecond a toast leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomToast } from "../framework/toast";
import { Overlay } from "./overlay";

describe("overlay", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Overlay.reset();
  });
  afterEach(() => vi.useRealTimers());

  it("shows one item at a time: a later toast replaces the waiting state and frees input", () => {
    CustomToast.loading("正在支付中...");
    expect(Overlay.blocksInput).toBe(true);
    CustomToast.success("支付成功");
    expect(Overlay.current).toMatchObject({ kind: "success", message: "支付成功" });
    expect(Overlay.blocksInput).toBe(false);
  });

  it("keeps the second of two failures on screen for a full 2 s", () => {
    CustomToast.fail("服务器错误");
    vi.advanceTimersByTime(1500);
    // Showing the second toast clears the first one's timer, which was due 500 ms later. The
    // second then runs from 1500 to 3500 ms: still there at 3499, gone at 3500.
    CustomToast.fail("请求失败!");
    vi.advanceTimersByTime(1999);
    expect(Overlay.current?.message).toBe("请求失败!");
    vi.advanceTimersByTime(1);
    expect(Overlay.current).toBeNull();
  });

  it("dismiss removes the waiting state but not a result toast", () => {
    CustomToast.loading();
    CustomToast.dismiss();
    expect(Overlay.current).toBeNull();
    CustomToast.fail("登录失败");
    CustomToast.dismiss();
    expect(Overlay.current?.message).toBe("登录失败");
  });

  it("keeps the waiting state until it is dismissed or replaced", () => {
    CustomToast.loading();
    vi.advanceTimersByTime(60_000);
    expect(Overlay.current?.kind).toBe("loading");
  });

  // With no position the options argument is undefined, so its default `{}` applies and the toast
  // falls back to the center.
  it.each([
    [undefined, "center"],
    ["bottom", "bottom"],
    ["top", "top"],
  ] as const)("places a text toast at %s → %s", (position, expected) => {
    CustomToast.text("再按一次退出", position ? { position } : undefined);
    expect(Overlay.current?.position).toBe(expected);
  });
});
