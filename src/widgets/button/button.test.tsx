/*
 * Checks how CustomButton turns its props into colours, classes, inline sizes and the disabled
 * state. Colours are read from the two custom properties on the element rather than from computed
 * styles, so the cases cover what the component hands to its stylesheet.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomButton, CustomButtonShape, CustomButtonSize, CustomButtonType } from ".";

/**
 * Looks the button up anew at each call, so it can be used before and after a rerender.
 */
const button = () => screen.getByRole("button");
const classes = () => button().className;

describe("CustomButton", () => {
  // Type, given colours, expected foreground and background. Only the filled type takes a
  // background: the outlined and plain rows pass `#0f0` and still expect `transparent`.
  it.each([
    [CustomButtonType.filled, {}, "var(--color-on-background)", "var(--color-background)"],
    [CustomButtonType.filled, { foregroundColor: "#fff", backgroundColor: "#ff9957" }, "#fff", "#ff9957"],
    [CustomButtonType.outlined, {}, "var(--color-primary)", "transparent"],
    [CustomButtonType.outlined, { foregroundColor: "#f00", backgroundColor: "#0f0" }, "#f00", "transparent"],
    [CustomButtonType.plain, { backgroundColor: "#0f0" }, "var(--color-primary)", "transparent"],
  ])("a %s button with %o draws %s on %s", (type, colours, foreground, background) => {
    render(
      <CustomButton type={type} onPressed={() => {}} {...colours}>
        好
      </CustomButton>,
    );
    expect(button().style.getPropertyValue("--button-fg")).toBe(foreground);
    expect(button().style.getPropertyValue("--button-bg")).toBe(background);
  });

  it("borders only the outlined type, also when a filled one is given a foreground colour", () => {
    const { rerender } = render(<CustomButton foregroundColor="#f00">好</CustomButton>);
    // Matched by pattern because a CSS module may wrap the key in a longer class name.
    expect(classes()).not.toMatch(/outlined/);
    rerender(<CustomButton type={CustomButtonType.outlined}>好</CustomButton>);
    expect(classes()).toMatch(/outlined/);
  });

  it("defaults to filled, medium and rounded corners", () => {
    render(<CustomButton>好</CustomButton>);
    expect(classes()).toMatch(/filled/);
    expect(classes()).toMatch(/medium/);
    expect(classes()).toMatch(/radius/);
  });

  it.each([CustomButtonSize.large, CustomButtonSize.medium, CustomButtonSize.small])(
    "takes the %s size, whose font and spacing given values override",
    (size) => {
      render(
        <CustomButton
          size={size}
          shape={CustomButtonShape.stadium}
          fontSize={13}
          padding={10}
          width={120}
          height={40}
        >
          好
        </CustomButton>,
      );
      // The enum's value is also the key of its class, so it can serve as the pattern.
      expect(classes()).toMatch(size);
      expect(classes()).toMatch(/stadium/);
      // Plain numbers come out as px lengths in the inline style, which takes precedence over the
      // size class.
      expect(button().style.fontSize).toBe("13px");
      expect(button().style.padding).toBe("10px");
      expect(button().style.width).toBe("120px");
      expect(button().style.height).toBe("40px");
    },
  );

  it("is disabled without a press action and runs the action when it has one", () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CustomButton>去购买</CustomButton>);
    expect(button()).toBeDisabled();
    // This click finds no action to run, so the single call counted below comes from the click
    // after the rerender.
    fireEvent.click(button());
    rerender(<CustomButton onPressed={onPressed}>去购买</CustomButton>);
    expect(button()).toBeEnabled();
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
