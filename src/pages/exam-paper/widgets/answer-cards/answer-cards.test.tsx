/*
 * Checks the two answer cards: the one used during practice and the one on the test result. The
 * cell builders are first called directly to pin down their numbering and state. The practice card
 * is then opened as a sheet over the running page, fed through the controller and read from the
 * `data-state` of its buttons. The result card is rendered alone and takes its answers from the
 * history reply of the fake service.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ModeTypes, QuestionType } from "../../../../models/enums";
import { AnswerModel } from "../../../../models/question";
import { failed, ok, practiceQuestion, practiceSetup } from "../../../../test/practice-harness";
import { practiceCells, QuestionState, QuestionsCard, resultCells, TestQuestionsCard } from ".";

const { single, multiple, judge } = QuestionType;
/**
 * The multiple-choice question sits third, between single-choice ones, so numbering by place in
 * the run and numbering within a type give different results.
 */
const RUN = [
  practiceQuestion(11, single, "A"),
  practiceQuestion(12, single, "B"),
  practiceQuestion(13, multiple, "AB"),
  practiceQuestion(14, single, "C"),
];
/**
 * Even positions are correct, so 11 and 13 are right while 12 and 14 are wrong. The single-choice
 * cells therefore read correct, wrong, wrong.
 */
const records = RUN.map(
  (question, position) =>
    new AnswerModel({
      qid: question.qid,
      qType: question.qType.code,
      done: true,
      correct: position % 2 === 0,
      answer: "A",
    }),
);

const numbers = (cells: { number: number }[]) => cells.map((cell) => cell.number);

describe("numbering", () => {
  it("numbers practice cells by their place in the whole pager", () => {
    const state = () => QuestionState.init;
    // The numbers are not consecutive: question 14 keeps 4, its place in the pager, with 3 left to
    // the other type.
    expect(numbers(practiceCells(RUN, single, state, () => {}))).toEqual([1, 2, 4]);
    expect(numbers(practiceCells(RUN, multiple, state, () => {}))).toEqual([3]);
  });

  it("numbers result cells from 1 within each type, right or wrong by the record", () => {
    const singles = resultCells(records, single, () => {});
    // Here question 14 becomes 3, because the multiple-choice question before it is not counted.
    expect(numbers(singles)).toEqual([1, 2, 3]);
    expect(singles.map((cell) => cell.state.name)).toEqual(["correct", "wrong", "wrong"]);
    expect(numbers(resultCells(records, multiple, () => {}))).toEqual([1]);
  });
});

/**
 * Shows the practice page and opens the card as a sheet on the inner navigator. The mode is fixed
 * at setup, before anything is drawn.
 */
async function openCard(mode: ModeTypes, questions = RUN) {
  const setup = await practiceSetup(questions, mode);
  setup.show();
  act(() => {
    void setup.inner.bottomSheet(() => <QuestionsCard />);
  });
  return setup;
}

/**
 * Finds a cell by its accessible name, which is the number it shows, so `cellState(1)` speaks of
 * the first question and not of qid 1.
 */
const cellState = (number: number) =>
  screen.getByRole("button", { name: String(number) }).getAttribute("data-state");

describe("the practice card", () => {
  it.each([
    [ModeTypes.practice, ["correct", "wrong", "wrong", "init"]],
    [ModeTypes.memorization, ["correct", "wrong", "wrong", "init"]],
    // Test mode hides right and wrong on the card too.
    [ModeTypes.test, ["done", "done", "done", "init"]],
  ])("in %s mode shows %j", async (mode, expected) => {
    // Question 14 gets neither answer nor result, so the fourth cell stays "init" in each mode.
    const { controller } = await openCard(mode);
    controller.addAnswer(11, ["A"]);
    controller.addResult(11, true);
    controller.addAnswer(12, ["A"]);
    controller.addResult(12, false);
    // An answer whose result is missing counts as wrong.
    controller.addAnswer(13, ["A"]);
    // The card is already on screen, so it is asked to redraw under its update id once the answers
    // are in.
    act(() => controller.update(["question_card_all"]));
    expect([1, 2, 3, 4].map(cellState)).toEqual(expected);
  });

  it("shows only the groups that have questions", async () => {
    await openCard(ModeTypes.practice, [practiceQuestion(21, judge, "1"), practiceQuestion(22, judge, "0")]);
    const card = screen.getByRole("region", { name: "答题卡" });
    expect(
      within(card)
        .getAllByRole("heading", { level: 3 })
        .map((heading) => heading.textContent),
    ).toEqual(["判断题"]);
  });

  it("opens a question and closes the sheet on a tap", async () => {
    const { controller, inner } = await openCard(ModeTypes.practice);
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    // Cell 3 stands for the third question, whose index in the pager is 2.
    expect(controller.pagerMove.value).toEqual({ index: 2, animate: true });
    // A page on top again means that the sheet has closed.
    expect(inner.top?.kind).toBe("page");
  });

  it("shows the cleared state at once after 清除记录", async () => {
    const { controller, api } = await openCard(ModeTypes.practice);
    controller.addAnswer(11, ["A"]);
    controller.addResult(11, true);
    act(() => controller.update(["question_card_all"]));
    fireEvent.click(screen.getByRole("button", { name: "清除记录" }));
    // The first button only asks for confirmation; the records are cleared after the second, which
    // appears a little later.
    fireEvent.click(await screen.findByRole("button", { name: "确认清除" }));
    await waitFor(() => expect(api.tkCleanHistoryRecord).toHaveBeenCalledWith("L1"));
    // The sheet stays open throughout, so the first cell has to change from "correct" to "init" in
    // place.
    await waitFor(() => expect(cellState(1)).toBe("init"));
  });
});

describe("the result card", () => {
  it("shows the record's answered questions and hands a tapped one on", async () => {
    const { api, controller } = await practiceSetup(RUN);
    // Set before rendering, since the card asks for the history of this record along with the
    // chapter.
    controller.examId = "E9";
    // Question 15 is in the record but not done, so it must get no cell: three single-choice cells
    // are expected, not four.
    api.tkHistory.mockResolvedValue(
      ok([...records, new AnswerModel({ qid: 15, qType: single.code, done: false })]),
    );
    const onOpen = vi.fn();
    render(<TestQuestionsCard onOpen={onOpen} />);
    await screen.findByRole("region", { name: "单选题" });
    expect(api.tkHistory).toHaveBeenCalledWith("L1", "E9");
    const singles = within(screen.getByRole("region", { name: "单选题" })).getAllByRole("button");
    expect(singles.map((cell) => cell.textContent)).toEqual(["1", "2", "3"]);
    fireEvent.click(singles[1]);
    // The callback gets the qid of the tapped question, 12, and not its cell number 2.
    expect(onOpen).toHaveBeenCalledWith(12);
  });

  it("shows only its header when the stored answers cannot be had", async () => {
    const { api } = await practiceSetup(RUN);
    // A refused reply carries an empty list; the card must keep its heading and draw no cells.
    api.tkHistory.mockResolvedValue(failed<AnswerModel[]>([]));
    render(<TestQuestionsCard onOpen={() => {}} />);
    await waitFor(() => expect(api.tkHistory).toHaveBeenCalled());
    expect(screen.getByRole("heading", { name: "答题卡" })).toBeInTheDocument();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});
