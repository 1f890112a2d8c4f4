/*
 * Checks the label, colour and HTML helpers as plain functions, then renders the card to see their
 * results in the DOM. The sanitiser is replaced by one that returns its input, so the markup under
 * test is exactly what subjectHtml composed. The rendering tests go through one helper that fills
 * in the required props.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CardFooterType } from "../../models/enums";
import { CommonSubjectCard, type CommonSubjectCardProps, rankColor, subjectHtml, subjectTypeLabel } from ".";

// The card composes the HTML; what the sanitiser lets through is checked in a real browser.
vi.mock("../html-view/sanitize", () => ({ sanitizeHtml: (html: string) => html }));

/**
 * The overrides are spread last and win over the defaults. A key passed as undefined overrides
 * too, which is how the footer cases pass no time.
 */
const card = (props: Partial<CommonSubjectCardProps> = {}) =>
  render(
    <CommonSubjectCard
      title="下列说法正确的是"
      questionType={1}
      source="2023年真题"
      rank={1}
      footerType={CardFooterType.wrong}
      {...props}
    />,
  );

describe("CommonSubjectCard", () => {
  it.each([
    [1, "#ff3b30"],
    [2, "#ff9500"],
    [3, "#ffcc00"],
    [4, "#aeaeb2"],
    [27, "#aeaeb2"],
  ])("gives rank %i a %s badge", (rank, colour) => {
    expect(rankColor(rank)).toBe(colour);
    card({ rank });
    expect(screen.getByText(String(rank)).style.background).toBe(colour);
  });

  // 0 and 7 lie just outside the table of labels and must give an empty text, not undefined, since
  // the label is written into the HTML.
  it.each([
    [1, "单选"],
    [2, "多选"],
    [3, "不定项"],
    [4, "判断"],
    [5, "简答"],
    [6, "填空"],
    [0, ""],
    [7, ""],
  ])("labels question type %i %j", (questionType, label) => {
    expect(subjectTypeLabel(questionType)).toBe(label);
  });

  it("writes the pill and the stem into one HTML text, leaving the stem's span open", () => {
    expect(subjectHtml(3, "题干")).toBe(
      '<div style="align-items: center;display: flex;"><span style="float:left;display:inline-block;padding:0 6px;line-height:1.6em;font-size:10px;background:#3c7bfb;border-radius:30px;color:#fff;margin-right:6px;margin-right:6px;">不定项</span><span style="font-size:16px;max-lines: 2;overflow: hidden;text-overflow: ellipsis;line-height:1.6em;">题干</div>',
    );
  });

  it("renders a stem's own markup inside the second span, and an empty pill for an unknown type", () => {
    const { container } = card({ questionType: 0, title: '甲<br><img src="https://cdn.example/q.png">乙' });
    // The rank badge is a span as well, but its parent div has no style attribute, so the selector
    // passes over it and yields the pill first, then the stem.
    const [pill, stem] = [...container.querySelectorAll("div[style] > span")];
    // A plain string is matched as a substring, so an empty pill needs a pattern anchored at both
    // ends.
    expect(pill).toHaveTextContent(/^$/);
    expect(stem.querySelector("br")).not.toBeNull();
    expect(stem.querySelector("img")).toHaveAttribute("src", "https://cdn.example/q.png");
    expect(stem).toHaveTextContent("甲乙");
  });

  // The times are read at UTC+8: 1,700,000,000 s is 22:13 UTC on 14 November and so 06:13 on the
  // 15th. A missing time counts as 0, which gives 08:00 on the first day of 1970. In the article
  // row the last two zeros are the two counts that follow 06:13 without a space.
  it.each([
    [CardFooterType.wrong, undefined, "来源：2023年真题"],
    [CardFooterType.favorite, undefined, "来源：2023年真题"],
    [CardFooterType.newest, 1_700_000_000, "来源：2023年真题2023-11-15 06:13"],
    [CardFooterType.newest, undefined, "来源：2023年真题1970-01-01 08:00"],
    [CardFooterType.article, 1_700_000_000, "2023-11-15 06:1300"],
  ])("with the %s footer and time %s reads %j", (footerType, time, text) => {
    const { container } = card({ footerType, time });
    const column = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(column.lastElementChild).toHaveTextContent(text);
  });

  it("runs the tap callback from anywhere on the card", () => {
    const onTap = vi.fn();
    card({ onTap });
    // The click lands on the footer's text and reaches the card's handler by bubbling.
    fireEvent.click(screen.getByText("来源：2023年真题"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
