/*
 * Renders chapter and paper rows with small models and checks the lock, the progress bar and the
 * weight of a paper's name.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChapterFullModel } from "../../../models/chapter";
import { ChapterItem, ExapPaperItem } from "./chapter-item";

/**
 * Gives the required names, which init may override, so a case states only the fields it is about.
 */
const node = (init: Partial<ChapterFullModel>) =>
  new ChapterFullModel({ chid: "C1", name: "第一章", ...init });

describe("chapter rows", () => {
  // Being free, paid for or vip is enough on its own; the row is locked only when all three are
  // false.
  it.each([
    [{ free: true }, false, false, false],
    [{ free: false }, true, false, false],
    [{ free: false }, false, true, false],
    [{ free: false }, false, false, true],
  ])("a chapter %j with pay %s and vip %s is locked: %s", (init, pay, vip, locked) => {
    render(<ChapterItem chapter={node(init)} pay={pay} vip={vip} onTap={() => {}} />);
    const row = screen.getByRole("button");
    expect(row.hasAttribute("data-locked")).toBe(locked);
    expect(screen.queryByAltText("未购买") !== null).toBe(locked);
  });

  // 3 of 20 gives 0.15, hence 15%. A total of 0 must give 0% and not the NaN of 0 / 0.
  it.each([
    [3, 20, "3/20", "15%"],
    [0, 0, "0/0", "0%"],
  ])("fills %i of %i as %s", (done, total, figures, width) => {
    const { container } = render(
      <ChapterItem chapter={node({ done, total, free: true })} pay={false} vip={false} onTap={() => {}} />,
    );
    expect(screen.getByText(figures)).toBeInTheDocument();
    expect((container.querySelector('[style*="width"]') as HTMLElement).style.width).toBe(width);
  });

  it("draws a paper's name bold unless a locked paper of a deeper list", () => {
    render(
      <>
        <ExapPaperItem name="甲卷" total={6} unlocked={false} onTap={() => {}} />
        <ExapPaperItem
          name="乙卷"
          total={6}
          unlocked={false}
          progress={{ done: 1, total: 6 }}
          onTap={() => {}}
        />
      </>,
    );
    // Both papers are locked, so the difference comes from progress alone: 甲卷 has none and gets
    // 400, 乙卷 has it and gets 700.
    expect(screen.getByText("甲卷").style.fontWeight).toBe("400");
    expect(screen.getByText("乙卷").style.fontWeight).toBe("700");
    expect(screen.getAllByText("本卷共6题")).toHaveLength(2);
  });
});
