/*
 * Drives the compression loop with fake encoders, so that sizes and qualities are exact and no
 * canvas is needed. A replaced Console sink collects the log lines, which the tests compare along
 * with the returned bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Console, type LogLevel } from "./console";
import { createImageCompress, type JpegEncoder } from "./image-compress";

const logs: [LogLevel, string][] = [];
/**
 * Kept so that afterEach can put the original sink back; otherwise later logging would still go to
 * this array.
 */
const sink = Console.sink;

beforeEach(() => {
  logs.length = 0;
  Console.sink = (level, message) => logs.push([level, message]);
});
afterEach(() => {
  Console.sink = sink;
});

/** An encoder whose output shrinks by `step` bytes per pass, recording the qualities it was asked for. */
function shrinkingEncoder(step: number) {
  const qualities: number[] = [];
  const encode: JpegEncoder = async (bytes, quality) => {
    qualities.push(quality);
    return new Uint8Array(Math.max(0, bytes.length - step));
  };
  return { encode, qualities };
}

describe("ImageCompress", () => {
  it("returns a picture within the limit unchanged, after one size log and no pass", async () => {
    const { encode, qualities } = shrinkingEncoder(10);
    const bytes = new Uint8Array(100);
    const result = await createImageCompress({ limitBytes: 100, encode }).compressUint8ListImage(bytes);
    // Compares by identity: the very same array comes back, not a copy. A size equal to the limit
    // counts as fitting.
    expect(result).toBe(bytes);
    expect(qualities).toEqual([]);
    expect(logs).toEqual([["debug", "图片初始大小：0.00MB"]]);
  });

  it("recompresses, 2 lower in quality each pass, until the picture is within the limit", async () => {
    const { encode, qualities } = shrinkingEncoder(10);
    const compress = createImageCompress({ limitBytes: 100, startQuality: 90, encode });
    const result = await compress.compressUint8ListImage(new Uint8Array(125));
    expect(result?.length).toBe(95);
    // Sizes go 125, 115, 105, 95: three passes at 90, 88 and 86, and 95 is the first size within
    // 100.
    expect(qualities).toEqual([90, 88, 86]);
    expect(logs.filter(([, message]) => message.startsWith("压缩后大小: "))).toHaveLength(3);
  });

  it("stops at the lowest quality when the picture never fits", async () => {
    const { encode, qualities } = shrinkingEncoder(0);
    const compress = createImageCompress({ limitBytes: 10, startQuality: 5, encode });
    expect((await compress.compressUint8ListImage(new Uint8Array(50)))?.length).toBe(50);
    // After quality 1 the next value would be -1, which ends the loop, and the oversized result is
    // still returned.
    expect(qualities).toEqual([5, 3, 1]);
  });

  it("yields none and logs the error when compressing fails", async () => {
    const encode = vi.fn<JpegEncoder>().mockRejectedValue(new Error("not a picture"));
    // The limit of 1 is below the 5 bytes given, so the encoder is really called and its rejection
    // is what gets caught.
    const compress = createImageCompress({ limitBytes: 1, encode });
    expect(await compress.compressXFileImage(new Blob([new Uint8Array(5)]))).toBeNull();
    expect(logs.at(-1)).toEqual(["error", "压缩图片出错：Error: not a picture"]);
  });
});
