/*
 * Drives the bottom bar through its buttons, with a practice controller behind it and without one,
 * and checks what reaches the controller, the favourite callback and the route stack. The mode
 * tests go through the picker and, where the current mode asks for it, a confirmation, so they
 * wait for each layer to appear before tapping it. The reading-size picker is rendered on its own.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RouteContext } from "../../framework/hooks";
import { Navigator } from "../../framework/navigator";
import { FontSizeModeTypes, ModeTypes, QuestionType } from "../../models/enums";
import { freshApp } from "../../test/app-harness";
import { practiceQuestion, practiceSetup } from "../../test/practice-harness";
import { ExerciseBottomAppBar, FontSizeModeDialog } from ".";

const QUESTIONS = [
  practiceQuestion(1, QuestionType.single, "A"),
  practiceQuestion(2, QuestionType.single, "B"),
];

/**
 * The controller comes back with the callback, so a test can change the practice from outside and
 * see the bar follow. The bar keeps the controller it was first given, so each test needs its own
 * setup.
 */
async function openBar(mode: ModeTypes, onFavorite = vi.fn()) {
  const setup = await practiceSetup(QUESTIONS, mode);
  setup.show(
    <ExerciseBottomAppBar practice={setup.controller} onCatalog={() => {}} onFavorite={onFavorite} />,
  );
  return { ...setup, onFavorite };
}

const pick = async (title: string) => {
  fireEvent.click(screen.getByRole("button", { name: "模式" }));
  // The picker opens as a dialog after the tap, so its item has to be awaited.
  fireEvent.click(await screen.findByRole("menuitemradio", { name: title }));
};

describe("the favourite item", () => {
  it("follows the question on screen and flips at once on a tap", async () => {
    const { controller, onFavorite } = await openBar(ModeTypes.practice);
    expect(screen.getByRole("button", { name: "收藏" })).toBeInTheDocument();
    // The value is set outside any React event; act lets the re-render and the effect that copies
    // isFav into the bar's own flag finish before the next query.
    act(() => {
      controller.currentQuestion.value = QUESTIONS[1].copyWith(true);
    });
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(screen.getByRole("button", { name: "收藏" })).toBeInTheDocument();
    // The flag was true, so the callback gets its negation, false, not the old value.
    expect(onFavorite).toHaveBeenCalledWith(false);
  });
});

describe("switching modes", () => {
  // A null prompt means that no question is expected: either leaving memorization mode, which
  // switches directly, or choosing the mode already set, where the bar returns before asking the
  // controller.
  it.each<{ from: ModeTypes; to: string; prompt: string | null; answer: string | null; ends: ModeTypes }>([
    {
      from: ModeTypes.practice,
      to: "考试模式",
      prompt: "练习模式需要切换做题记录，是否切换",
      answer: "取消切换",
      ends: ModeTypes.practice,
    },
    {
      from: ModeTypes.practice,
      to: "考试模式",
      prompt: "练习模式需要切换做题记录，是否切换",
      answer: "确定切换",
      ends: ModeTypes.test,
    },
    {
      from: ModeTypes.test,
      to: "背题模式",
      prompt: "考试模式需要交卷，是否切换",
      answer: "确定切换",
      ends: ModeTypes.memorization,
    },
    { from: ModeTypes.memorization, to: "练习模式", prompt: null, answer: null, ends: ModeTypes.practice },
    { from: ModeTypes.test, to: "考试模式", prompt: null, answer: null, ends: ModeTypes.test },
  ])("from $from.title to $to: asks $prompt", async ({ from, to, prompt, answer, ends }) => {
    const { controller } = await openBar(from);
    // The spy still runs the real method, so the mode does change while the calls are counted.
    const change = vi.spyOn(controller, "changeMode");
    await pick(to);
    if (prompt) {
      expect(await screen.findByText(prompt)).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: answer ?? "" }));
    }
    await waitFor(() => expect(controller.curMode).toBe(ends));
    // Cancelling and choosing the same mode both end where they began and expect no call; a real
    // switch expects exactly one.
    expect(change).toHaveBeenCalledTimes(ends === from ? 0 : 1);
    // Leaving the exam hands it in, so its result must show, with 0 questions done as none was
    // answered.
    if (from === ModeTypes.test && ends !== from) {
      expect(await screen.findByText(/本次做题: 0/)).toBeInTheDocument();
    }
  });
});

describe("beside a page without a practice", () => {
  it("flips the favourite, and its card and mode items open nothing", async () => {
    await freshApp();
    const nav = new Navigator({ routes: [{ name: "/chapterList", page: { default: () => null } }] });
    nav.start("/chapterList");
    const onFavorite = vi.fn();
    render(
      <RouteContext.Provider value={nav.top}>
        <ExerciseBottomAppBar onCatalog={() => {}} onFavorite={onFavorite} />
      </RouteContext.Provider>,
    );
    // With no practice there is no question, so the flag starts false and the first tap reports
    // true.
    fireEvent.click(screen.getByRole("button", { name: "收藏" }));
    expect(onFavorite).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByRole("button", { name: "题卡" }));
    fireEvent.click(screen.getByRole("button", { name: "模式" }));
    expect(nav.stack).toHaveLength(1);
  });
});

describe("the reading-size picker", () => {
  it("lists the four sizes in order and marks the current one", async () => {
    const { show } = await practiceSetup(QUESTIONS);
    show(<FontSizeModeDialog current={FontSizeModeTypes.BIG} />);
    const rows = screen.getAllByRole("menuitemradio");
    expect(rows.map((row) => row.textContent)).toEqual(["小", "正常", "大", "超大"]);
    // BIG is the third size, so only the third row is checked.
    expect(rows.map((row) => row.getAttribute("aria-checked"))).toEqual(["false", "false", "true", "false"]);
  });
});
