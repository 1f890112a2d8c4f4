/*
 * Renders the question page through the practice harness with a mocked API, then reads the DOM,
 * the overlay and the mock calls. `page` stubs the comment reply, shows one question and returns
 * once the comments were asked for, so a test starts from a page whose request is already out; the
 * one test about unfinished loading does its own setup instead. The first group checks what each
 * mode, answer, set of materials and reading size puts on the page. The second follows a note from
 * the editor sheet to the API calls and back to the lists.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Overlay } from "../../../framework/overlay";
import { CommentModel, CommentResp } from "../../../models/comment";
import { ModeTypes, QuestionType } from "../../../models/enums";
import { MaterialsModel } from "../../../models/question";
import { UserModel } from "../../../models/user";
import { ok, practiceQuestion, practiceSetup } from "../../../test/practice-harness";
import { QuestionPageView } from "./question-page-view";

const SINGLE = practiceQuestion(1, QuestionType.single, "B");
/**
 * `Date` counts months from zero, so month 11 is December.
 */
const note = (id: number, comment: string) =>
  new CommentModel({ id, comment, user: new UserModel({ username: "我" }), updateAt: new Date(2024, 11, 3) });
const other = (id: number, comment: string) =>
  new CommentModel({
    id,
    comment,
    user: new UserModel({ username: `题友${id}` }),
    updateAt: new Date(2024, 11, 4),
  });

/**
 * The own note carries markup on purpose. Drawn as plain text, its tags stay visible and a lookup
 * of the literal string finds it; drawn as HTML, the text would be only 我的笔记 and that lookup would
 * fail. Its id 7 is the one the deletion test expects.
 */
const COMMENTS = new CommentResp({ my: [note(7, "<i>我的笔记</i>")], others: [other(8, "记住公式")] });

async function page(mode: ModeTypes, question = SINGLE, offset = 0, comments = COMMENTS) {
  const setup = await practiceSetup([question], mode);
  // The reply has to be stubbed before `show`, because the page asks for comments by itself once
  // it has settled.
  setup.api.getComment.mockResolvedValue(ok(comments));
  setup.show(
    <QuestionPageView question={question} mode={mode} index={0} total={20} chapterName="第一节 练习" />,
    offset,
  );
  // This waits for the request, not for the drawn reply, so tests that need a comment on screen
  // still have to wait for it.
  await waitFor(() => expect(setup.api.getComment).toHaveBeenCalledWith("L1", 1));
  return setup;
}

/**
 * A function rather than a stored element, so each call reads the current DOM; `queryByRole` gives
 * null when the card is absent instead of throwing.
 */
const noteCard = () => screen.queryByRole("region", { name: "我的笔记" });

