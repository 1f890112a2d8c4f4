/*
 * Follows an error report from the sheet to the API and back. `openSheet` opens the sheet over a
 * practice screen and hands it a text controller that the test keeps, so each test can see whether
 * the text was emptied or kept. Only an accepted report empties it; a refused one and a closed
 * sheet leave it alone.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Overlay } from "../../../framework/overlay";
import { QuestionType } from "../../../models/enums";
import { failed, practiceQuestion, practiceSetup } from "../../../test/practice-harness";
import { TextController } from "../../../widgets/input/text-controller";
import { openWrongQuestionFeedback } from "./wrong-question-feedback-dialog";

const QUESTION = practiceQuestion(3, QuestionType.single, "A");

async function openSheet() {
  const setup = await practiceSetup([QUESTION]);
  // Created outside the sheet, so the text outlives it.
  const input = new TextController();
  setup.show();
  act(() => openWrongQuestionFeedback(setup.inner, QUESTION, input));
  return { ...setup, input };
}

describe("the error report", () => {
  it("sends even an empty report, empties the text and thanks the user", async () => {
    const { api, input } = await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(api.tkFeedback).toHaveBeenCalledWith("L1", "", 3));
    expect(await screen.findByText("感谢你的反馈，我们将尽快处理")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
    expect(input.text).toBe("");
  });

  it("keeps the sheet and the text when the report fails", async () => {
    const { api, input, inner } = await openSheet();
    // The call resolves with a reply that reports failure rather than rejecting. The sender then
    // returns false, and neither the clearing nor the step back runs.
    api.tkFeedback.mockResolvedValue(failed({}));
    fireEvent.change(screen.getByPlaceholderText("输入你告诉我们的什么"), { target: { value: "答案有误" } });
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(Overlay.current).toMatchObject({ kind: "text", message: "反馈失败" }));
    expect(inner.top?.kind).toBe("sheet");
    expect(input.text).toBe("答案有误");
  });

  it("keeps the typed text after 关闭 for the next opening", async () => {
    const { input, inner } = await openSheet();
    fireEvent.change(screen.getByPlaceholderText("输入你告诉我们的什么"), { target: { value: "选项重复" } });
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // The sheet was popped, leaving the page beneath it on top.
    expect(inner.top?.kind).toBe("page");
    expect(input.text).toBe("选项重复");
  });
});
