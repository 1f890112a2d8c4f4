/*
 * Checks through inline styles how the group nests its spacing: the margin becomes the padding of
 * the outer element, the padding goes on the card, and the children sit in a clipping element
 * inside that card. Both tests render the same view description and differ only in whether there
 * are children to show.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SliverGroupBuilder } from ".";

const questionView = {
  margin: { left: 16, top: 12, right: 16, bottom: 0 },
  padding: { left: 16, top: 18, right: 16, bottom: 18 },
  decoration: { background: "#fff", borderRadius: 8 },
};

describe("SliverGroupBuilder", () => {
  // No element carries the 32 itself. It is the sum of two nested paddings, 16 from the margin and
  // 16 from the card.
  it("sets the card 16 in from the edge and the items 32, and clips the items to the card's radius", () => {
    const { container } = render(
      <SliverGroupBuilder {...questionView}>
        <p>选项A</p>
        <p>选项B</p>
      </SliverGroupBuilder>,
    );
    const outer = container.firstElementChild as HTMLElement;
    const card = screen.getByTestId("group-card");
    const clip = card.firstElementChild as HTMLElement;
    // The shorthand reads top, sides, bottom; left and right are both 16, so they fold into one
    // value.
    expect(outer.style.padding).toBe("12px 16px 0px");
    expect(card.style.padding).toBe("18px 16px");
    expect(card.style.background).toBe("#fff");
    expect(card.style.borderRadius).toBe("8px");
    expect(clip.style.borderRadius).toBe("8px");
    expect(clip.children).toHaveLength(2);
  });

  it("draws no card for an empty list but keeps the room of margin and padding", () => {
    const { container } = render(<SliverGroupBuilder {...questionView}>{[]}</SliverGroupBuilder>);
    expect(screen.queryByTestId("group-card")).toBeNull();
    const outer = container.firstElementChild as HTMLElement;
    // Without the card there is no test id to look up, so the empty room is found by its position
    // in the outer element.
    const room = outer.firstElementChild as HTMLElement;
    expect(outer.style.padding).toBe("12px 16px 0px");
    expect(room.style.padding).toBe("18px 16px");
    expect(room.style.background).toBe("");
    expect(room.children).toHaveLength(0);
  });
});
