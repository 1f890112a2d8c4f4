/*
 * Checks the accessible name of an option row, which joins the key and state text with the
 * option's own text. A table pairs combinations of marks with the full name expected, and a last
 * case covers a row whose circle no longer shows its key.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OptionItemWidget, type OptionItemWidgetProps } from "./answer-parts";

/**
 * selected and revealed are optional in the props, so a table row may leave them out and exercise
 * their fallbacks.
 */
type Marks = Pick<OptionItemWidgetProps, "highlighted" | "wrong" | "selected" | "revealed">;

describe("OptionItemWidget's accessible name", () => {
  // The eye reads a row's state from its colours and the cross; a screen reader from its name.
  it.each<[string, Marks, string]>([
    [
      "untouched",
      { highlighted: false, wrong: false, selected: false, revealed: false },
      "B，未选 资金周转越快",
    ],
    [
      "picked, not judged yet",
      { highlighted: true, wrong: false, selected: true, revealed: false },
      "B，已选 资金周转越快",
    ],
    [
      "picked and right",
      { highlighted: true, wrong: false, selected: true, revealed: true },
      "B，已选，正确 资金周转越快",
    ],
    [
      "picked and wrong",
      { highlighted: true, wrong: true, selected: true, revealed: true },
      "B，已选，错误 资金周转越快",
    ],
    [
      "the key, not picked",
      { highlighted: true, wrong: false, selected: false, revealed: true },
      "B，正确答案 资金周转越快",
    ],
    [
      "judged, neither picked nor the key",
      { highlighted: false, wrong: true, selected: false, revealed: true },
      "B，未选 资金周转越快",
    ],
    // Callers that only mark the highlight: a highlight is a judged pick.
    ["highlighted without the pick told", { highlighted: true, wrong: false }, "B，已选，正确 资金周转越快"],
  ])("%s", (_, marks, name) => {
    render(
      <OptionItemWidget
        label="B"
        content="<p>资金周转越快</p>"
        module="examPaper"
        onTap={() => {}}
        {...marks}
      />,
    );
    expect(screen.getByRole("button")).toHaveAccessibleName(name);
  });

  it("keeps its key in the name when the circle shows the cross", () => {
    // Without selected and revealed, the highlight counts as the pick and as judged; together with
    // wrong that gives 已选，错误.
    render(<OptionItemWidget label="C" content="收入" module="questionTravel" highlighted wrong />);
    const row = screen.getByRole("button");
    // The cross replaces C in the circle, so the C in the name can only come from the hidden state
    // text.
    expect(row).toHaveTextContent("×");
    expect(row).toHaveAccessibleName("C，已选，错误 收入");
  });
});
