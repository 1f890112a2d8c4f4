/*
 * Checks that CustomCard becomes a button only when it has an action, and that given measures
 * reach its inline style.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomCard } from ".";

describe("CustomCard", () => {
  it("takes taps only with an action, and the given spacing and radius replace the defaults", () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomCard>内容</CustomCard>);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <CustomCard onTap={onTap} padding={0} radius={12}>
        内容
      </CustomCard>,
    );
    const card = screen.getByRole("button");
    // A padding of 0 counts as given and must not fall back to the default.
    expect(card.style.padding).toBe("0px");
    expect(card.style.borderRadius).toBe("12px");
    fireEvent.click(screen.getByText("内容"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
