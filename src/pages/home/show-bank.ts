import { Get } from "../../framework/container";
import type { MyQuestionModel } from "../../models/question-bank";
import { Nav } from "../../routes/root";
import { MainController } from "../main/controller";
import { HomeController } from "./controller";

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shows a bank on the home tab from any page: back to the shell, then tab 1, then the bank. The
 * pauses let the popped pages leave and the tab appear before the home tab changes. Without a
 * bank it only brings the home tab up.
 */
export async function showBankOnHome(bank?: MyQuestionModel): Promise<void> {
  Nav.untilNamed("/main");
  await pause(100);
  Get.maybeFind(MainController)?.jumpToPage(1);
  await pause(100);
  if (bank) void Get.maybeFind(HomeController)?.changeExamCate(bank);
}
