/*
 * Checks which colour a text gets, with the primary colour for unknown and empty texts, and the
 * two custom properties the tag hands to its stylesheet.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomTag, tagColor } from ".";

describe("CustomTag", () => {
  it.each([
    ["综合复习", 0xff3d7bfb],
    ["章节训练", 0xffff5756],
    ["历年真题", 0xffff9957],
    ["热门", 0xff3c7bfb],
    ["", 0xff3c7bfb],
  ])("%s is drawn in %s", (text, colour) => {
    expect(tagColor(text)).toBe(colour);
  });

  it("writes the text in its colour over the same colour at 16 %", () => {
    render(<CustomTag text="历年真题" />);
    const tag = screen.getByText("历年真题");
    expect(tag.style.getPropertyValue("--tag-color")).toBe("#ff9957");
    // 0.16 of 255 is 40.8, rounded to 41, which is 29 in hex. CSS writes the alpha last, while the
    // Argb number has it first.
    expect(tag.style.getPropertyValue("--tag-faint")).toBe("#ff995729");
  });
});
