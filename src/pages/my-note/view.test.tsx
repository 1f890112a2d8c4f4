/*
 * Renders MyNotePage inside a route context with a controller that already holds its notes, so
 * each test checks only how given data is drawn. The shared helper starts the route, registers the
 * controller under it and returns the rendered page. The cases cover a complete note, one with
 * absent fields and an empty list.
 */
import { render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../framework/container";
import { RouteContext } from "../../framework/hooks";
import { Navigator } from "../../framework/navigator";
import { MyCourseNote } from "../../models/course";
import { freshApp } from "../../test/app-harness";
import { MyNoteController } from "./controller";
import { MyNotePage } from "./view";

function renderPage(notes: MyCourseNote[]) {
  const nav = new Navigator({ routes: [{ name: "/myNote", page: { default: MyNotePage } }] });
  const route = nav.start("/myNote");
  const controller = new MyNoteController();
  // No request: the page shows the notes the controller holds.
  controller.onInit = () => {};
  // The stub must be in place before this point, because the controller's own onInit starts a
  // refresh.
  Get.put(controller, { owner: route });
  controller.list.items = notes;
  // Loading starts as true, and while it is true the body draws nothing but the progress
  // indicator.
  controller.loading = false;
  return render(
    <RouteContext.Provider value={route}>
      <MyNotePage />
    </RouteContext.Provider>,
  );
}

beforeEach(async () => {
  await freshApp();
});

describe("MyNotePage", () => {
  it("shows a note as plain text, with its student, question and local time", () => {
    renderPage([
      new MyCourseNote({
        chid: 1,
        qid: 2,
        username: "考生小王",
        comment: "<b>复利</b>别算错",
        source: "经济·第一节",
        avatar: "https://example.com/a.png",
        updateAt: 1765432800,
      }),
    ]);
    const card = within(screen.getByRole("list", { name: "我的笔记" })).getByRole("button");
    expect(card).toHaveTextContent("学员:考生小王");
    expect(within(card).getByText("<b>复利</b>别算错")).toBeInTheDocument();
    // The identity normalizer keeps the two spaces after the colon, which Testing Library would
    // otherwise collapse into one.
    expect(within(card).getByText("题目:  经济·第一节", { normalizer: (text) => text })).toBeInTheDocument();
    // The stamp is in seconds and means 06:00 UTC, so the expected text is eight hours ahead of
    // UTC.
    expect(card).toHaveTextContent("2025-12-11 14:00");
  });

  it("a note without a picture or a time shows the default avatar and second 0", () => {
    renderPage([new MyCourseNote({ chid: 1, qid: 2, username: "甲", comment: "记", source: "源" })]);
    const card = within(screen.getByRole("list", { name: "我的笔记" })).getByRole("button");
    expect(card).toHaveTextContent("1970-01-01 08:00");
    const pictures = card.querySelectorAll("img");
    expect([...pictures].some((picture) => picture.getAttribute("src")?.includes("avatar"))).toBe(true);
  });

  it("without notes says 暂无数据, with no pull-to-refresh", () => {
    renderPage([]);
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
    expect(document.querySelector("[data-edge]")).toBeNull();
  });
});
