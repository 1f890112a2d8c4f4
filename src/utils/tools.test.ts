/*
 * Checks the number, money and date texts, the password length rule, the removal of focus and the
 * repeated-tap guard. The formatters are pure, so tables of inputs and expected texts cover them.
 * The password tests watch a mocked toast, and the tap tests run on fake timers, so both reset
 * that shared state around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomToast } from "../framework/toast";
import { AntiShakeThrottling, NumExt, numFormat, Tools } from "./tools";

// With the toast replaced, validPassword's message can be asserted without drawing anything.
vi.mock("../framework/toast", () => ({ CustomToast: { fail: vi.fn() } }));

const two = (n: number) => String(n).padStart(2, "0");
/** The expected text computed in whatever zone the tests run in. */
const localText = (date: Date, withTime: boolean) => {
  // getMonth counts from 0, hence the added 1.
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return withTime ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
};

// The unit changes strictly above 10,000 and 100,000,000, so both limits keep the smaller form.
// Two decimals come from rounding hundredths: 12350 / 100 is 123.5, which rounds to 124 and reads
// "1.24W". Rounding can also reach the next unit's size without switching to it: 99999999 gives
// "10000.0W".
describe("NumExt.toShortString", () => {
  it.each([
    [0, "0"],
    [9999, "9999"],
    [10000, "10000"],
    [10001, "1.0W"],
    [12345, "1.23W"],
    [12350, "1.24W"],
    [15000, "1.5W"],
    [20000, "2.0W"],
    [99999999, "10000.0W"],
    [100000000, "10000.0W"],
    [100000001, "1.0亿"],
    [123456789, "1.23亿"],
    [125000000, "1.25亿"],
    [250000000, "2.5亿"],
    [1000000000000, "10000.0亿"],
  ])("%d gives %s", (n, expected) => {
    expect(NumExt.toShortString(n)).toBe(expected);
  });
});

describe("Tools.toAmount", () => {
  it.each([
    [0, "0.00"],
    [1, "0.01"],
    [10, "0.10"],
    [100, "1.00"],
    [1005, "10.05"],
    [12345, "123.45"],
    [-250, "-2.50"],
  ])("%d fen gives %s", (fen, expected) => {
    expect(Tools.toAmount(fen)).toBe(expected);
  });
});

// The value is fixed to two decimals before zeros are cut, so 99.999 becomes "100.00" and then
// "100". -0.001 becomes "-0.00", then "-0", and finally loses its sign.
describe("numFormat", () => {
  it.each([
    [0, "0"],
    [0.5, "0.5"],
    [66.666, "66.67"],
    [12.3, "12.3"],
    [100, "100"],
    [99.999, "100"],
    [0.125, "0.13"],
    [-0.001, "0"],
    [-4.256, "-4.26"],
  ])("%d gives %s", (n, expected) => {
    expect(numFormat.format(n)).toBe(expected);
  });
});

describe("date formatters", () => {
  it.each([null, undefined, 0])(
    "dateFromTS of %s is the local rendering of 1970-01-01 00:00 UTC",
    (seconds) => {
      expect(Tools.dateFromTS(seconds)).toBe(localText(new Date(0), true));
    },
  );

  it("dateFromTS reads seconds", () => {
    expect(Tools.dateFromTS(1700000000)).toBe(localText(new Date(1700000000000), true));
  });

  it("dateFromMS reads milliseconds", () => {
    expect(Tools.dateFromMS(1700000000000)).toBe(localText(new Date(1700000000000), false));
  });

  it.each([
    [new Date(2024, 0, 2, 8, 5, 9), undefined, "2024-01-02"],
    [new Date(2024, 0, 2, 8, 5, 9), "yyyy-MM-dd HH:mm:ss", "2024-01-02 08:05:09"],
    [null, undefined, "-"],
    [undefined, "yyyy-MM-dd HH:mm", "-"],
  ])("dateFromat(%o, %s) gives %s", (date, pattern, expected) => {
    expect(Tools.dateFromat(date, pattern)).toBe(expected);
  });
});

describe("Tools.validPassword", () => {
  beforeEach(() => {
    // The mock is shared by the whole file, so calls left from one test would break the exact call
    // counts of the next.
    vi.mocked(CustomToast.fail).mockClear();
  });

  it("refuses five characters with the failure toast", () => {
    expect(Tools.validPassword("12345")).toBe(false);
    expect(CustomToast.fail).toHaveBeenCalledExactlyOnceWith("密码必须大于6位长度");
  });

  it("accepts six characters silently", () => {
    expect(Tools.validPassword("123456")).toBe(true);
    expect(CustomToast.fail).not.toHaveBeenCalled();
  });
});

describe("Tools.unfocus", () => {
  it("takes the focus off the focused input", () => {
    const input = document.createElement("input");
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    Tools.unfocus();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe("AntiShakeThrottling.debounce2", () => {
  beforeEach(() => {
    // debounce2 must be called under the fake clock, as its 3 s timers would otherwise run in real
    // time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs once for two taps 1 s apart", () => {
    const callback = vi.fn();
    const tap = AntiShakeThrottling.debounce2(callback);
    tap();
    vi.advanceTimersByTime(1000);
    tap();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("runs again for a tap 3 s after a single earlier tap", () => {
    const callback = vi.fn();
    const tap = AntiShakeThrottling.debounce2(callback);
    tap();
    // Advancing by exactly 3000 ms also runs the timer due at that moment, so the guard is open
    // before the next tap.
    vi.advanceTimersByTime(3000);
    tap();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("clears 3 s after the earliest tap, not the latest", () => {
    const callback = vi.fn();
    const tap = AntiShakeThrottling.debounce2(callback);
    tap();
    vi.advanceTimersByTime(2000);
    tap();
    vi.advanceTimersByTime(1000);
    // The first tap's timer fires at 3000 ms and opens the guard, although the swallowed tap at
    // 2000 ms has its own timer pending until 5000 ms. This tap therefore runs the callback a
    // second time.
    tap();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  // The armed flag lives in the closure that each debounce2 call creates, so one handler's tap
  // cannot block another's.
  it("gives each handler its own guard", () => {
    const first = vi.fn();
    const second = vi.fn();
    const tapFirst = AntiShakeThrottling.debounce2(first);
    const tapSecond = AntiShakeThrottling.debounce2(second);
    tapFirst();
    tapSecond();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
