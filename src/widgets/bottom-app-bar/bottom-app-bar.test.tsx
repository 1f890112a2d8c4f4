/*
 * Checks the padding under the bottom bar and the make-up of its two-button variant. The screen
 * inset and the keyboard listener are replaced by spies, and the spy hands the bar's own height
 * callback to the test. A case therefore renders first and then reports keyboard heights through
 * that callback.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardInsets } from "../../platform/keyboard";
import { Screen } from "../../utils/screen";
import { BottomAppBarWithOperate, CustomBottomAppBar } from ".";

/**
 * Does nothing until a bar is rendered under `withScreen`, whose listener spy replaces it.
 */
let reportHeight: (height: number) => void = () => {};

function withScreen(inset: number) {
  vi.spyOn(Screen, "bottomBar", "get").mockReturnValue(inset);
  // Reports a closed keyboard at once, and the returned function serves as the effect's cleanup.
  vi.spyOn(KeyboardInsets, "listen").mockImplementation((onHeight) => {
    reportHeight = onHeight;
    onHeight(0);
    return () => {};
  });
}

const bar = () => screen.getByRole("contentinfo");

describe("CustomBottomAppBar", () => {
  afterEach(() => {
    // Keeps a later test from reporting into the bar of an earlier one.
    reportHeight = () => {};
  });

  // Inset, keyboard and expected padding. The keyboard replaces the inset instead of adding to it:
  // 34 and 300 give 300px, not 334px. The 10px gap depends on the inset alone, so it stays while
  // the keyboard is open.
  it.each([
    [0, 0, "calc(calc(10px * var(--s, 1)) + 0px)"],
    [34, 0, "calc(0px + 34px)"],
    [0, 300, "calc(calc(10px * var(--s, 1)) + 300px)"],
    [34, 300, "calc(0px + 300px)"],
  ])(
    "with a bottom inset of %i and a keyboard of %i keeps %s under its content",
    (inset, keyboard, bottom) => {
      withScreen(inset);
      render(<CustomBottomAppBar>内容</CustomBottomAppBar>);
      act(() => reportHeight(keyboard));
      expect(bar().style.paddingBottom).toBe(bottom);
    },
  );

  it("follows the keyboard as it opens and closes", () => {
    withScreen(0);
    render(<CustomBottomAppBar>内容</CustomBottomAppBar>);
    act(() => reportHeight(280));
    expect(bar().style.paddingBottom).toContain("280px");
    act(() => reportHeight(0));
    expect(bar().style.paddingBottom).toContain("+ 0px");
  });
});

describe("BottomAppBarWithOperate", () => {
  it("puts the extras first, then the orange left and the primary right button", () => {
    withScreen(0);
    const onLeft = vi.fn();
    const onRight = vi.fn();
    render(
      <BottomAppBarWithOperate
        leftLabel="分享文档"
        rightLabel="下载文档"
        extras={[<span key="c">咨询</span>]}
        onLeft={onLeft}
        onRight={onRight}
      />,
    );
    // The gap elements hold no text, so the joined text shows the order of the three parts.
    expect(bar().textContent).toBe("咨询分享文档下载文档");
    const [left, right] = screen.getAllByRole("button");
    expect(left.style.getPropertyValue("--button-bg")).toBe("#ff9957");
    expect(right.style.getPropertyValue("--button-bg")).toBe("var(--color-primary)");
    fireEvent.click(left);
    fireEvent.click(right);
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  it("shows a button without an action disabled", () => {
    withScreen(0);
    // Only the right action is given, so the left button gets no press action and is disabled.
    render(<BottomAppBarWithOperate leftLabel="试听" rightLabel="购买" onRight={() => {}} />);
    expect(screen.getByRole("button", { name: "试听" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "购买" })).toBeEnabled();
  });
});
