/*
 * Checks the three input widgets through what a user sees and does, using a real TextController
 * rather than a mock. Text is followed in both directions: typing must reach the controller, and a
 * change made on the controller must show in the field. Much of the rest concerns the clear
 * button, whose conditions differ by widget: OperateInput needs focus and text, ClearAbleTextField
 * needs text, and CustomInputSearch needs its showClear prop.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ClearAbleTextField, CustomInputSearch, OperateInput, TextController } from ".";

const field = () => screen.getByRole("textbox");
/**
 * Uses queryByRole, which gives null when nothing matches, so tests can assert that the button is
 * absent; getByRole would throw instead.
 */
const clearButton = () => screen.queryByRole("button", { name: "清除" });

describe("OperateInput", () => {
  it("on a controller that already holds text shows the clear button as soon as it gets focus", () => {
    render(<OperateInput controller={new TextController("13800000000")} onChanged={() => {}} />);
    // The controller's text already satisfies one condition at mount, but focus starts out false,
    // so the button must still be missing here.
    expect(clearButton()).toBeNull();
    fireEvent.focus(field());
    expect(clearButton()).not.toBeNull();
  });

  it("hides the clear button and greys its line when it loses focus, even with text left", () => {
    const { container } = render(
      <OperateInput controller={new TextController("abc")} onChanged={() => {}} divider />,
    );
    const row = container.firstElementChild as HTMLElement;
    fireEvent.focus(field());
    expect(row.style.borderBottomColor).toBe("#3c7bfb");
    expect(screen.getByTestId("divider").style.background).toBe("#3c7bfb");
    fireEvent.blur(field());
    expect(clearButton()).toBeNull();
    expect(row.style.borderBottomColor).toBe("#e5e5e5");
  });

  it("hands every typed change to the controller and the change action; the clear button bypasses the action", () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<OperateInput controller={controller} onChanged={onChanged} hint="请输入手机号" />);
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: "138" } });
    expect(controller.text).toBe("138");
    expect(onChanged).toHaveBeenLastCalledWith("138");
    // Only a click is fired, with no blur before it, so the field still counts as focused and the
    // button is there to receive it.
    fireEvent.click(clearButton() as HTMLElement);
    expect(controller.text).toBe("");
    expect(field()).toHaveValue("");
    expect(clearButton()).toBeNull();
    // The one call is from typing "138"; the clear button empties the controller directly and
    // never runs onChanged.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("hides the text when obscured and shows the leading picture", () => {
    const { container } = render(
      <OperateInput
        controller={new TextController("secret")}
        onChanged={() => {}}
        obscure
        leadingAsset="assets/images/ic_psd.png"
      />,
    );
    // A password input has no textbox role, so field() would not find it and the element is looked
    // up by tag.
    expect(container.querySelector("input")).toHaveAttribute("type", "password");
    expect(container.querySelector("[data-asset]")).toHaveAttribute("data-asset", "assets/images/ic_psd.png");
  });
});

describe("CustomInputSearch", () => {
  it("without a controller shows the clear icon when asked, and a tap on it does nothing", () => {
    render(<CustomInputSearch hint="搜索" showClear />);
    fireEvent.change(field(), { target: { value: "会计" } });
    fireEvent.click(clearButton() as HTMLElement);
    expect(field()).toHaveValue("会计");
  });

  it("empties its controller through the clear icon, which the caller's listeners see", () => {
    const controller = new TextController("会计");
    const heard = vi.fn();
    controller.listen(() => heard(controller.text));
    render(<CustomInputSearch controller={controller} showClear />);
    fireEvent.click(clearButton() as HTMLElement);
    expect(heard).toHaveBeenLastCalledWith("");
    expect(field()).toHaveValue("");
  });

  it("shows no clear icon unless asked, and follows text the caller sets", () => {
    const controller = new TextController();
    render(<CustomInputSearch controller={controller} hint="找不到资料，请搜索一下" />);
    expect(clearButton()).toBeNull();
    // The text is set outside any React event, so act flushes the resulting render before the
    // assertions read the field.
    act(() => {
      controller.text = "建造师";
    });
    expect(field()).toHaveValue("建造师");
    expect(field()).toHaveAttribute("placeholder", "找不到资料，请搜索一下");
  });

  it("reports a move of the cursor or the selection, but not the selection changes of typing", () => {
    const controller = new TextController();
    const moved = vi.fn();
    render(<CustomInputSearch controller={controller} onSelectionChange={moved} />);
    const input = field() as HTMLInputElement;
    const select = (start: number, end = start) => {
      input.setSelectionRange(start, end);
      fireEvent.select(input);
    };
    fireEvent.change(input, { target: { value: "建造" } });
    select(2);
    fireEvent.change(input, { target: { value: "建造师" } });
    select(3);
    expect(moved).not.toHaveBeenCalled();
    // Typing left the caret at the end of the text, at 2 and then 3, so nothing was reported so
    // far. Moving it to 1 is the first report, selecting 0 to 3 the second, and repeating that
    // same range adds none.
    select(1);
    select(0, 3);
    select(0, 3);
    expect(moved).toHaveBeenCalledTimes(2);
  });
});

describe("ClearAbleTextField", () => {
  it("shows its clear button while it holds text, with no length limit", () => {
    const controller = new TextController();
    render(<ClearAbleTextField controller={controller} />);
    expect(field()).toHaveAttribute("placeholder", "请输入昵称");
    expect(field()).not.toHaveAttribute("maxlength");
    expect(clearButton()).toBeNull();
    // A change event sets the value directly, whatever limit the input declares, so the missing
    // maxlength attribute is asserted separately above.
    fireEvent.change(field(), { target: { value: "x".repeat(40) } });
    expect(controller.text).toHaveLength(40);
    fireEvent.click(clearButton() as HTMLElement);
    expect(controller.text).toBe("");
    expect(clearButton()).toBeNull();
  });
});
