/*
 * Checks the note list's paging and the way a tapped note opens the question pager. A fake API
 * serves pages of chosen sizes and records which page numbers were asked for, so the tests can
 * compare the exact sequence of requests. Opening goes through the page's real binding, and the
 * first load has finished before a test gets the controller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { MyCourseNote } from "../../models/course";
import { freshApp } from "../../test/app-harness";
import { failed, fakeApi, ok, openList, settle, top } from "../../test/review-lists";
import { MyNoteController } from "./controller";
import { binding } from "./index";

/**
 * The chid alternates between 100 and 101 while the qid is unique, so the notes span two chapters
 * ids and can still be told apart.
 */
const note = (n: number) =>
  new MyCourseNote({ chid: 100 + (n % 2), qid: 1000 + n, comment: `笔记${n}`, source: "经济", updateAt: 0 });
/**
 * Numbering goes on across pages of 15: page 1 starts at note 15, so notes of different full pages
 * do not collide.
 */
const notes = (page: number, size: number) => Array.from({ length: size }, (_, i) => note(page * 15 + i));

let api: { myNote: ReturnType<typeof vi.fn> };

/** Pages of the given sizes; "fail" makes that ask fail. */
function servePages(sizes: (number | "fail")[]) {
  // A copy, because shift() below uses up the answers and the caller's array should stay whole.
  const answers = [...sizes];
  const asked: number[] = [];
  api.myNote.mockImplementation(async (page: number) => {
    asked.push(page);
    // Once the listed sizes are used up, further asks get an empty page.
    const size = answers.shift() ?? 0;
    return size === "fail" ? failed([]) : ok(notes(page, size));
  });
  return asked;
}

beforeEach(async () => {
  await freshApp();
  api = fakeApi({ myNote: vi.fn(async (page: number, _tkid?: string | null) => ok(notes(page, 3))) });
});

async function open(args: unknown = { tkid: "101" }) {
  const opened = openList("/myNote", binding, args);
  await settle();
  return { ...opened, controller: Get.find(MyNoteController) };
}

describe("MyNoteController paging", () => {
  it.each<[string, (number | "fail")[], number, number[], number]>([
    ["14 notes: a pull-up asks for nothing", [14], 2, [0], 14],
    ["15 notes: a pull-up asks for page 1", [15, 3], 1, [0, 1], 18],
    ["15 + 3 notes: the short page ends the list", [15, 3], 3, [0, 1], 18],
    ["a failed page is asked for again, not skipped", [15, "fail", 15, 2], 3, [0, 1, 1, 2], 32],
  ])("%s", async (_, sizes, pulls, pages, count) => {
    const asked = servePages(sizes);
    const { controller } = await open();
    // Each pull is awaited before the next, so a pull never meets a load still in progress.
    for (let pull = 0; pull < pulls; pull++) await controller.loadMore();
    // In the failure case, opening asks for page 0, the first pull fails on page 1, the second
    // gets page 1 and the third page 2: 15 + 15 + 2 = 32 notes.
    expect(asked).toEqual(pages);
    expect(controller.notes).toHaveLength(count);
  });

  it.each([
    ["with a bank", { tkid: "101" }, "101"],
    ["without one", {}, null],
    ["without arguments", null, null],
  ])("opening %s asks for page 0 of that bank", async (_, args, tkid) => {
    await open(args);
    expect(api.myNote).toHaveBeenCalledWith(0, tkid);
  });

  it("a pull-down starts again at page 0 and replaces the notes", async () => {
    const asked = servePages([15, 15, 4]);
    const { controller } = await open();
    await controller.loadMore();
    await controller.refresh();
    expect(asked).toEqual([0, 1, 0]);
    // The 30 notes loaded before are gone; the 4 of the new page 0 remain.
    expect(controller.notes).toHaveLength(4);
  });

  it("a failed first load says so, asks nothing on a pull-up, and loads on 重新加载", async () => {
    const asked = servePages(["fail", 2]);
    const { controller } = await open();
    expect(controller.failed).toBe(true);
    expect(controller.loading).toBe(false);
    await controller.loadMore();
    controller.retry();
    // Checked before settle(), since retry() has to show the loading state at once and not after
    // the reply.
    expect(controller.loading).toBe(true);
    await settle();
    // The second 0 comes from retry(); the pull-up before it added no request.
    expect(asked).toEqual([0, 0]);
    expect(controller.notes).toHaveLength(2);
  });
});

describe("MyNoteController opening the pager", () => {
  it.each([
    [
      "with a bank",
      { tkid: "101" },
      {
        type: "note",
        mode: "memorization",
        tkid: "101",
        chid: "101",
        is_last: "true",
        index: "1",
        items: '[{"chid":100,"qid":1000},{"chid":101,"qid":1001},{"chid":100,"qid":1002}]',
      },
    ],
    [
      "without a bank",
      {},
      {
        type: "note",
        mode: "memorization",
        chid: "101",
        is_last: "true",
        index: "1",
        items: '[{"chid":100,"qid":1000},{"chid":101,"qid":1001},{"chid":100,"qid":1002}]',
      },
    ],
  ])(
    "a tap on the second note (%s) opens the listed notes' questions with integer ids",
    async (_, args, expected) => {
      const { nav, controller } = await open(args);
      // The index counts from zero, so 1 is the second note. Its chid is 100 + 1 % 2 = 101, which
      // is the chid expected in the parameters.
      controller.onItemTap(1);
      expect(top(nav).name).toBe("/questionTravel");
      // The parameters are strings, even the index and the flag; the ids inside the items JSON
      // stay numbers.
      expect(top(nav).parameters).toEqual(expected);
    },
  );
});
