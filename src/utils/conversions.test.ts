/*
 * Pins down how loosely typed values are turned into a requested kind, what comes back when that
 * fails, and which conversions are logged. The tables feed values through `as` and compare the
 * result with the expected one. `logged` collects what reaches the console sink and starts empty
 * in each test, so silent conversions can be told from logged ones. The last groups cover the
 * empty value of each kind and the shortening of stack traces.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Console, type LogLevel } from "./console";
import { as, castStackTrace, getDefault, Kind } from "./conversions";

let logged: { level: LogLevel; message: string; stackTrace?: string }[];

beforeEach(() => {
  logged = [];
  // Replaces only the sink; the release check sits in Console before it, so a muted build leaves
  // the list empty.
  vi.spyOn(Console, "sink").mockImplementation((level, message, stackTrace) => {
    logged.push({ level, message, stackTrace });
  });
});

/**
 * Takes months from 1, while Date counts them from 0. The result is in the time zone of the
 * machine, so expected values match wherever the tests run.
 */
const localDate = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

// Flags follow their own rules in these rows: numbers other than 0 give true, -1 included, while
// "no" and empty text give false even when the default is true.
describe("as", () => {
  // Each row holds a name, the input, the kind, the default and the expected result. Where a value
  // is kept or converted, the default differs from the result, so an unwanted fallback fails the
  // row; where the two are equal, the input is absent or refused. Real numbers are cut toward
  // zero: -12.9 gives -12, where rounding down would give -13. The bigint text 9007199254740993 is
  // 2^53 + 1, which a double cannot hold, so it must not pass through a number.
  it.each([
    // Already of the type: unchanged.
    ["int stays", 7, Kind.int, 0, 7],
    ["real stays", 2.5, Kind.double, 0, 2.5],
    ["any number stays", 3, Kind.num, 0, 3],
    ["bigint stays", 5n, Kind.bigint, 0n, 5n],
    ["text stays", "a", Kind.string, "", "a"],
    ["flag stays", false, Kind.bool, true, false],
    // None gives the default.
    ["none to int", null, Kind.int, 7, 7],
    ["undefined to int", undefined, Kind.int, 7, 7],
    ["none to text", null, Kind.string, "x", "x"],
    // Numbers.
    ["real to int truncates", 12.9, Kind.int, 0, 12],
    ["negative real to int truncates toward zero", -12.9, Kind.int, 0, -12],
    ["int to real", 3, Kind.double, 0, 3],
    ["real to bigint", 12.9, Kind.bigint, 0n, 12n],
    ["2 to flag", 2, Kind.bool, false, true],
    ["0 to flag", 0, Kind.bool, true, false],
    ["-1 to flag", -1, Kind.bool, false, true],
    ["number to text", 12, Kind.string, "", "12"],
    ["NaN to int", Number.NaN, Kind.int, 4, 4],
    // Texts.
    ["decimal text to int", "12", Kind.int, 0, 12],
    ["signed text to int", "-12", Kind.int, 0, -12],
    ["trailing letters are not an int", "12a", Kind.int, 0, 0],
    ["a real text is not an int", "12.5", Kind.int, 0, 0],
    ["hex is not an int", "0x1F", Kind.int, 0, 0],
    ["spaces are not an int", " 12", Kind.int, 0, 0],
    ["empty text is not an int", "", Kind.int, 3, 3],
    ["real text", "3.5", Kind.double, 0, 3.5],
    ["exponent text", "-1.5e3", Kind.double, 0, -1500],
    ["leading point", ".5", Kind.double, 0, 0.5],
    ["trailing letters are not a real", "3.5x", Kind.double, 1, 1],
    ["empty text is not a real", "", Kind.double, 1, 1],
    ["real text to any number", "2.25", Kind.num, 0, 2.25],
    ["text to bigint", "9007199254740993", Kind.bigint, 0n, 9007199254740993n],
    ["real text is not a bigint", "1.5", Kind.bigint, 0n, 0n],
    ["YES", "YES", Kind.bool, false, true],
    ["-1 text", "-1", Kind.bool, false, true],
    ["1 text", "1", Kind.bool, false, true],
    ["True", "True", Kind.bool, false, true],
    ["no is false even with default true", "no", Kind.bool, true, false],
    ["empty text is false", "", Kind.bool, true, false],
    ["text to list", "a", Kind.list, [9], [9]],
    ["text to map", "a", Kind.map, { d: 1 }, { d: 1 }],
    // Other values.
    ["list to text", [1, "a"], Kind.string, "", '[1,"a"]'],
    ["map to text", { a: 1 }, Kind.string, "", '{"a":1}'],
    ["flag to text", true, Kind.string, "", "true"],
    ["list to int", [1], Kind.int, 0, 0],
    ["map to list", { a: 1 }, Kind.list, [], []],
    ["list to map", [], Kind.map, { d: 1 }, { d: 1 }],
    ["flag to int", true, Kind.int, 5, 5],
  ] as const)("%s", (_name, value, kind, defaultValue, expected) => {
    // The casts only satisfy the compiler, as the rows mix kinds. toEqual compares lists and maps
    // by content.
    expect(as(value, kind as typeof Kind.int, defaultValue as never)).toEqual(expected);
  });

  it("returns a list or map already of the type as the same object", () => {
    const list = [1];
    const map = { a: 1 };
    // No copy is made, so changing the result changes the input as well.
    expect(as(list, Kind.list, [])).toBe(list);
    expect(as(map, Kind.map, {})).toBe(map);
    expect(as(map, Kind.anyMap, {})).toBe(map);
  });

  it("gives none when there is no default", () => {
    // Without a default, a text that cannot be parsed and a missing value look the same to the
    // caller.
    expect(as("12a", Kind.int)).toBeUndefined();
    expect(as(null, Kind.date)).toBeUndefined();
  });

  describe("to a date", () => {
    // One millisecond after the epoch, a date no row expects, so getting it back means the default
    // was used.
    const fallback = new Date(1);

    it("reads seconds below 10^10 and milliseconds above as the same instant", () => {
      // 10^10 seconds lies in the year 2286 but 10^10 milliseconds in April 1970, so the limit
      // suits present-day dates; a millisecond value from before then would be read as seconds.
      const seconds = as(1700000000, Kind.date, fallback);
      const milliseconds = as(1700000000000, Kind.date, fallback);
      expect(seconds.getTime()).toBe(1700000000000);
      expect(milliseconds.getTime()).toBe(1700000000000);
    });

    // Text without a zone is local time, and text with one is a fixed instant: 08:30 at +08:00 is
    // 00:30 UTC, and 08:30 at -0130 is 10:00 UTC.
    it.each([
      ["2024/01/02", localDate(2024, 1, 2)],
      ["2024-01-02", localDate(2024, 1, 2)],
      ["20240102", localDate(2024, 1, 2)],
      ["2024-01-02 08:30", localDate(2024, 1, 2, 8, 30)],
      ["2024/01/02 08:30:15", localDate(2024, 1, 2, 8, 30, 15)],
      ["2024-01-02T08:30:15.250", new Date(localDate(2024, 1, 2, 8, 30, 15).getTime() + 250)],
      ["2024-01-02T08:30:15Z", new Date(Date.UTC(2024, 0, 2, 8, 30, 15))],
      ["2024-01-02T08:30:15+08:00", new Date(Date.UTC(2024, 0, 2, 0, 30, 15))],
      ["2024-01-02T08:30-0130", new Date(Date.UTC(2024, 0, 2, 10, 0))],
      ["2024-02-29", localDate(2024, 2, 29)],
    ])("reads the text %s", (text, expected) => {
      expect(as(text, Kind.date, fallback)).toEqual(expected);
    });

    it("reads a date without a time as local midnight", () => {
      // The built-in Date reads this form as midnight UTC, which is another local hour in most
      // zones; the local getters below would show that.
      const date = as("2024-01-02", Kind.date, fallback);
      expect([
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
      ]).toEqual([2024, 0, 2, 0, 0]);
    });

    // Built from parts, a Date rolls February 29 of 2023 over to March 1, and common engines also
    // read "Jan 2, 2024". These rows keep the parsing stricter than that.
    it.each(["2023-02-29", "2024-13-01", "2024-01-32", "2024-01-02T24:00", "Jan 2, 2024", "", "2024-01-02x"])(
      "gives the default for the text %j",
      (text) => {
        expect(as(text, Kind.date, fallback)).toBe(fallback);
      },
    );

    it("gives the default for a number beyond the range of dates", () => {
      // A Date reaches 8.64e15 milliseconds from the epoch; anything beyond makes it invalid.
      expect(as(1e20, Kind.date, fallback)).toBe(fallback);
    });

    it("keeps a valid date and refuses an invalid one", () => {
      const date = new Date(5);
      expect(as(date, Kind.date, fallback)).toBe(date);
      // An invalid date is still an instance of Date, so checking the type alone would let it
      // through.
      expect(as(new Date(Number.NaN), Kind.date, fallback)).toBe(fallback);
    });
  });

  describe("logging", () => {
    it.each([
      ["already of the type", 7, Kind.int],
      ["none", null, Kind.int],
      ["a text to a flag", "yes", Kind.bool],
    ] as const)("stays silent for %s", (_name, value, kind) => {
      as(value, kind);
      expect(logged).toEqual([]);
    });

    // The bracketed name describes the input: 12.9 counts as double and 0 as int, though both are
    // plain numbers. A failed parse is a warning with the result null, while an input that has no
    // conversion to the kind is an error.
    it.each([
      ["number to int", 12.9, Kind.int, "warning", "Force cast 12.9(double) to int (12)"],
      ["number to date", 0, Kind.date, "warning", `Force cast 0(int) to date (${String(new Date(0))})`],
      ["text to int", "12", Kind.int, "warning", "Force cast 12(string) to int (12)"],
      ["failed parse", "12a", Kind.int, "warning", "Force cast 12a(string) to int (null)"],
      ["text to list", "a", Kind.list, "error", "Unsupported type cast from a (string) to list."],
      ["map to text", { a: 1 }, Kind.string, "warning", 'Force cast {"a":1}(map) to string'],
      ["list to int", [1, 2], Kind.int, "error", "Type int cast error: [1,2] (list)"],
    ] as const)("logs %s", (_name, value, kind, level, message) => {
      as(value, kind, undefined);
      expect(logged).toEqual([{ level, message, stackTrace: expect.any(String) }]);
      // Trace text varies between machines, so only its length is checked, against the three lines
      // that `castStackTrace` keeps.
      expect(logged[0].stackTrace?.split("\n").length).toBeLessThanOrEqual(3);
    });

    it("logs nothing in a release build", () => {
      vi.stubEnv("PROD", true);
      // In development the first call logs a warning and the second an error, so both levels are
      // covered.
      as("12", Kind.int, 0);
      as([1], Kind.int, 0);
      expect(logged).toEqual([]);
    });
  });
});

