/*
 * Checks the sequence `showBankOnHome` runs through, using plain objects registered in the
 * container under the controllers' own keys. Both record into one `steps` array, so tab and bank
 * calls can be compared in order. Two pages are stacked over the shell first, and a fake clock
 * then steps through the pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { MyQuestionModel } from "../../models/question-bank";
import { Nav } from "../../routes/routes";
import { freshApp } from "../../test/app-harness";
import { MainController } from "../main/controller";
import { HomeController } from "./controller";
import { showBankOnHome } from "./show-bank";

describe("showBankOnHome", () => {
  const steps: string[] = [];
  beforeEach(async () => {
    await freshApp();
    steps.length = 0;
    // Stand-ins that record the order of the steps; the shell's page itself is not needed.
    Get.put(
      {
        // Noting the top route at the moment of the jump proves the pages were popped before the
        // tab changed.
        jumpToPage: (index: number) => steps.push(`tab ${index} over ${Nav.top?.name}`),
      } as unknown as MainController,
      {
        as: MainController,
      },
    );
    Get.put(
      {
        changeExamCate: async (bank: MyQuestionModel) => steps.push(`bank ${bank.tkid}`),
      } as unknown as HomeController,
      {
        as: HomeController,
      },
    );
    Nav.start("/main");
    void Nav.toNamed("/course");
    void Nav.toNamed("/article");
    // Faked last, so the awaited setup above runs on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("goes back to the shell, waits, shows tab 1, waits, then shows the bank", async () => {
    const done = showBankOnHome(new MyQuestionModel({ tkid: "301" }));
    // No time has passed yet: the pop happens synchronously, before the first pause.
    expect(Nav.stack.map((route) => route.name)).toEqual(["/main"]);
    await vi.advanceTimersByTimeAsync(99);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(["tab 1 over /main"]);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(steps).toEqual(["tab 1 over /main", "bank 301"]);
  });

  it("without a bank only the home tab comes up", async () => {
    const done = showBankOnHome();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(steps).toEqual(["tab 1 over /main"]);
  });
});
