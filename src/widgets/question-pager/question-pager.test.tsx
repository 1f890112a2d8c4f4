/*
 * Tests the pager through what reaches the document: which pages are drawn, which one is on
 * screen, and which index onMoved receives. Moves are driven by rerendering with a new move prop
 * or by pointer events on the frame, and the assertions read the page texts back. Tests that wait
 * for a slide install fake timers before rendering and step 400 ms inside act, so React applies
 * the resulting updates before the next assertion.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { type PagerMove, QuestionPager, useWhenSettled } from ".";

/**
 * moveTo rerenders the same tree with a new request, so the pager keeps its state between moves;
 * one onMoved mock serves the whole test and its calls add up.
 */
function pager(count: number, move: PagerMove | null = null, onMoved = vi.fn()) {
  const view = (next: PagerMove | null) => (
    <QuestionPager
      count={count}
      pageKey={(index) => index}
      renderPage={(index) => <p>page {index}</p>}
      move={next}
      onMoved={onMoved}
    />
  );
  const result = render(view(move));
  return { ...result, onMoved, moveTo: (next: PagerMove) => result.rerender(view(next)) };
}

/** A page that notes its index once its settled work runs. */
function SettledWork({ index, ran }: { index: number; ran: number[] }) {
  const whenSettled = useWhenSettled();
  // Whatever whenSettled returns becomes the effect's cleanup, which React runs when the page
  // unmounts. ran must stay the same array across renders, or the effect would run again and could
  // note the index twice.
  useEffect(() => whenSettled(() => ran.push(index)), [whenSettled, index, ran]);
  return <p>page {index}</p>;
}

const drawn = () => screen.getAllByText(/^page \d+$/).map((element) => element.textContent);
const shown = () => document.querySelector("[data-page]:not([aria-hidden]) p")?.textContent;

describe("the question pager", () => {
  it("draws only the page on screen and its neighbours", () => {
    const { moveTo, onMoved } = pager(1000);
    expect(drawn()).toEqual(["page 0", "page 1"]);
    act(() => moveTo({ index: 500, animate: false }));
    expect(drawn()).toEqual(["page 499", "page 500", "page 501"]);
    expect(shown()).toBe("page 500");
    expect(onMoved).toHaveBeenCalledWith(500);
  });

  it("opens on the page a request named before it was drawn, within the list", () => {
    // Index 7 lies past the last of 3 pages, so the pager lands on index 2.
    pager(3, { index: 7, animate: false });
    expect(shown()).toBe("page 2");
  });

  it("slides a long jump in next door and settles on the destination", () => {
    vi.useFakeTimers();
    try {
      const { moveTo, container } = pager(100);
      act(() => moveTo({ index: 40, animate: true }));
      // Fake time has not advanced yet, so this is mid-slide: page 40 is drawn right after page 0,
      // with none of pages 1 to 39 between them.
      expect(drawn()).toEqual(["page 0", "page 40"]);
      expect(container.querySelector("[data-settled]")?.getAttribute("data-settled")).toBe("false");
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(drawn()).toEqual(["page 39", "page 40", "page 41"]);
      expect(shown()).toBe("page 40");
    } finally {
      vi.useRealTimers();
    }
  });

  it("turns a page on a horizontal swipe, and not on a vertical one", () => {
    vi.useFakeTimers();
    try {
      const { container, onMoved } = pager(5);
      const frame = container.querySelector("[data-settled]") as HTMLElement;
      const drag = (dx: number, dy: number) => {
        // With dx -250 and dy 5 the pointer goes from (300, 100) through (175, 102.5) to (50,
        // 105).
        fireEvent.pointerDown(frame, { pointerId: 1, clientX: 300, clientY: 100, button: 0 });
        fireEvent.pointerMove(frame, { pointerId: 1, clientX: 300 + dx / 2, clientY: 100 + dy / 2 });
        fireEvent.pointerMove(frame, { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy });
        fireEvent.pointerUp(frame, { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy });
        act(() => {
          vi.advanceTimersByTime(400);
        });
      };
      // The vertical drag comes first: the mock keeps its calls, so not.toHaveBeenCalled could not
      // hold after a successful turn.
      drag(-10, 200);
      expect(onMoved).not.toHaveBeenCalled();
      drag(-250, 5);
      expect(onMoved).toHaveBeenCalledWith(1);
      expect(shown()).toBe("page 1");
    } finally {
      vi.useRealTimers();
    }
  });

  it("runs a page's settled work only once it rests on screen, and never for a page dropped first", () => {
    vi.useFakeTimers();
    try {
      const ran: number[] = [];
      const view = (move: PagerMove | null) => (
        <QuestionPager
          count={100}
          pageKey={(index) => index}
          renderPage={(index) => <SettledWork index={index} ran={ran} />}
          move={move}
          onMoved={() => {}}
        />
      );
      const { rerender } = render(view(null));
      // Page 1 is drawn beside page 0, but waits.
      expect(ran).toEqual([0]);
      act(() => rerender(view({ index: 1, animate: true })));
      expect(ran).toEqual([0]);
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(ran).toEqual([0, 1]);
      // Page 2, drawn beside page 1, is dropped by a long jump without its work.
      act(() => rerender(view({ index: 60, animate: true })));
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(ran).toEqual([0, 1, 60]);
    } finally {
      vi.useRealTimers();
    }
  });
});