describe("getDefault", () => {
  it.each([
    [Kind.int, 0],
    [Kind.double, 0],
    [Kind.num, 0],
    [Kind.bigint, 0n],
    [Kind.string, ""],
    [Kind.bool, false],
    [Kind.date, new Date(0)],
    [Kind.list, []],
    [Kind.map, {}],
    [Kind.anyMap, {}],
  ] as const)("gives the empty value of %o", (kind, expected) => {
    expect(getDefault(kind)).toEqual(expected);
  });

  it("shares one map from text to values that cannot be changed", () => {
    const map = getDefault(Kind.map);
    expect(getDefault(Kind.map)).toBe(map);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. Sharing one map depends on this, since a write would otherwise reach its other
    // users.
    expect(() => {
      (map as Record<string, unknown>).a = 1;
    }).toThrow(TypeError);
  });

  it("gives a new list, date and other map each time", () => {
    const list = getDefault(Kind.list);
    // Changes the first list before asking again, so a shared list would show the 1.
    list.push(1);
    expect(getDefault(Kind.list)).toEqual([]);
    const anyMap = getDefault(Kind.anyMap);
    anyMap.a = 1;
    expect(getDefault(Kind.anyMap)).toEqual({});
    expect(getDefault(Kind.date)).not.toBe(getDefault(Kind.date));
  });

  it("fails for a kind it does not know", () => {
    // The cast gets an unknown kind past the compiler; the message is built from its name.
    expect(() => getDefault({ name: "Widget" } as never)).toThrow(
      "Failed to create default value for Widget.",
    );
  });
});

describe("castStackTrace", () => {
  // An error may have no stack, so undefined has to give a text as well.
  it.each([
    ["a\nb\nc\nd", "a\nb\nc"],
    ["a\nb", "a\nb"],
    [undefined, ""],
  ])("cuts %j to %j", (trace, expected) => {
    expect(castStackTrace(trace)).toBe(expected);
  });
});
