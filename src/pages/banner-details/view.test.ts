/*
 * Checks that bannerAddress passes full http and https addresses unchanged and gives null for the
 * rest: an empty or relative address, another scheme, a value that is no string, or arguments
 * without a url.
 */
import { describe, expect, it } from "vitest";
import { bannerAddress } from "./view";

describe("bannerAddress", () => {
  it.each([
    [{ url: "https://exam.test/notice.html" }, "https://exam.test/notice.html"],
    [{ url: "http://exam.test/a?b=1" }, "http://exam.test/a?b=1"],
    [{ url: "" }, null],
    [{ url: "javascript:alert(1)" }, null],
    [{ url: "data:text/html,<b>x</b>" }, null],
    [{ url: "/files/tk/notice.html" }, null],
    [{ url: 42 }, null],
    [{}, null],
    [undefined, null],
    ["https://exam.test/", null],
  ])("%j gives %s", (args, expected) => {
    expect(bannerAddress(args)).toBe(expected);
  });
});