describe("the question page", () => {
  it("shows the chapter and the position", async () => {
    await page(ModeTypes.practice);
    expect(screen.getByText("第一节 练习")).toBeInTheDocument();
    // The number and the "/20" sit in sibling spans, so the joined text is read from their parent.
    // Index 0 is shown as 1.
    expect(screen.getByText("1").parentElement?.textContent).toBe("1/20");
  });

  // Before an answer only memorization shows the notes: practice also needs a stored answer, and
  // test mode meets neither condition.
  it.each([
    [ModeTypes.practice, false],
    [ModeTypes.memorization, true],
    [ModeTypes.test, false],
  ])("in %s mode shows the notes before an answer: %s", async (mode, shown) => {
    await page(mode);
    // Lets the mocked reply and its redraw finish, so a missing card is not merely one that has
    // yet to appear.
    await act(async () => {});
    expect(noteCard() !== null).toBe(shown);
  });

  it("shows the notes and comments once answered in practice, as plain text, and hides them after clearing", async () => {
    const { controller } = await page(ModeTypes.practice);
    fireEvent.click(screen.getByText("选项A"));
    await waitFor(() => expect(noteCard()).not.toBeNull());
    expect(within(noteCard() as HTMLElement).getByText("<i>我的笔记</i>")).toBeInTheDocument();
    expect(
      within(screen.getByRole("region", { name: "题友互动" })).getByText("记住公式"),
    ).toBeInTheDocument();
    // The page works out whether to show notes from the stored answers on each drawing, so
    // clearing them is enough to hide the card without a new request.
    act(() => controller.clearHistory());
    expect(noteCard()).toBeNull();
  });

  it("says 暂无题友互动 when nobody else commented", async () => {
    // Memorization draws the comment area without an answer, which leaves the empty reply as the
    // only thing under test.
    await page(ModeTypes.memorization, SINGLE, 0, new CommentResp());
    expect(await screen.findByText("暂无题友互动")).toBeInTheDocument();
  });

  // The second column tells three cases apart: null means no materials block at all, an empty list
  // means a block without tabs, and two labels mean a tab for each material.
  it.each([
    [[], null],
    [[new MaterialsModel({ label: "资料一", content: "<p>案例一</p>" })], []],
    [
      [
        new MaterialsModel({ label: "资料一", content: "<p>案例一</p>" }),
        new MaterialsModel({ label: "资料二", content: "<p>案例二</p>" }),
      ],
      ["资料一", "资料二"],
    ],
  ])("shows %j materials with the tabs %j", async (materials, tabs) => {
    await page(ModeTypes.practice, practiceQuestion(1, QuestionType.indefinite, "AB", { materials }));
    const block = screen.queryByRole("region", { name: "题目材料" });
    if (tabs === null) {
      expect(block).toBeNull();
      return;
    }
    expect(
      within(block as HTMLElement)
        .queryAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(tabs);
    // The first material is shown from the start, with or without tabs.
    expect(within(block as HTMLElement).getByText("案例一")).toBeInTheDocument();
    if (tabs.length > 1) {
      fireEvent.click(screen.getByRole("tab", { name: "资料二" }));
      expect(within(block as HTMLElement).getByText("案例二")).toBeInTheDocument();
    }
  });

  it("grows the others' comments and the title with the reading size, not the note rows", async () => {
    await page(ModeTypes.memorization, SINGLE, 6);
    const comment = await screen.findByText("记住公式");
    // An offset of 6 is added to the scaled 14px inside the brackets, before the `--t` factor
    // multiplies the sum.
    expect(comment.style.fontSize).toBe("calc((14px * var(--s, 1) + 6px) * var(--t, 1))");
    expect(screen.getByText("题友8").style.fontSize).toBe("calc((14px * var(--s, 1) + 6px) * var(--t, 1))");
    expect(screen.getByText("第一节 练习").style.fontSize).toBe(
      "calc((14px * var(--s, 1) + 6px) * var(--t, 1))",
    );
    // Note rows set no inline size, so the style reads as an empty string whatever the offset.
    expect(screen.getByText("<i>我的笔记</i>").style.fontSize).toBe("");
  });
});

describe("notes", () => {
  it("posts a note, private unless ticked, empties the editor, and reloads the lists", async () => {
    const { api, controller } = await page(ModeTypes.memorization);
    fireEvent.click(await screen.findByRole("button", { name: "添加笔记" }));
    fireEvent.change(await screen.findByPlaceholderText("请输入内容"), { target: { value: "注意半年计息" } });
    fireEvent.click(screen.getByRole("button", { name: "发表" }));
    await waitFor(() => expect(api.pushComment).toHaveBeenCalledWith("L1", "注意半年计息", false, 1));
    // The first request came from opening the page, so a second one shows that the lists were
    // loaded again after posting.
    await waitFor(() => expect(api.getComment).toHaveBeenCalledTimes(2));
    expect(controller.noteInput.text).toBe("");
  });

  it("refuses an empty note and keeps the editor open", async () => {
    const { api, inner } = await page(ModeTypes.memorization);
    fireEvent.click(await screen.findByRole("button", { name: "添加笔记" }));
    fireEvent.click(await screen.findByRole("button", { name: "发表" }));
    await waitFor(() => expect(Overlay.current).toMatchObject({ kind: "fail", message: "请填写内容" }));
    expect(inner.top?.kind).toBe("sheet");
    expect(api.pushComment).not.toHaveBeenCalled();
  });

  it("sends no note while the notes are loading, and says nothing", async () => {
    const setup = await practiceSetup([SINGLE], ModeTypes.memorization);
    // A promise that never settles keeps the notes loading for the whole test. `page` can't be
    // used here, since it stubs a reply that resolves at once.
    setup.api.getComment.mockReturnValue(new Promise(() => {}));
    setup.show(
      <QuestionPageView question={SINGLE} mode={ModeTypes.memorization} index={0} total={1} chapterName="" />,
    );
    fireEvent.click(await screen.findByRole("button", { name: "添加笔记" }));
    fireEvent.change(await screen.findByPlaceholderText("请输入内容"), { target: { value: "先记下" } });
    fireEvent.click(screen.getByRole("button", { name: "发表" }));
    // Gives a wrongly started post time to reach the mock before its absence is checked.
    await act(async () => {});
    expect(setup.api.pushComment).not.toHaveBeenCalled();
    expect(Overlay.current).toBeNull();
    // The sheet is still on top, so the text typed too early is not lost with it.
    expect(setup.inner.top?.kind).toBe("sheet");
  });

  it("deletes a note after asking", async () => {
    const { api } = await page(ModeTypes.memorization);
    // Only the own note has a delete button, otherwise this lookup would find two and fail.
    fireEvent.click(await screen.findByRole("button", { name: "删除笔记" }));
    expect(await screen.findByText("确认删除该笔记?")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    await waitFor(() => expect(api.deleteComment).toHaveBeenCalledWith(7));
  });
});
