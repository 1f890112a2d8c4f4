/*
 * Renders single rows and groups into a test DOM and checks their structure by child position. The
 * row tests index the children in order, so a further wrapper around a part would break them, and
 * the group test sets dividers against rows.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomCell, CustomCellGroup } from ".";

describe("CustomCell", () => {
  it("without icon and value is the title with the arrow", () => {
    const { container } = render(<CustomCell title="关于我们" />);
    const row = container.firstElementChild as HTMLElement;
    expect(row.textContent).toBe("关于我们");
    expect(row.children).toHaveLength(2);
    expect(screen.getByTestId("cell-arrow")).toBe(row.lastElementChild);
  });

  it("lays out icon, title, value and arrow in that order, and the whole row takes the tap", () => {
    const onTap = vi.fn();
    render(<CustomCell icon={<i data-testid="icon" />} title="昵称" value="小明" onTap={onTap} />);
    const row = screen.getByRole("button");
    const parts = [...row.children];
    expect(parts[0]).toContainElement(screen.getByTestId("icon"));
    // The icon and the arrow hold no text, hence the empty strings at both ends.
    expect(parts.map((part) => part.textContent)).toEqual(["", "昵称", "小明", ""]);
    expect(parts[3]).toBe(screen.getByTestId("cell-arrow"));
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("replaces all four sides of its spacing with the given one", () => {
    // The tap handler is what gives the row the button role that the query looks for.
    render(<CustomCell title="设置" padding={8} onTap={() => {}} />);
    expect(screen.getByRole("button").style.padding).toBe("8px");
  });
});

describe("CustomCellGroup", () => {
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])("with %i rows draws %i dividers, only between neighbours", (count, dividers) => {
    // The trailing null must not count as a row: Children.toArray drops it, so four titles give
    // four wrappers, with dividers at indexes 1 to 3.
    const { container } = render(
      <CustomCellGroup>
        {["头像", "昵称", "性别", "手机号"].slice(0, count).map((title) => (
          <CustomCell key={title} title={title} />
        ))}
        {null}
      </CustomCellGroup>,
    );
    expect(container.querySelectorAll("hr")).toHaveLength(dividers);
    const rows = [...(container.firstElementChild as HTMLElement).children];
    expect(rows).toHaveLength(count);
    expect(rows[0].querySelector("hr")).toBeNull();
  });
});
