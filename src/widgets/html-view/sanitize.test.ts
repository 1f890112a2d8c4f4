/*
 * Checks the two string-level steps of the sanitiser in isolation: which declarations of an inline
 * style survive and in what form, and which addresses a given tag may keep. Both are tables of
 * input and exact output, so a change in spacing, order or letter case of the result fails a row.
 */
import { describe, expect, it } from "vitest";
import { Settings } from "../../settings";
import { allowedUrl, cleanStyle } from "./sanitize";

// The sanitising of whole documents runs in a real browser (e2e/html-view.e2e.ts): the test DOM
// here lacks what the sanitiser reads from the element prototypes.

describe("cleanStyle", () => {
  // Declarations are judged one by one: position, inset and z-index go while the colour beside
  // them stays. Kept ones hold their order, get lower-case names and lose the trailing semicolon.
  // An unclosed quote costs only its own declaration, so color:red after it survives.
  it.each([
    [
      "float:left;display:inline-block;padding:0 6px;line-height:1.6em;font-size:10px;background:#3c7bfb;border-radius:30px;color:#fff;margin-right:6px;",
      "float:left;display:inline-block;padding:0 6px;line-height:1.6em;font-size:10px;background:#3c7bfb;border-radius:30px;color:#fff;margin-right:6px",
    ],
    [
      "font-size:16px;max-lines: 2;overflow: hidden;text-overflow: ellipsis",
      "font-size:16px;overflow:hidden;text-overflow:ellipsis",
    ],
    ["color: rgba(0, 0, 0, 0.5); COLOR: red", "color:rgba(0, 0, 0, 0.5);color:red"],
    ["position:fixed;inset:0;z-index:9999;color:red", "color:red"],
    ["background:url(https://tracker.example/p.gif);color:red", "color:red"],
    ["background-color: image-set('x.png' 1x)", ""],
    ["width: expression(alert(1))", ""],
    ["color: re\\64", ""],
    ['font-family: "a;color:red', "color:red"],
    ["transform: scale(40)", ""],
    ["", ""],
  ])("keeps of %j only %j", (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });

  // The face suffix turns into a weight, in any letter case: Regular 400, Medium 500, Bold 700. A
  // name without a suffix, or with an unknown one, passes unchanged.
  it.each([
    [
      'font-family: "PingFang SC-Regular"; color:#333',
      "font-family:var(--font-family);font-weight:400;color:#333",
    ],
    ["font-family:PingFang SC-Bold, PingFang SC", "font-family:var(--font-family);font-weight:700"],
    [
      "FONT-FAMILY: 'pingfang sc-medium'; font-size:14px",
      "font-family:var(--font-family);font-weight:500;font-size:14px",
    ],
    // A weight given after the face still wins, as it would have.
    [
      'font-family:"PingFang SC-Regular";font-weight:bold',
      "font-family:var(--font-family);font-weight:400;font-weight:bold",
    ],
    ['font-family:"PingFang SC", sans-serif', 'font-family:"PingFang SC", sans-serif'],
    ['font-family:"PingFang SC-Unknown"', 'font-family:"PingFang SC-Unknown"'],
  ])("maps the face names of %j onto the app's fonts: %j", (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });
});

describe("allowedUrl", () => {
  // Null means the address is refused. Relative addresses resolve against the API root, and the
  // same image data URL is refused on a link but kept on an img.
  it.each([
    ["a", "https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["a", " http://example.com ", "http://example.com/"],
    ["a", "files/a.pdf", new URL("files/a.pdf", Settings.apiRoot).href],
    ["a", "javascript:alert(1)", null],
    ["a", "JaVaScRiPt:alert(1)", null],
    ["a", "data:text/html,<script>alert(1)</script>", null],
    ["a", "data:image/png;base64,AAAA", null],
    ["img", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["img", "data:text/html;base64,AAAA", null],
    ["video", "file:///sdcard/a.mp4", null],
    ["audio", "intent://scan#Intent;end", null],
  ])("<%s> with %j keeps %j", (tag, value, kept) => {
    expect(allowedUrl(tag, value)).toBe(kept);
  });
});
