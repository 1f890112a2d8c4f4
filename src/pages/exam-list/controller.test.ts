/*
 * Tests the bank picker's controller without drawing the page. Each test goes through open, which
 * fakes the list request, pushes the page with the passed banks, waits for loading to end and
 * returns the controller with its route. Selections are compared by tkid and in order, since
 * ticking order is part of the result.
 */
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { MyQuestionModel } from "../../models/question-bank";
import { QuestionResponse, ResponseModel } from "../../models/response";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { pageStack, pushPage } from "../../test/page-stack";
import { ExamListController } from "./controller";

/**
 * Builds a new object on every call, so toggling bank("101") also shows that banks are matched by
 * tkid and not by identity.
 */
const bank = (tkid: string) => new MyQuestionModel({ tkid, fullname: `题库${tkid}` });
const tkids = (banks: MyQuestionModel[]) => banks.map((item) => item.tkid);

/**
 * Passing null for listed produces a reply with code 1; leaving it out lists 101, 301 and 201.
 */
async function open(
  passed: unknown,
  listed: MyQuestionModel[] | null = [bank("101"), bank("301"), bank("201")],
) {
  await freshApp();
  const myQuestionList = vi.fn(async () =>
    listed === null
      ? new ResponseModel({ code: 1, msg: "失败", data: new QuestionResponse<MyQuestionModel>({}) })
      : new ResponseModel({ code: 0, msg: "", data: new QuestionResponse({ courses: listed }) }),
  );
  Get.put({ myQuestionList } as unknown as ApiClient, { as: ApiClient });
  const nav = pageStack(["/main", "/exam_list"]);
  // The argument has to be on the route before the controller is put, because onInit reads it
  // there.
  const route = pushPage(nav, "/exam_list", passed);
  const controller = Get.put(new ExamListController(), { owner: route });
  // Passed banks are filtered only when the reply arrives, so the ticks are not final until
  // loading is false.
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  return { controller, route, myQuestionList };
}

describe("ExamListController", () => {
  it("asks for the first ten banks and drops passed banks that are not among them", async () => {
    const { controller, myQuestionList } = await open([bank("301"), bank("999"), bank("")]);
    expect(myQuestionList).toHaveBeenCalledWith(0, 10);
    expect(tkids(controller.selected)).toEqual(["301"]);
  });

  it("opened without an argument starts with no ticks", async () => {
    const { controller } = await open(undefined);
    expect(controller.selected).toEqual([]);
  });

  it("unticking and ticking again moves a bank to the end of the result", async () => {
    const { controller, route } = await open([bank("101"), bank("301")]);
    // From 101, 301 the first call removes 101; the second appends it, giving 301, 101.
    controller.onToggleExam(bank("101"));
    controller.onToggleExam(bank("101"));
    controller.onFinished();
    expect(tkids((await route.result) as MyQuestionModel[])).toEqual(["301", "101"]);
  });

  it("完成 with nothing ticked keeps the page open", async () => {
    const { controller, route } = await open([]);
    controller.onFinished();
    expect(route.navigator.top).toBe(route);
  });

  it("a failed request lists nothing and hands the passed choice back unchanged", async () => {
    const { controller, route } = await open([bank("101"), bank("999")], null);
    // The filter runs only for code 0, so 999 survives here.
    expect(controller.exams).toEqual([]);
    controller.onFinished();
    expect(tkids((await route.result) as MyQuestionModel[])).toEqual(["101", "999"]);
  });
});
