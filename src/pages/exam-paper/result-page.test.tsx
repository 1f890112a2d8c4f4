/*
 * Checks the figures of a finished run and the review routes opened from its result page. The
 * helper `result` stores a record id, enters answers and results on the controller and only then
 * shows the page, which reads them while it renders. The tests then read the figures through their
 * `data-figure` labels, or press a review button and look at the top route of the root navigator.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QuestionType } from "../../models/enums";
import { StorageService } from "../../services/storage-service";
import { practiceQuestion, practiceSetup } from "../../test/practice-harness";
import { TestResultPage } from "./result-page";

const TEN = Array.from({ length: 10 }, (_, i) => practiceQuestion(100 + i, QuestionType.single, "A"));

/** The result of a run of ten questions, `right` of the first `answered` answered right. */
async function result(answered: number, right: number) {
  const setup = await practiceSetup(TEN);
  // Must be stored before the page is shown, since the page reads the id once, on its first
  // render.
  await StorageService.to.setString("exercisesRecordId", "E5");
  TEN.slice(0, answered).forEach((question, i) => {
    // Every answer is "A"; the recorded result alone makes it right or wrong. With (8, 6), qids
    // 100 to 105 are right, 106 and 107 wrong, 108 and 109 unanswered.
    setup.controller.addAnswer(question.qid, ["A"]);
    setup.controller.addResult(question.qid, i < right);
  });
  setup.show(<TestResultPage route={setup.inner.top!} />);
  return setup;
}

const figure = (label: string) => document.querySelector(`[data-figure="${label}"]`)?.textContent;

describe("the test result", () => {
  it("shows the figures of the run: 10 questions, 8 answered, 6 right", async () => {
    await result(8, 6);
    // The figures start from empty statistics and are filled in on an animation frame, hence the
    // wait.
    await waitFor(() => expect(figure("一共")).toBe("10"));
    expect([figure("答对"), figure("答错"), figure("未答"), figure("正确率")]).toEqual([
      "6",
      "2",
      "2",
      "75%",
    ]);
    // The score is taken over all questions, 6 / 10, while the accuracy above is over the answered
    // ones, 6 / 8.
    expect(document.querySelector("[data-score]")?.getAttribute("data-score")).toBe("0.6");
    expect(screen.getByText("第一节 练习")).toBeInTheDocument();
  });

  it("writes an accuracy of two thirds as 66.67%", async () => {
    await result(3, 2);
    await waitFor(() => expect(figure("正确率")).toBe("66.67%"));
  });

  it("reviews the wrong questions of the stored record", async () => {
    const { root } = await result(8, 6);
    fireEvent.click(screen.getByRole("button", { name: "错题解析" }));
    expect(root.top?.name).toBe("/questionTravel");
    expect(root.top?.parameters).toEqual({
      mode: "memorization",
      tkid: "101",
      chid: "L1",
      examId: "E5",
      chapter_name: "第一节 练习",
      is_test_result: "true",
    });
  });

  it("reviews all questions of the paper", async () => {
    const { root } = await result(8, 6);
    fireEvent.click(screen.getByRole("button", { name: "全部解析" }));
    expect(root.top?.parameters).toMatchObject({ is_top: "true", is_all: "true", chid: "L1" });
  });

  it("has no wrong questions to review after a run without answers", async () => {
    const { root } = await result(0, 0);
    await waitFor(() => expect(figure("未答")).toBe("10"));
    // With nothing answered the accuracy is written as 0% and not as a division by zero.
    expect(figure("正确率")).toBe("0%");
    fireEvent.click(screen.getByRole("button", { name: "错题解析" }));
    expect(root.top?.name).toBe("/examPaper");
  });
});
