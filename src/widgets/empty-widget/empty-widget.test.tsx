/*
 * Checks the empty state's order, outer spacing and tap target; the button role appears only when
 * an action is given.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EmptyWidget } from ".";

describe("EmptyWidget", () => {
  it("shows the empty picture above the message, with the default outer spacing", () => {
    const { container } = render(<EmptyWidget message="暂无数据" />);
    const column = container.firstElementChild as HTMLElement;
    expect(column.firstElementChild).toHaveAttribute("data-asset", "assets/images/no_yet_icon.png");
    expect(column.lastElementChild).toHaveTextContent("暂无数据");
    // Left and right are absent from the default margin and come out as 0px, written once because
    // they are equal.
    expect(column.style.margin).toBe("51px 0px 36px");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("takes the tap anywhere on the column when it has an action", () => {
    const onTap = vi.fn();
    const { container } = render(
      <EmptyWidget message="题目加载错误" onTap={onTap} margin={{ top: 251, bottom: 36 }} />,
    );
    // The click lands on the picture and reaches the column's handler by bubbling.
    fireEvent.click(container.querySelector("img") as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button").style.margin).toBe("251px 0px 36px");
  });
});
