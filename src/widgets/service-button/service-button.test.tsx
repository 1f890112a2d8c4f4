/*
 * Checks where the floating button starts, where a drag leaves it and when a press counts as a
 * tap. Pointer events drive the rendered button, its place is read back from its data attributes,
 * and a spy replaces the call that opens the chat.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OpenWeChatCustomerService } from "../../services/open-wechat-customer-service";
import { DraggableCircleButton } from ".";

const button = () => screen.getByRole("button", { name: "客服" });
/**
 * Read from the data attributes because the inline style keeps the starting place during a drag.
 */
const position = () => [Number(button().dataset.left), Number(button().dataset.top)];

function dragBy(dx: number, dy: number) {
  fireEvent.pointerDown(button(), { clientX: 100, clientY: 100, pointerId: 1 });
  // Each move is measured from the pointer-down point, so the halfway step doesn't add to the
  // final one.
  fireEvent.pointerMove(button(), { clientX: 100 + dx / 2, clientY: 100 + dy / 2, pointerId: 1 });
  fireEvent.pointerMove(button(), { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(button(), { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
}

describe("DraggableCircleButton", () => {
  it.each([
    [414, 896, [354, 550]],
    [414, 500, [354, 440]],
  ])("in an area of %i x %i starts at %o, inside it", (width, height, start) => {
    render(<DraggableCircleButton maxWidth={width} maxHeight={height} />);
    // The button is 60 wide and high: left is 414 - 60 = 354, and top is 550 unless the height
    // allows less, as 500 - 60 = 440 does.
    expect(position()).toEqual(start);
  });

  it.each([
    [-1000, 0, [0, 550]],
    [1000, 0, [354, 550]],
    [0, -1000, [354, 0]],
    [0, 1000, [354, 836]],
    [-120, -200, [234, 350]],
  ])("dragged by (%i, %i) lands at %o, flush with any edge it passed", (dx, dy, end) => {
    const open = vi.spyOn(OpenWeChatCustomerService, "openWeChatCustomerService").mockResolvedValue();
    render(<DraggableCircleButton maxWidth={414} maxHeight={896} />);
    dragBy(dx, dy);
    // Down by 1000 gives 550 + 1000 = 1550, clamped to 896 - 60 = 836; (-120, -200) stays inside
    // at 234, 350.
    expect(position()).toEqual(end);
    expect(open).not.toHaveBeenCalled();
  });

  it("carries a half-opaque copy while dragged and leaves its own place empty", () => {
    const { container } = render(<DraggableCircleButton maxWidth={414} maxHeight={896} />);
    fireEvent.pointerDown(button(), { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(button(), { clientX: 60, clientY: 40, pointerId: 1 });
    expect(button().style.opacity).toBe("0");
    expect(container.querySelectorAll("[aria-hidden]")).toHaveLength(1);
    fireEvent.pointerUp(button(), { pointerId: 1 });
    expect(button().style.opacity).toBe("");
    expect(container.querySelectorAll("[aria-hidden]")).toHaveLength(0);
  });

  it("opens the first customer-service chat on a tap", () => {
    const open = vi.spyOn(OpenWeChatCustomerService, "openWeChatCustomerService").mockResolvedValue();
    render(<DraggableCircleButton maxWidth={414} maxHeight={896} />);
    // The distance of (2, 1) is about 2.2, within the slop of 4, so no ghost appears and the
    // release counts as a tap.
    dragBy(2, 1);
    expect(open).toHaveBeenCalledExactlyOnceWith(0);
    expect(position()).toEqual([354, 550]);
  });
});
